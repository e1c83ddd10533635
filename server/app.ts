// The local platform: main API (/api/), admin API (/vorn/api-bin/), share pages (/vorn/share/),
// pictures (/vorn/files/) and the built app (/), over one SQLite file.

import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relative, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { isBusy, openDatabase, type PlatformContext } from './db';
import { registerAboutRoutes } from './endpoints/abouts';
import { registerBookDetailRoutes } from './endpoints/bookDetails';
import { registerClassRoutes } from './endpoints/classes';
import { registerHomeRoutes } from './endpoints/home';
import { registerLibraryRoutes } from './endpoints/library';
import { registerMessageRoutes } from './endpoints/messages';
import { registerPlanRoutes } from './endpoints/plans';
import { registerReadingRoutes } from './endpoints/reading';
import { registerSessionRoutes, type SignInLimits } from './endpoints/session';
import { registerOutbox, registerSettingsRoutes } from './endpoints/settings';
import { registerPkRoutes } from './endpoints/pk';
// learning statistics
import { registerStatisticsRoutes } from './endpoints/statistics';
import { codeSendLimit } from './codes';
import { appPolicy, pageReader, sharePolicy } from './contentSecurity';
import { CODE, createRouteKit } from './routes';
import { registerAccountRoutes, registerAvatarFiles } from './endpoints/accounts';
// learning statistics: recordings, notes, the big-data report
import { registerLearningRoutes } from './endpoints/learning';
import { registerSharePages } from './sharePages';

export interface ServerOptions {
  dbPath: string;
  /** The app as built by `npm run build`; without it `/` explains how to build. */
  distDir?: string;
  /** Lifetime of an issued token; a day unless told otherwise. */
  tokenTtlSeconds?: number;
  /** Days a session lasts from its sign-in, renewals included; 30 unless told otherwise. */
  sessionMaxDays?: number;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /**
   * Origin that absolute addresses in answers (pictures, pages) start with, e.g.
   * "http://192.168.1.20:8080"; by default the address the server listens on.
   */
  publicUrl?: string;
  signInLimits?: SignInLimits;
  /**
   * Origins of the API servers the built app talks to when they are not this platform (its build
   * settings' absolute addresses); the app's Content-Security-Policy lets it reach them.
   */
  apiOrigins?: readonly string[];
  /** Verification codes one client address may ask for a minute (10 unless told otherwise). */
  codesPerAddress?: number;
  /**
   * Logs each request as one JSON line (method, path, status, milliseconds) to `stream`, or to
   * standard output; nothing is logged without it. No parameter, query string, header or body
   * is ever written.
   */
  log?: RequestLog;
  /**
   * Serves the development outbox (`GET /dev/outbox`), where the codes "sent" by text message
   * can be read: only for a platform run for development or tests, never in front of real phones.
   */
  devOutbox?: boolean;
  /**
   * Holds every API answer this long after the request was handled (what it stores is stored):
   * a slow network to try the app on. Above the app's 10 s time-out the answer is lost to it.
   */
  answerDelayMs?: number;
}

export interface RequestLog {
  /** Standard output unless told. */
  stream?: { write(line: string): void };
  /** pino's levels: 'info' logs each request, 'error' only failures, 'silent' nothing. */
  level?: string;
}

/**
 * Declaration merging gives the decorated `app.platform` its type for callers.
 */
declare module 'fastify' {
  interface FastifyInstance {
    platform: PlatformContext;
  }
}

/** Smaller answers and files go out as they are: compressing them costs more than it saves. */
const COMPRESS_THRESHOLD = 1024;
/** Brotli quality of compressed answers: fast enough to compress per request. */
const BROTLI_QUALITY = 5;
/** A day: a demo session should outlast a working day without a refresh. */
export const DEFAULT_TOKEN_TTL_SECONDS = 86_400;
/** A month: then the teacher signs in again, however often the token was renewed. */
export const DEFAULT_SESSION_MAX_DAYS = 30;
/**
 * Resolved from this module, not from the working directory, so the server can be started from
 * anywhere.
 */
const SHARE_DIR = fileURLToPath(new URL('./share/', import.meta.url));
const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url));

type Area = 'main' | 'admin' | 'other';

