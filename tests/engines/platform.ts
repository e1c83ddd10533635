// The local platform for the engine suites: a fresh SQLite database and the built app, as in
// the Chromium suite, reached through a small proxy that puts the test script (`page.js`) and
// the phone's user agent into the app's page. The proxy also keeps the requests the app sent,
// as the drivers of these engines cannot watch the network.

import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';
import { buildServer } from '../../server/app';

export interface SentRequest {
  method: string;
  /** Path and query, e.g. "/api/teacher/login". */
  path: string;
  /** The body as sent (form fields of the API), '' for none. */
  body: string;
}

export interface EnginePlatform {
  /** The app's address, ending in "/". */
  url: string;
  db: Database.Database;
  /** Every request the page sent, oldest first. */
  requests: SentRequest[];
  close(): Promise<void>;
}

const PAGE_SCRIPT = readFileSync(new URL('./page.js', import.meta.url), 'utf8');

/** The page script, then the user agent and no service worker (the Chromium suite blocks it too). */
function headScript(userAgent: string): string {
  const overrides =
    `Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(userAgent)} });` + "Object.defineProperty(navigator, 'serviceWorker', { get: () => undefined });";
  return `${PAGE_SCRIPT}\n${overrides}`;
}

/** The page's own policy, which lets this one test script run besides the page's scripts. */
function allowingScript(policy: string | string[] | undefined, script: string): string | undefined {
  if (typeof policy !== 'string') return undefined;
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return policy.replace(/(^|;\s*)script-src ([^;]*)/, (_all, lead: string, sources: string) => `${lead}script-src ${sources} ${hash}`);
}

/** The app's own page, not a share page or a file. */
const isAppPage = (path: string) => path === '/' || path.startsWith('/?') || path === '/index.html';

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

export async function startPlatform(userAgent: string): Promise<EnginePlatform> {
  const dir = mkdtempSync(join(tmpdir(), 'engine-platform-'));
  const dbPath = join(dir, 'platform.sqlite');
  const requests: SentRequest[] = [];
  const agent = new http.Agent({ keepAlive: true });
  let target = 0;

  const proxy = http.createServer((req, res) => {
    const path = req.url ?? '/';
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({ method: req.method ?? 'GET', path, body: body.toString('utf8') });
      const headers = { ...req.headers };
      const page = isAppPage(path);
      if (page) delete headers['accept-encoding'];
      const upstream = http.request({ host: '127.0.0.1', port: target, method: req.method, path, headers, agent }, (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!page || !type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => parts.push(chunk));
        answer.on('end', () => {
          const html = decoded(Buffer.concat(parts), answer.headers['content-encoding']).toString('utf8');
          const charset = /<meta charset="UTF-8"\s*\/?>/i;
          const script = headScript(userAgent);
          const tag = `<script>${script}</script>`;
          const out = Buffer.from(charset.test(html) ? html.replace(charset, (meta) => `${meta}${tag}`) : html.replace('<head>', `<head>${tag}`));
          const policy = allowingScript(answer.headers['content-security-policy'], script);
          const headers: http.OutgoingHttpHeaders = { ...answer.headers, 'content-length': String(out.length), 'cache-control': 'no-store' };
          if (policy) headers['content-security-policy'] = policy;
          delete headers['content-encoding'];
          delete headers.etag;
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(out);
        });
      });
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      upstream.end(body);
    });
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;

  // pictures and recordings are addressed through the proxy too: one origin, as in the app
  const server = buildServer({ dbPath, distDir: resolve(process.env.DIST_DIR || 'dist'), devOutbox: true, publicUrl: url.slice(0, -1) });
  await server.listen({ port: 0, host: '127.0.0.1' });
  target = (server.server.address() as AddressInfo).port;
  const db = new Database(dbPath);

  return {
    url,
    db,
    requests,
    async close() {
      db.close();
      proxy.closeAllConnections();
      await new Promise<void>((done) => proxy.close(() => done()));
      agent.destroy();
      server.server.closeAllConnections();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
