// Route helpers shared by every endpoint: flat parameters from the form body (POST) or the query
// string (GET), the session check, what belongs to the teacher, paging, rate limits, and answers
// in the envelope with HTTP 200 whatever happens.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AdminEnvelope, Envelope, FormParams, PageRecord } from '../src/api/envelope';
import { MAIN_ROUTES, type Route } from '../src/api/endpoints';
import type { AdminApi, AdminData, AdminParams, AdminPath, HttpMethod, MainApi, MainData, MainParams, MainPath } from '../src/api/endpoints';
import { tokenGone, type PlatformContext, type TeacherRow } from './db';
import { findOwned, type OwnedKind, type OwnedRows } from './ownership';

/** Codes of the main envelope (the admin envelope's `StatusCode` uses the same values). */
export const CODE = {
  ok: 200,
  empty: 300,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  wrongMethod: 405,
  tooMany: 429,
  refused: 500,
  busy: 503,
  tokenExpired: 4001,
  sessionEnded: 4002,
  sessionMismatch: 4003,
} as const;

export const SESSION_ENDED = { code: CODE.sessionEnded, message: '登录已失效,请重新登录' } as const;
const SESSION_EXPIRED = { code: CODE.tokenExpired, message: '登录已过期' } as const;
const SESSION_MISMATCH = { code: CODE.sessionMismatch, message: '账号信息不一致,请重新登录' } as const;

/** A refusal raised anywhere inside a handler; the route answers it in its envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { code: CODE.ok, message, data };
}

export function adminOk<T>(data: T, message = '成功'): AdminEnvelope<T> {
  return { StatusCode: CODE.ok, message, data };
}

export interface ParamRule {
  /** Longer values are refused with 400 naming the parameter. */
  maxLength?: number;
}

/** A page asked for by `page` (from 1) and `pageSize`; `limit`/`offset` for the query. */
export interface Paging {
  page: number;
  pageSize: number;
  limit: number;
  offset: number;
}

/** The page record of the main API. */
export function pageRecord<T>(list: T[], total: number, paging: Paging): PageRecord<T> {
  return { list, hasNextPage: paging.page * paging.pageSize < total, total };
}

/** A page of the admin API: rows under `T1`. */
export function adminPageRecord<T>(list: T[], total: number, paging: Paging): { T1: T[]; hasNextPage: boolean } {
  return { T1: list, hasNextPage: paging.page * paging.pageSize < total };
}

const MAX_PAGE = 1_000_000;
const DEFAULT_MAX_PAGE_SIZE = 100;

export interface Call<P> {
  params: FormParams;
  /** "http://host:port" of this platform as clients reach it, for absolute addresses in answers. */
  origin: string;
  request: FastifyRequest;
  /** A parameter that must be present and not empty; refused with 400 otherwise. */
  required(name: keyof P & string, rule?: ParamRule): string;
  /** A parameter that may be absent (undefined) or empty. */
  optional(name: keyof P & string, rule?: ParamRule): string | undefined;
  /** A required whole number from 1 to `max`; refused with 400 naming it otherwise. */
  positiveInteger(name: keyof P & string, max: number): number;
  /** The required `page` and `pageSize` (up to `maxPageSize`, 100 unless told). */
  paging(options?: { maxPageSize?: number }): Paging;
}

/** At most `max` counted events per key within `windowMs`; beyond that `message` and a wait. */
export interface RateLimit {
  max: number;
  windowMs: number;
  /** e.g. "登录过于频繁"; the answer adds how long to wait. */
  message: string;
}

/**
 * Counts events per key: failures (wrong passwords, wrong codes) per account, or actions shared
 * by several routes (codes sent) per client address.
 */
export interface FailureLimit {
  /** Refuses with 429 while the key has used up its failures; counts nothing. */
  check(call: Call<unknown>, key: string): Promise<void>;
  /** Counts one failure of the key. */
  count(call: Call<unknown>, key: string): Promise<void>;
  /** Counts one event of the key and refuses with 429 once that goes over the limit. */
  take(call: Call<unknown>, key: string): Promise<void>;
}

export interface RouteOptions {
  auth: boolean;
  /**
   * The session is the token's alone: the call's `uid` names someone else (a student), so it is
   * not compared with the token's teacher.
   */
  tokenOnly?: boolean;
  /** Requests per client address, counted before anything else is read. */
  perAddress?: RateLimit;
}

export interface AuthedCall<P> extends Call<P> {
  teacher: TeacherRow;
  /** The teacher's record of that kind, e.g. `own('class', call.required('classUid'))`; 403 otherwise. */
  own<K extends OwnedKind>(kind: K, key: string | number): OwnedRows[K];
  /** All or nothing: one key that is not the teacher's refuses them all. */
  ownAll<K extends OwnedKind>(kind: K, keys: readonly (string | number)[]): OwnedRows[K][];
}

type Answer<T> = T | Promise<T>;
type MainHandler<P extends MainPath, C> = (call: C) => Answer<Envelope<MainData<P>>>;
type AdminHandler<P extends AdminPath, C> = (call: C) => Answer<AdminEnvelope<AdminData<P>>>;