/**
 * Goes by the raw URL prefix: `/api/class/my` is main, `/vorn/api-bin/queryAbouts` is admin, and
 * `/vorn/share/` or `/api` without the trailing slash is other.
 */
function areaOf(url: string): Area {
  if (url.startsWith('/api/')) return 'main';
  if (url.startsWith('/vorn/api-bin/')) return 'admin';
  return 'other';
}

/** API answers are always HTTP 200 with the envelope; everything else keeps plain statuses. */
function answerFailure(request: FastifyRequest, reply: FastifyReply, status: number, code: number, message: string) {
  const area = areaOf(request.url);
  if (area === 'other') return reply.code(status).type('text/plain; charset=utf-8').send(message);
  reply.code(200).header('cache-control', 'no-store');
  // The two APIs name the code field differently, so a client of one wouldn't recognise the
  // other's failures.
  return reply.send(area === 'main' ? { code, message } : { StatusCode: code, message });
}

/** "http://host:port" of an absolute http(s) address without path, query or fragment. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RangeError(`PUBLIC_URL 应为 http:// 或 https:// 开头的地址: ${text}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new RangeError(`PUBLIC_URL 应为只有协议、主机和端口的地址,如 http://192.168.1.20:8080: ${text}`);
  }
  return url.origin;
}

/** The origin clients reach a listening server at; a wildcard address is reached on loopback. */
function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

const LOGGED_PATH_MAX = 200;

/**
 * The address as logged: the path without its query string; for a route with a parameter in
 * the path (a book's uid), the route's pattern instead of the value.
 */
function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern?.includes(':')) return pattern;
  const path = request.url.split('?', 1)[0];
  return path.length > LOGGED_PATH_MAX ? `${path.slice(0, LOGGED_PATH_MAX)}…` : path;
}

/**
 * What a log line may say about a request or an error, whoever writes it (Fastify's own lines
 * too): never the address with its query, a header, or an error's message, which may quote
 * what was sent (a JSON parse error does).
 */
