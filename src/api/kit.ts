// The pieces every domain's endpoint table is made of: an endpoint's declaration (method,
// parameters, answer), its route (what travels, in wire order), its reader (the answer's `data`
// as the screens get it) and the registry the request layer finds them in. Each domain file
// (`classes.ts`, `pk.ts`, …) declares its endpoints with these; `endpoints.ts` joins them.

export type HttpMethod = 'GET' | 'POST';

/**
 * Who fills `uid` and `token` of a call that sends them: the request layer, from the signed-in
 * session (`session`), or the caller itself (`caller`, for the few calls that send another
 * user's id, such as a password reset).
 */
export type Identity = 'session' | 'caller';

export interface Endpoint<M extends HttpMethod, P, D, I extends Identity = 'session'> {
  method: M;
  params: P;
  /** The answer's `data` as the platform sends it. */
  data: D;
  identity: I;
}

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * One path whose callers send different parameter lists: each caller names its variant, which
 * has its own parameters in its own order. `params` is what the server reads: any parameter of
 * any variant, each of them optional.
 */
export interface VariantEndpoint<M extends HttpMethod, V extends Record<string, object>, D, I extends Identity = 'session'> extends Endpoint<
  M,
  Partial<Intersection<V[keyof V]>>,
  D,
  I
> {
  variants: V;
}

/** An endpoint whose reader hands the screens `A` instead of the `data` as sent (a session record, a page's rows…). */
export type Reshaped<E, A> = E & { answer: A };

/** What the reader of an endpoint gives the screens: its `data`, unless the endpoint is reshaped. */
export type AnswerOf<E> = E extends { answer: infer A } ? A : E extends { data: infer D } ? D : never;

interface RouteBase<M extends HttpMethod, F extends string> {
  method: M;
  /** Set for `caller` endpoints: `uid` and `token` come from the call, not the session. */
  callerIdentity?: true;
  /**
   * A parameter that travels as the path's last segment (percent-encoded, so it stays one
   * segment) instead of in the form: `teacher/bookCity/` + the book's uid.
   */
  suffix?: F;
  /**
   * The call changes something on the platform. A write is never sent twice by the request
   * layer (its answer may have been lost after the change was made), and its answer still
   * reaches the teacher when the screen that sent it has closed. Every other call only reads.
   */
  write?: true;
}

/** What travels of one endpoint, at run time: its method and its parameters in wire order. */
export interface Route<M extends HttpMethod = HttpMethod, F extends string = string> extends RouteBase<M, F> {
  fields: readonly F[];
}

/** The route of a `VariantEndpoint`: one parameter list, in wire order, per variant. */
export interface VariantRoute<M extends HttpMethod = HttpMethod, F extends string = string> extends RouteBase<M, F> {
  variants: Readonly<Record<string, readonly F[]>>;
}

export type AnyRoute = Route | VariantRoute;

/** The route one call travels by: a variant route's list for the variant the call names. */
export function variantRoute(route: AnyRoute, variant: string | undefined): Route {
  if (!('variants' in route)) return route;
  const fields = variant === undefined ? undefined : route.variants[variant];
  if (!fields) throw new Error(`no variant ${String(variant)}`);
  return { method: route.method, fields, callerIdentity: route.callerIdentity, suffix: route.suffix, write: route.write };
}

/** The address of a call below its server's base: the path, and the suffix parameter if any. */
export function routePath(path: string, route: AnyRoute, params: Readonly<Record<string, unknown>>): string {
  if (!route.suffix) return path;
  const value = params[route.suffix];
  return path + encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

type IdentityOf<I> = I extends 'caller' ? { callerIdentity: true } : { callerIdentity?: never };

type RouteOf<E> =
  E extends VariantEndpoint<infer M, infer V, unknown, infer I>
    ? RouteBase<M, never> & { variants: { readonly [K in keyof V]: readonly (keyof V[K] & string)[] } } & IdentityOf<I>
    : E extends Endpoint<infer M, infer P, unknown, infer I>
      ? Route<M, keyof P & string> & IdentityOf<I>
      : never;

export type Routes<Api> = { [P in keyof Api]: RouteOf<Api[P]> };

/** A reader for each endpoint: whatever the wire sent in, the endpoint's answer type out. */
export type Readers<Api> = { [P in keyof Api]: (data: unknown) => AnswerOf<Api[P]> };

type SuffixOf<R> = R extends { suffix: infer S } ? S : never;

type FieldsOf<R> = R extends { fields: readonly (infer F)[] } ? F : never;
type VariantFieldsOf<R, K> = R extends { variants: infer V } ? (K extends keyof V ? (V[K] extends readonly (infer F)[] ? F : never) : never) : never;

/** Parameters of an endpoint (or of one of its variants) its route leaves out; `never` when the route lists them all. */
export type UnlistedFields<Api, R extends Routes<Api>> = {
  [P in keyof Api]: Api[P] extends VariantEndpoint<HttpMethod, infer V, unknown, Identity>
    ? { [K in keyof V]: Exclude<keyof V[K], VariantFieldsOf<R[P], K> | SuffixOf<R[P]>> }[keyof V]
    : Api[P] extends Endpoint<HttpMethod, infer Params, unknown, Identity>
      ? Exclude<keyof Params, FieldsOf<R[P]> | SuffixOf<R[P]>>
      : never;
}[keyof Api];

/** `true` while every route lists all of its endpoint's parameters; fails to compile otherwise. */
export type EveryFieldRouted<Api, R extends Routes<Api>> = [UnlistedFields<Api, R>] extends [never] ? true : never;

export const SESSION = ['uid', 'token'] as const;

/** The reader of an answer without data (most writes). */
export const noData = (): null => null;

export type Server = 'main' | 'admin';

/** How the request layer finds a path's route and reader. */
export interface Entry {
  route: AnyRoute;
  read: (data: unknown) => unknown;
}

const registry: Record<Server, Map<string, Entry>> = { main: new Map(), admin: new Map() };

/**
 * Makes a domain's endpoints on one server known to the request layer. Every domain file calls
 * it once, so the readers of a domain come with the file: into the chunk of the screen that
 * imports it, and no further.
 */
export function registerEndpoints(server: Server, routes: Readonly<Record<string, AnyRoute>>, readers: Readonly<Record<string, (data: unknown) => unknown>>): void {
  for (const [path, route] of Object.entries(routes)) registry[server].set(path, { route, read: readers[path] });
}

/** The registered route and reader of a path; undefined while its domain file is not loaded. */
export function entryOf(server: Server, path: string): Entry | undefined {
  return registry[server].get(path);
}