export interface RouteKit {
  ctx: PlatformContext;
  failureLimit(limit: RateLimit): FailureLimit;
  /**
   * Registers `/api/<path>`. Only `method` is served; the other one answers 405 in the envelope.
   * With `auth: true` the handler runs only for a valid `uid` + `token` and gets the teacher.
   */
  main<P extends MainPath>(path: P, method: MainApi[P]['method'], options: RouteOptions & { auth: true }, handler: MainHandler<P, AuthedCall<MainParams<P>>>): void;
  main<P extends MainPath>(path: P, method: MainApi[P]['method'], options: RouteOptions & { auth: false }, handler: MainHandler<P, Call<MainParams<P>>>): void;
  /** Registers `/vorn/api-bin/<path>`; session failures carry both `StatusCode` and `code`. */
  admin<P extends AdminPath>(path: P, method: AdminApi[P]['method'], options: RouteOptions & { auth: true }, handler: AdminHandler<P, AuthedCall<AdminParams<P>>>): void;
  admin<P extends AdminPath>(path: P, method: AdminApi[P]['method'], options: RouteOptions & { auth: false }, handler: AdminHandler<P, Call<AdminParams<P>>>): void;
}

export type SessionCheck = { ok: true; teacher: TeacherRow } | { ok: false; code: number; message: string };

interface TokenJoinRow extends TeacherRow {
  token_issued_at: number;
  token_expires_at: number;
  token_signed_in_at: number | null;
  token_revoked: number;
}

/**
 * Order of the checks: an unknown, revoked or gone token ends the session (4002); a token of another
 * teacher also ends it (4003) rather than inviting a refresh that could not succeed; only then is
 * an expired token answered 4001.
 */
export function checkSession(ctx: PlatformContext, uid: string | undefined, token: string | undefined, checkUid = true): SessionCheck {
  if (!token) return { ok: false, ...SESSION_ENDED };
  const row = ctx.db
    .prepare<[string], TokenJoinRow>(
      `SELECT tk.issued_at AS token_issued_at, tk.expires_at AS token_expires_at, tk.signed_in_at AS token_signed_in_at,
              tk.revoked AS token_revoked, te.*
         FROM tokens tk JOIN teachers te ON te.id = tk.teacher_id
        WHERE tk.token = ?`,
    )
    .get(token);
  const now = ctx.now();
  const gone = row && tokenGone(ctx, { issued_at: row.token_issued_at, expires_at: row.token_expires_at, signed_in_at: row.token_signed_in_at }, now);
  if (!row || row.token_revoked || gone) return { ok: false, ...SESSION_ENDED };
  if (checkUid && row.uid !== uid) return { ok: false, ...SESSION_MISMATCH };
  if (row.token_expires_at <= now) return { ok: false, ...SESSION_EXPIRED };
  return { ok: true, teacher: row };
}

/**
 * Control characters other than tab and line breaks, and halves of a surrogate pair: no text a
 * teacher types holds them, and a NUL cuts the text short in SQLite's text functions.
 */
// eslint-disable-next-line no-control-regex -- finding them is the point
const UNUSABLE_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]|\p{Cs}/u;

/** Form bodies and query strings are flat maps of strings; anything else is refused. */
function readParams(request: FastifyRequest): FormParams {
  const source: unknown = request.method === 'POST' ? request.body : request.query;
  const params: FormParams = Object.create(null) as FormParams;
  if (source === undefined || source === null || source === '') return params;
  if (typeof source !== 'object' || Array.isArray(source)) {
    refuse(CODE.badRequest, '请求参数格式错误,请以表单方式提交参数');
  }
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (UNUSABLE_CHARACTERS.test(name)) refuse(CODE.badRequest, '参数名含有无效字符');
    if (typeof value === 'string' && UNUSABLE_CHARACTERS.test(value)) refuse(CODE.badRequest, `参数${name}含有无效字符`);
    if (typeof value === 'string') params[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') params[name] = String(value);
    else if (Array.isArray(value)) refuse(CODE.badRequest, `参数${name}重复,每个参数只能提交一次`);
    else refuse(CODE.badRequest, `参数${name}格式错误,应为文本`);
  }
  return params;
}

function checkRule(name: string, value: string | undefined, rule: ParamRule | undefined): void {
  if (value !== undefined && rule?.maxLength !== undefined && value.length > rule.maxLength) {
    refuse(CODE.badRequest, `参数${name}过长,最多${rule.maxLength}个字符`);
  }
}

function makeCall<P>(request: FastifyRequest, params: FormParams, origin: string): Call<P> {
  const call: Call<P> = {
    params,
    origin,
    request,
    required(name, rule) {
      const value = params[name];
      if (value === undefined || value.trim() === '') refuse(CODE.badRequest, `缺少参数${name}`);
      checkRule(name, value, rule);
      return value;
    },
    optional(name, rule) {
      const value = params[name];
      checkRule(name, value, rule);
      return value;
    },
    positiveInteger(name, max) {
      const text = call.required(name).trim();
      const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
      if (!(value >= 1 && value <= max)) refuse(CODE.badRequest, `参数${name}错误,应为1到${max}之间的整数`);
      return value;
    },
    paging(options = {}) {
      const page = call.positiveInteger('page' as keyof P & string, MAX_PAGE);
      const pageSize = call.positiveInteger('pageSize' as keyof P & string, options.maxPageSize ?? DEFAULT_MAX_PAGE_SIZE);
      return { page, pageSize, limit: pageSize, offset: (page - 1) * pageSize };
    },
  };
  return call;
}