const LOG_SERIALIZERS = {
  req: (request: FastifyRequest) => ({ method: request.method, path: loggedPath(request) }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  err: (error: FastifyError) => ({
    type: error.name,
    message: error.code || error.name,
    // the frames only: the first line repeats the message
    stack: (error.stack ?? '').split('\n').slice(1).join('\n'),
  }),
};

/** One line per request when it is answered, instead of Fastify's two with the whole address. */
class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, path: loggedPath(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

/** A file the build wrote under `assets/` with its content's hash in its name. */
function isHashedAsset(distDir: string, path: string): boolean {
  const inside = relative(distDir, path).split(sep);
  return inside.length === 2 && inside[0] === 'assets' && /-[\w-]{8}\.[a-z0-9]+$/.test(inside[1]);
}

/**
 * The existence check comes first because statSync throws on a missing path.
 */
function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const ttlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttlSeconds > 0)) throw new RangeError('tokenTtlSeconds must be positive');
  const sessionMaxDays = options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS;
  if (!(sessionMaxDays > 0)) throw new RangeError('sessionMaxDays must be positive');
  const fixedOrigin = options.publicUrl === undefined ? undefined : publicOrigin(options.publicUrl);

  const app = Fastify({
    logger: options.log ? { level: options.log.level ?? 'info', stream: options.log.stream ?? process.stdout, serializers: LOG_SERIALIZERS } : false,
    logController: new RequestLogController(),
  });
  // Never from the request's Host header: a client must not choose where pictures point.
  // A server that does not listen (answers injected requests only) names the loopback address.
  const ctx: PlatformContext = {
    db: openDatabase(options.dbPath),
    now: options.now ?? Date.now,
    tokenTtlMs: ttlSeconds * 1000,
    sessionMaxMs: sessionMaxDays * 86_400_000,
    publicUrl: () => fixedOrigin ?? listeningOrigin(app.server.address()),
    tokensPrunedAt: -Infinity,
    endpoints: new Map(),
  };
  app.decorate('platform', ctx);
  const answerDelayMs = options.answerDelayMs ?? 0;
  if (answerDelayMs > 0) {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (/^\/(api|vorn\/api-bin)\//.test(request.url)) await new Promise((done) => setTimeout(done, answerDelayMs));
      return payload;
    });
  }
  app.addHook('onClose', async () => {
    ctx.db.close();
  });

  // A file is sent as a stream, which the compression would take whatever its size: a small
  // one (a cover picture, the icon) is read into memory first, so it goes out as it is.
  app.addHook('onSend', async (_request, reply, payload) => {
    const length = Number(reply.getHeader('content-length'));
    if (!(payload instanceof Readable) || !(length < COMPRESS_THRESHOLD)) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  });
  // Answers and files of 1 KB and more go out compressed when the client accepts it; request
  // bodies are taken as sent (the app never compresses them). Brotli at its default quality
  // (11) spends some 200 ms on the app's main script for every start; quality 5 takes a few
  // milliseconds and is within a few per cent of its size.
  app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
  app.register(formbody);
  // Limits are set per route (sign-in); the route plugin below is registered after this one so
  // its routes get the limit hooks. Headers are added only to refusals.
  app.register(rateLimit, { global: false, addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false } });
  app.register(async (api) => {
    const kit = createRouteKit(api, ctx);
    registerSessionRoutes(kit, options.signInLimits);
    registerClassRoutes(kit);
    registerHomeRoutes(kit);
    registerMessageRoutes(kit);
    registerPlanRoutes(kit);
    registerReadingRoutes(kit);
    registerLibraryRoutes(kit);
    registerBookDetailRoutes(kit);
    registerAboutRoutes(kit);
    // one count per address for both ways of asking for a code
    const codeSends = codeSendLimit(kit, options.codesPerAddress);
    registerSettingsRoutes(kit, codeSends);
    registerPkRoutes(kit);
    registerAccountRoutes(kit, codeSends);
    // learning statistics
    registerStatisticsRoutes(kit);
    // learning statistics: recordings, notes, the big-data report
    registerLearningRoutes(kit);
  });
  if (options.devOutbox) registerOutbox(app, ctx.db);
  registerAvatarFiles(app, ctx.db);
  // the pages shared links of recordings and reading notes point at
  registerSharePages(app, ctx);

  // Pictures and recordings in answers point at the public address, which may not be the one
  // the page was loaded from.
  const pageOrigins = () => [ctx.publicUrl(), ...(options.apiOrigins ?? [])];
  app.addHook('onSend', (request, reply, payload, done) => {
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (html && request.url.startsWith('/vorn/share/')) reply.header('content-security-policy', sharePolicy(pageOrigins()));
    done(null, payload);
  });
  app.register(fastifyStatic, { root: SHARE_DIR, prefix: '/vorn/share/', decorateReply: false, index: ['index.html'] });
  app.register(fastifyStatic, { root: FILES_DIR, prefix: '/vorn/files/', decorateReply: false, index: false });
  const { distDir } = options;
  if (distDir && isDirectory(distDir)) {
    const readPage = pageReader();
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      setHeaders: (reply, path, stat) => {
        if (path.endsWith('.html')) reply.header('content-security-policy', appPolicy(readPage(path, stat), pageOrigins()));
        // the build names these files by their content: a start takes them from the cache without asking
        else if (isHashedAsset(distDir, path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send('应用尚未构建。请先运行 npm run build,然后重新启动本地平台。'));
  }

  app.setNotFoundHandler((request, reply) => answerFailure(request, reply, 404, CODE.notFound, areaOf(request.url) === 'other' ? '页面不存在' : '接口不存在'));

  // Parse failures of bodies and anything unexpected: a short message, never a stack.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isBusy(error)) return answerFailure(request, reply, 503, CODE.busy, '服务器繁忙,请稍后再试');
    const status = error.statusCode ?? 500;
    if (status === 429) return answerFailure(request, reply, 429, CODE.tooMany, error.message);
    if (status === 413) return answerFailure(request, reply, 413, CODE.badRequest, '请求内容过大');
    if (status === 415) return answerFailure(request, reply, 415, CODE.badRequest, '不支持的请求格式,请以表单方式提交参数');
    if (status >= 400 && status < 500) return answerFailure(request, reply, status, CODE.badRequest, '请求参数格式错误,请检查参数');
    request.log.error({ err: error, path: loggedPath(request) }, 'unexpected error');
    return answerFailure(request, reply, 500, CODE.refused, '服务器内部错误,请稍后再试');
  });

  return app;
}
