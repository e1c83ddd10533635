// Starting the local platform from the environment (see server/README.md for each setting);
// `--fresh` starts from a new seeded database. Prints nothing but the request log (standard
// output); the caller decides what else to show.

import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { originsOf } from './contentSecurity';
import { buildServer, DEFAULT_SESSION_MAX_DAYS, DEFAULT_TOKEN_TTL_SECONDS, publicOrigin } from './app';

/**
 * The folder above this one, so relative paths do not depend on the directory the process was
 * started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  argv?: readonly string[];
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  tokenTtlSeconds: number;
  sessionMaxDays: number;
  /** Of the request log on standard output; 'silent' logs nothing. */
  logLevel: string;
  /** Absent: the address the server listens on. */
  publicUrl?: string;
  /** Every API answer waits this long (a slow network); 0 by default. */
  answerDelayMs: number;
}

function integerSetting(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new RangeError(`${name} 应为${min}到${max}之间的整数`);
  return value;
}

const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

function logLevelSetting(text: string | undefined): string {
  if (text === undefined || text === '') return 'info';
  if (!LOG_LEVELS.includes(text)) throw new RangeError(`LOG_LEVEL 应为 ${LOG_LEVELS.join('、')} 之一`);
  return text;
}

/** The settings of the environment, with their defaults; a malformed value stops the start. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    port: integerSetting(env.PORT, 8080, 'PORT', 0, 65535),
    host: env.HOST || '127.0.0.1',
    dbPath: resolve(ROOT, env.DB_PATH || 'server/data/platform.sqlite'),
    // Up to a year: longer lifetimes would only hide a broken refresh.
    tokenTtlSeconds: integerSetting(env.TOKEN_TTL_SECONDS, DEFAULT_TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS', 1, 366 * 86_400),
    sessionMaxDays: integerSetting(env.SESSION_MAX_DAYS, DEFAULT_SESSION_MAX_DAYS, 'SESSION_MAX_DAYS', 1, 366),
    logLevel: logLevelSetting(env.LOG_LEVEL),
    ...(env.PUBLIC_URL ? { publicUrl: publicOrigin(env.PUBLIC_URL) } : {}),
    answerDelayMs: integerSetting(env.ANSWER_DELAY_MS, 0, 'ANSWER_DELAY_MS', 0, 600_000),
  };
}

/** The API servers `npm run build` points the app at, when they are not this platform. */
async function builtApiOrigins(): Promise<string[]> {
  const { loadEnv } = await import('vite');
  const env = loadEnv('production', ROOT, 'VITE_');
  return originsOf([env.VITE_MAIN_API_URL, env.VITE_ADMIN_API_URL]);
}

/** Starts listening; `url` is the address, e.g. "http://127.0.0.1:8080/". */
export async function startServer(options: StartOptions = {}): Promise<{ url: string; server: FastifyInstance }> {
  const settings = readSettings(options.env ?? process.env);
  const argv = options.argv ?? process.argv.slice(2);
  const { dbPath, port, host, tokenTtlSeconds, sessionMaxDays, logLevel, publicUrl, answerDelayMs } = settings;

  mkdirSync(dirname(dbPath), { recursive: true });
  if (argv.includes('--fresh')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }

  const server = buildServer({
    apiOrigins: await builtApiOrigins(),
    dbPath,
    distDir: resolve(ROOT, 'dist'),
    tokenTtlSeconds,
    sessionMaxDays,
    publicUrl,
    devOutbox: true,
    log: { level: logLevel },
    answerDelayMs,
  });
  await server.listen({ port, host });
  const address = server.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${actualPort}/`, server };
}