function withOwnership<P>(call: Call<P>, ctx: PlatformContext, teacher: TeacherRow): AuthedCall<P> {
  const own = <K extends OwnedKind>(kind: K, key: string | number): OwnedRows[K] => {
    const found = findOwned(ctx.db, kind, key, teacher.id);
    return 'row' in found ? found.row : refuse(CODE.forbidden, found.refusal);
  };
  return {
    ...call,
    teacher,
    own,
    ownAll: (kind, keys) => keys.map((key) => own(kind, key)),
  };
}

/** "登录过于频繁,请12秒后再试" */
function waitMessage(limit: RateLimit, ttlMs: number): string {
  return `${limit.message},请${Math.max(1, Math.ceil(ttlMs / 1000))}秒后再试`;
}

/** What a rate limit raises when it is exceeded; the error handler answers it in the envelope. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

interface Failure {
  code: number;
  message: string;
}

type Shape = (failure: Failure, sessionFailure: boolean) => object;

const mainShape: Shape = ({ code, message }) => ({ code, message });
// The app's request layer looks at `code` for every answer, admin ones included.
const adminShape: Shape = ({ code, message }, sessionFailure) => (sessionFailure ? { StatusCode: code, code, message } : { StatusCode: code, message });

/**
 * `app` must have @fastify/rate-limit registered (its hooks have to be in place before the routes
 * are added).
 */
export function createRouteKit(app: FastifyInstance, ctx: PlatformContext): RouteKit {
  function register(
    prefix: string,
    shape: Shape,
    path: string,
    method: HttpMethod,
    options: RouteOptions,
    handler: (call: Call<unknown>) => Answer<object>,
    suffix?: string,
  ): void {
    const { auth, perAddress, tokenOnly } = options;
    ctx.endpoints.set(`${prefix}${path}`, method);
    app.route({
      method: ['GET', 'POST'],
      // A suffix parameter is the address's last segment, decoded by the router.
      url: suffix ? `${prefix}${path}:${suffix}` : `${prefix}${path}`,
      config: perAddress
        ? {
            rateLimit: {
              max: perAddress.max,
              timeWindow: perAddress.windowMs,
              errorResponseBuilder: (_request, context) => new TooManyRequests(waitMessage(perAddress, (context as { ttl?: number }).ttl ?? perAddress.windowMs)),
            },
          }
        : {},
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        reply.header('cache-control', 'no-store');
        const accepted = request.method === method || (method === 'GET' && request.method === 'HEAD');
        if (!accepted) {
          return shape({ code: CODE.wrongMethod, message: `请求方式错误,该接口请使用${method}` }, false);
        }
        try {
          const params = readParams(request);
          if (suffix) params[suffix] = (request.params as Record<string, string>)[suffix] ?? '';
          const call = makeCall<unknown>(request, params, ctx.publicUrl());
          if (!auth) return await handler(call);
          const session = checkSession(ctx, params.uid, params.token, !tokenOnly);
          if (!session.ok) return shape(session, true);
          return await handler(withOwnership(call, ctx, session.teacher));
        } catch (error) {
          if (error instanceof Refusal) return shape({ code: error.code, message: error.message }, false);
          throw error;
        }
      },
    });
  }

  // The key a failure limit counts under, for the request being handled.
  const failureKeys = new WeakMap<FastifyRequest, string>();

  function failureLimit(limit: RateLimit): FailureLimit {
    const limiter = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => failureKeys.get(request) ?? '',
    });
    const counted = (call: Call<unknown>, key: string, increment: boolean) => {
      failureKeys.set(call.request, key);
      return limiter(call.request, { increment });
    };
    const refuseExceeded = (state: Awaited<ReturnType<typeof counted>>) => {
      if (!state.isAllowed && state.isExceeded) refuse(CODE.tooMany, waitMessage(limit, state.ttl));
    };
    return {
      async check(call, key) {
        refuseExceeded(await counted(call, key, false));
      },
      // The failure that reaches the limit is still answered as itself; the next attempt is refused.
      async count(call, key) {
        await counted(call, key, true);
      },
      async take(call, key) {
        refuseExceeded(await counted(call, key, true));
      },
    };
  }

  const kit = {
    ctx,
    failureLimit,
    main(path: string, method: HttpMethod, options: RouteOptions, handler: never) {
      register('/api/', mainShape, path, method, options, handler, (MAIN_ROUTES[path as MainPath] as Route | undefined)?.suffix);
    },
    admin(path: string, method: HttpMethod, options: RouteOptions, handler: never) {
      register('/vorn/api-bin/', adminShape, path, method, options, handler);
    },
  };
  return kit as unknown as RouteKit;
}
