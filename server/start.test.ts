// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SEED_IDS } from './seed-ids';
import { readSettings, startServer } from './start';

// Checks how environment variables become settings, then that a started server obeys them. The
// first suite passes plain objects to `readSettings`, so nothing listens; the second runs a real
// server on a temporary database, signs in over HTTP and reads the stored token row. There
// `tokenLifetime` sets the shared `dir` and `server`, which the cleanup after each case relies on.
describe('settings from the environment', () => {
  it('defaults to port 8080 on the loopback address and tokens that last a day', () => {
    expect(readSettings({})).toMatchObject({ port: 8080, host: '127.0.0.1', tokenTtlSeconds: 86_400, sessionMaxDays: 30, logLevel: 'info' });
    // The default is resolved against the project root, so only the tail is fixed, with either
    // path separator.
    expect(readSettings({}).dbPath).toMatch(/server[/\\]data[/\\]platform\.sqlite$/);
  });

  it('reads each setting', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      TOKEN_TTL_SECONDS: '600',
      SESSION_MAX_DAYS: '7',
      LOG_LEVEL: 'silent',
      DB_PATH: '/tmp/x.sqlite',
      PUBLIC_URL: 'http://192.168.1.20:9000/',
      ANSWER_DELAY_MS: '12000',
    };
    // `toEqual` compares the whole object; the trailing slash of PUBLIC_URL is gone.
    expect(readSettings(env)).toEqual({
      port: 9000,
      host: '0.0.0.0',
      tokenTtlSeconds: 600,
      sessionMaxDays: 7,
      logLevel: 'silent',
      dbPath: '/tmp/x.sqlite',
      publicUrl: 'http://192.168.1.20:9000',
      answerDelayMs: 12000,
    });
  });

  // Bounds are inclusive: 70000 exceeds 65535, 400 days exceeds 366, and 99999999999 exceeds 366 *
  // 86,400 = 31,622,400 seconds.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['TOKEN_TTL_SECONDS', '1.5'],
    ['TOKEN_TTL_SECONDS', '99999999999'],
    ['SESSION_MAX_DAYS', '0'],
    ['SESSION_MAX_DAYS', '400'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_URL', '192.168.1.20:8080'],
    ['ANSWER_DELAY_MS', '-1'],
  ])('stops at a malformed %s (%s), naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('startServer', () => {
  let dir: string;
  let server: FastifyInstance | undefined;

  afterEach(async () => {
    // Closed before its directory is removed; `server` is still undefined when the start itself
    // failed.
    await server?.close();
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  async function tokenLifetime(env: NodeJS.ProcessEnv): Promise<number> {
    dir = mkdtempSync(join(tmpdir(), 'platform-start-'));
    // Port 0 takes any free port, and the empty `argv` keeps the test runner's own arguments out.
    const started = await startServer({ env: { PORT: '0', DB_PATH: join(dir, 'p.sqlite'), LOG_LEVEL: 'silent', ...env }, argv: [] });
    // Kept before the assertions, so a failing one still gets its server closed.
    server = started.server;
    const form = new URLSearchParams({ phone: SEED_IDS.teachers.demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' });
    const response = await fetch(new URL('api/teacher/login', started.url), { method: 'POST', body: form });
    const answer = (await response.json()) as { code: number; data: { token: string; data: { avatar: string } } };
    expect(answer.code).toBe(200);
    // Pictures follow the port it listens on.
    expect(answer.data.data.avatar.startsWith(`${started.url}vorn/files/`)).toBe(true);
    // Subtracting the two stored times gives the lifetime in milliseconds without depending on the
    // clock: 120 seconds reads as 120,000.
    const row = server.platform.db.prepare<[string], { life: number }>('SELECT expires_at - issued_at AS life FROM tokens WHERE token = ?').get(answer.data.token);
    return row!.life;
  }

  it.each([
    [{}, 86_400_000],
    [{ TOKEN_TTL_SECONDS: '120' }, 120_000],
  ])('listens and issues tokens of the configured lifetime (%o)', async (env, lifetime) => {
    expect(await tokenLifetime(env)).toBe(lifetime);
  });
});
