// Builds the bare page and serves it as the app is served: by the local platform, compressed,
// and without Vant's icon font, which the app's build leaves out too.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { withoutVantIconFont } from '../../vite.config';

/** Answers the bare page's address and a way to stop serving it. */
export async function serveBarePage(): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const outDir = join(dir, 'dist');
  await build({
    root: resolve('bench/bare'),
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [withoutVantIconFont()],
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  });
  const server = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`,
    stop: async () => {
      server.server.closeAllConnections();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
