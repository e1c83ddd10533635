// Types and wire rules of the request layer: what a call may pass for each endpoint of the
// catalogue, how its parameters go out, and how a request ends.

import { variantRoute, type AnyRoute, type Endpoint, type HttpMethod as ApiMethod, type Identity, type Route, type VariantEndpoint } from '@/api/kit';
import type { OrderedParams } from '@/platform';

export type FormValue = string | number | boolean | null | undefined;

/** Form parameters; unset values go out as empty texts. */
export type Params = Record<string, FormValue>;

type SessionField = 'uid' | 'token';
type ParamsOf<E> = E extends Endpoint<ApiMethod, infer P, unknown, Identity> ? P : never;
type Fields<P> = { [K in keyof P]: FormValue };

type Own<P, I> = Fields<I extends 'caller' ? P : Omit<P, SessionField>>;

/** Parameters of the promise form: the endpoint's own, without those the session fills. */
export type OwnParams<E> = E extends Endpoint<ApiMethod, infer P, unknown, infer I> ? Own<P, I> : never;

/** Parameters of the callback form: every one, in the order the caller lists them; '' for none. */
export type CallParams<E> = keyof ParamsOf<E> extends never ? '' : Fields<ParamsOf<E>>;

type MethodOf<E> = E extends Endpoint<infer M, unknown, unknown, Identity> ? Lowercase<M> : never;

/** Method and failure handler of the callback form; absent means POST, so a GET call says "get". */
export type MethodArgs<E> = MethodOf<E> extends 'post' ? [method?: 'post', onFail?: () => void] : [method: MethodOf<E>, onFail?: () => void];

/** The promise form's parameters may be left out when the endpoint has none of its own. */
type PlainArgs<O> = keyof O extends never ? [params?: O, options?: RequestOptions] : [params: O, options?: RequestOptions];

/** A call of a variant endpoint names its variant, then gives that variant's parameters. */
type VariantArgs<V, I> = { [K in keyof V]: [variant: K, ...PlainArgs<Own<V[K], I>>] }[keyof V];

type HasVariants<E> = E extends { variants: object } ? true : false;

/**
 * What the promise form takes after the path. A path that may be one of several, one of them
 * with variants, takes nothing: which list travels must be known where the call is written.
 */
export type RequestArgs<E> = [E] extends [VariantEndpoint<ApiMethod, infer V, unknown, infer I>]
  ? VariantArgs<V, I>
  : true extends HasVariants<E>
    ? never
    : PlainArgs<OwnParams<E>>;

/** An answer as it arrived: an object whose fields are still to be read through the guards. */
export interface Answer {
  code?: unknown;
  StatusCode?: unknown;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/**
 * How a request ended: an answer for the screen (`answered`), a transport failure (`failed`),
 * an expired token (`expired`, 4001) or an ended session (`ended`, 4002/4003), both handled by
 * the service object, or a window closed meanwhile (`dropped`).
 */
export type RequestEnd = 'answered' | 'failed' | 'expired' | 'ended' | 'dropped';

export interface RequestOptions {
  /** Code 300 (nothing found) counts as a success, with the reader's empty value. */
  empty?: boolean;
  /** A refusal shows no toast; the screen deals with it. */
  quiet?: boolean;
  /** The busy flag stays set after a success: the screen is done with that action. */
  keepBusy?: boolean;
}

/** A screen's guard against a second tap; a Vue ref fits. */
export interface BusyFlag {
  value: boolean;
}

/**
 * The outcome of the promise form. A refusal carries the server's code and message (already
 * shown in a toast unless `quiet`); `busy` means the flag was set and nothing was sent.
 */
export type Reply<T> =
  | { ok: true; code: number; message: string; data: T }
  | { ok: false; end: 'refused'; code: number; message: string }
  | { ok: false; end: Exclude<RequestEnd, 'answered'> | 'busy' };

export function toOrderedParams(params: Params | ''): Array<[string, string]> {
  if (params === '') return [];
  return Object.entries(params).map(([k, v]) => [k, formText(v)]);
}

function formText(value: FormValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A promise-form call's route, parameters and options, from what followed its path. */
export function routedCall(route: AnyRoute, args: readonly unknown[]): { route: Route; params?: Params; options?: RequestOptions } {
  const [variant, params, options] = 'variants' in route ? args : [undefined, ...args];
  return {
    route: variantRoute(route, typeof variant === 'string' ? variant : undefined),
    params: params as Params | undefined,
    options: options as RequestOptions | undefined,
  };
}

/**
 * The parameters of a call in its route's wire order. `uid` and `token` come from the session
 * unless the route takes them from the caller.
 */
export function wireParams(route: Route, given: Params, session: { uid: string | undefined; token: string | undefined }): OrderedParams {
  return route.fields.map((field) => {
    const fromSession = !route.callerIdentity && (field === 'uid' || field === 'token');
    return [field, formText(fromSession ? session[field] : given[field])] as const;
  });
}
