// Starting the local platform from the environment: PORT (8080), HOST (127.0.0.1),
// DB_PATH (server/data/platform.sqlite), TOKEN_TTL_SECONDS (7200); `--fresh` starts from a new
// seeded database. Prints nothing; the caller decides what to show.

import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

/**
 * The folder above this one, so relative paths do not depend on the directory the process was
 * started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  argv?: readonly string[];
}

/**
 * Unset and empty both give the fallback. Text such as "80a" becomes NaN and is refused, as are
 * "7.5" and values below `min`.
 */
function integerSetting(text: string | undefined, fallback: number, name: string, min: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new RangeError(`${name} 应为不小于${min}的整数`);
  return value;
}

/** Starts listening and answers the address, e.g. "http://127.0.0.1:8080/". */
export async function startServer(options: StartOptions = {}): Promise<string> {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv.slice(2);
  const port = integerSetting(env.PORT, 8080, 'PORT', 0);
  const host = env.HOST || '127.0.0.1';
  const dbPath = resolve(ROOT, env.DB_PATH || 'server/data/platform.sqlite');
  const tokenTtlSeconds = integerSetting(env.TOKEN_TTL_SECONDS, 7200, 'TOKEN_TTL_SECONDS', 1);

  mkdirSync(dirname(dbPath), { recursive: true });
  if (argv.includes('--fresh')) {
    // SQLite's companion files must go too, and before `buildServer` opens the database: an old
    // -wal does not belong to the new file. `force` ignores missing ones.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }

  const server = buildServer({ dbPath, distDir: resolve(ROOT, 'dist'), tokenTtlSeconds });
  await server.listen({ port, host });
  const address = server.server.address();
  // With PORT=0 the system picks a free port, so the real one is read back after listening.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${actualPort}/`;
}
