// The local platform: main API (/api/), admin API (/vorn/api-bin/), share pages (/vorn/share/),
// pictures (/vorn/files/) and the built app (/), over one SQLite file.

import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { openDatabase, type PlatformContext } from './db';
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
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /**
   * Origin that absolute addresses in answers (pictures, pages) start with, e.g.
   * "http://192.168.1.20:8080"; by default the address the server listens on.
   */
  publicUrl?: string;
  signInLimits?: SignInLimits;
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

declare module 'fastify' {
  interface FastifyInstance {
    platform: PlatformContext;
  }
}

/** Brotli quality of compressed answers: fast enough to compress per request. */
const BROTLI_QUALITY = 5;
/** A day: a demo session should outlast a working day without a refresh. */
export const DEFAULT_TOKEN_TTL_SECONDS = 86_400;
const SHARE_DIR = fileURLToPath(new URL('./share/', import.meta.url));
const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url));

type Area = 'main' | 'admin' | 'other';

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
  const host =
    address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const ttlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttlSeconds > 0)) throw new RangeError('tokenTtlSeconds must be positive');
  const fixedOrigin = options.publicUrl === undefined ? undefined : publicOrigin(options.publicUrl);

  const app = Fastify({ logger: false });
  // Never from the request's Host header: a client must not choose where pictures point.
  // A server that does not listen (answers injected requests only) names the loopback address.
  const ctx: PlatformContext = {
    db: openDatabase(options.dbPath),
    now: options.now ?? Date.now,
    tokenTtlMs: ttlSeconds * 1000,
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

  // Answers and files of 1 KB and more go out compressed when the client accepts it; request
  // bodies are taken as sent (the app never compresses them). Brotli at its default quality
  // (11) spends some 200 ms on the app's main script for every start; quality 5 takes a few
  // milliseconds and is within a few per cent of its size.
  app.register(compress, {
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
    registerSettingsRoutes(kit);
    registerPkRoutes(kit);
    registerAccountRoutes(kit);
    // learning statistics
    registerStatisticsRoutes(kit);
    // learning statistics: recordings, notes, the big-data report
    registerLearningRoutes(kit);
  });
  if (options.devOutbox) registerOutbox(app, ctx.db);
  registerAvatarFiles(app, ctx.db);
  // the pages shared links of recordings and reading notes point at
  registerSharePages(app, ctx);

  app.register(fastifyStatic, { root: SHARE_DIR, prefix: '/vorn/share/', decorateReply: false, index: ['index.html'] });
  app.register(fastifyStatic, { root: FILES_DIR, prefix: '/vorn/files/', decorateReply: false, index: false });
  if (options.distDir && isDirectory(options.distDir)) {
    app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false, index: ['index.html'] });
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('应用尚未构建。请先运行 npm run build,然后重新启动本地平台。'),
    );
  }

  app.setNotFoundHandler((request, reply) => answerFailure(request, reply, 404, CODE.notFound, areaOf(request.url) === 'other' ? '页面不存在' : '接口不存在'));

  // Parse failures of bodies and anything unexpected: a short message, never a stack.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return answerFailure(request, reply, 429, CODE.tooMany, error.message);
    if (status === 413) return answerFailure(request, reply, 413, CODE.badRequest, '请求内容过大');
    if (status === 415) return answerFailure(request, reply, 415, CODE.badRequest, '不支持的请求格式,请以表单方式提交参数');
    if (status >= 400 && status < 500) return answerFailure(request, reply, status, CODE.badRequest, '请求参数格式错误,请检查参数');
    return answerFailure(request, reply, 500, CODE.refused, '服务器内部错误,请稍后再试');
  });

  return app;
}
