// A platform on its own temporary database for server tests, with helpers that talk to it the
// way the app does (form bodies for POST, query strings for GET).

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AdminEnvelope, Envelope } from '../src/api/envelope';
import { MAIN_ROUTES, routePath, type AdminData, type AdminParams, type AdminPath, type MainData, type MainParams, type MainPath, type AnyRoute } from '../src/api/endpoints';
import type { LoginData } from '../src/api/session';
import { buildServer, type ServerOptions } from './app';
import { SEED_IDS } from './seed-ids';

// Seeding hashes passwords, so each test file seeds once and every platform starts from a copy.
let template: string | undefined;

function seededTemplate(): string {
  if (!template) {
    const dir = mkdtempSync(join(tmpdir(), 'platform-template-'));
    template = join(dir, 'platform.sqlite');
    const app = buildServer({ dbPath: template });
    app.platform.db.pragma('wal_checkpoint(TRUNCATE)');
    app.platform.db.close();
  }
  return template;
}

export interface Answer {
  code?: number;
  StatusCode?: number;
  message: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface TestPlatform {
  app: FastifyInstance;
  /** The address the platform listens on ("http://127.0.0.1:<port>"), which answers are built from. */
  origin: string;
  dbPath: string;
  /** A second connection, as a test outside the server would open it. */
  db: Database.Database;
  /**
   * A main API endpoint of the catalogue, with its declared parameters, answered in its declared
   * envelope; the method is the one the endpoint serves.
   */
  call<P extends MainPath>(path: P, params: MainParams<P>, headers?: Record<string, string>): Promise<Envelope<MainData<P>>>;
  /** The same for the admin API. */
  admin<P extends AdminPath>(path: P, params: AdminParams<P>): Promise<AdminEnvelope<AdminData<P>>>;
  /** Any address and parameters (malformed requests, wrong methods). */
  post(path: string, params?: Record<string, string>, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, params?: Record<string, string>, headers?: Record<string, string>): Promise<Answer>;
  login(phone?: string, password?: string): Promise<LoginData>;
  /** uid and token of a fresh login of the demo teacher (or the given phone). */
  session(phone?: string): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
}

export async function startTestPlatform(options: Omit<ServerOptions, 'dbPath'> = {}): Promise<TestPlatform> {
  const dir = mkdtempSync(join(tmpdir(), 'platform-test-'));
  const dbPath = join(dir, 'platform.sqlite');
  copyFileSync(seededTemplate(), dbPath);
  const app = buildServer({ dbPath, devOutbox: true, ...options });
  // Listening gives the platform its own address; requests still go in through inject().
  await app.listen({ port: 0, host: '127.0.0.1' });
  const db = new Database(dbPath);

  const send = async (method: 'GET' | 'POST', path: string, params: Record<string, string>, headers: Record<string, string>) => {
    const form = new URLSearchParams(params).toString();
    const response = await app.inject(
      method === 'POST'
        ? { method, url: path, payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }
        : { method, url: form ? `${path}?${form}` : path, headers },
    );
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${path}`);
    return response.json<Answer>();
  };

  const served = (url: string) => {
    const method = app.platform.endpoints.get(url);
    if (!method) throw new Error(`${url} is not served`);
    return method;
  };
  const typed = async (url: string, params: object, headers: Record<string, string> = {}): Promise<never> =>
    (await send(served(url), url, params as Record<string, string>, headers)) as never;

  const platform: TestPlatform = {
    app,
    origin: app.platform.publicUrl(),
    dbPath,
    db,
    call: (path, params, headers) => {
      // a path-suffix parameter ends the address, as the app sends it
      const route: AnyRoute = MAIN_ROUTES[path];
      if (!route.suffix) return typed(`/api/${path}`, params, headers);
      const form = Object.fromEntries(Object.entries(params as Record<string, string>).filter(([name]) => name !== route.suffix));
      return send(served(`/api/${path}`), `/api/${routePath(path, route, params as Record<string, string>)}`, form, headers ?? {}) as never;
    },
    admin: (path, params) => typed(`/vorn/api-bin/${path}`, params),
    post: (path, params = {}, headers = {}) => send('POST', path, params, headers),
    get: (path, params = {}, headers = {}) => send('GET', path, params, headers),
    async login(phone = SEED_IDS.teachers.demo.phone, password = SEED_IDS.password): Promise<LoginData> {
      const answer = await platform.call('teacher/login', { phone, password, clientId: '', platform: 'Android' });
      if (answer.code !== 200 || !answer.data) throw new Error(`login of ${phone} failed: ${answer.message}`);
      return answer.data;
    },
    async session(phone) {
      const { uid, token } = await platform.login(phone);
      return { uid, token };
    },
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return platform;
}
