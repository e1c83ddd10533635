// The service object every screen carries: configuration, the signed-in teacher, and the
// request layer that checks each answer before the screen sees it.

import {
  bindHrefTaps,
  blurInputsOnTap,
  closeAllBut,
  highlightOnFocus,
  httpRequest,
  isIphone,
  launchWindow,
  lockPortrait,
  openWindow,
  toast,
  useWindow,
  whenReady,
  type HttpMethod,
  type HttpOutcome,
  type OrderedParams,
  type WindowHandle,
  type WindowRef,
} from '@/platform';
import type { AdminAnswer, AdminApi, AdminPath, MainAnswer, MainApi, MainPath } from '@/api/endpoints';
import { entryOf, routePath, type Entry, type Route, type Server } from '@/api/kit';
import { readSession, SESSION_ROUTES, type SessionRecord } from '@/api/session';
import { asNumber, asRecord, asText, isRecord } from './guards';
import { credentials, local } from './keys';
import {
  routedCall,
  toOrderedParams,
  wireParams,
  type Answer,
  type BusyFlag,
  type CallParams,
  type MethodArgs,
  type Params,
  type Reply,
  type RequestArgs,
  type RequestEnd,
  type RequestOptions,
} from './request';
import { storedToken, storeToken } from './session';
import { settings } from './settings';
import type { ScreenPath } from './screens';

export const REQUEST_TIMEOUT_MS = 10000;
export const ADMIN_START_DELAY_MS = 100;
const LOGIN_SCREEN: ScreenPath = 'loginregistration/login';

export type { Answer, BusyFlag, Params, Reply, RequestEnd, RequestOptions } from './request';

/** A button turned into a resend countdown; bind its fields in the template. */
export interface CountdownButton {
  label: string;
  background: string;
  disabled: boolean;
}

export interface Common {
  readonly urls: string;
  readonly urls2: string;
  readonly data: SessionRecord | null;
  readonly uid: string | undefined;
  /** The stored session record's token (a refresh in any window updates it), else this window's. */
  token: string | undefined;
  /**
   * One request to the main API server, with the parameters as given. The callback gets the
   * answer only when it is for the screen; the returned promise tells how the request ended,
   * whatever the end (for a screen that must release a busy flag also after 4001).
   */
  ajax<P extends MainPath>(path: P, params: CallParams<MainApi[P]>, callback: (ret: Answer) => void, ...rest: MethodArgs<MainApi[P]>): Promise<RequestEnd>;
  /** The same for the admin API server, started 100 ms after the call. */
  ajax2<P extends AdminPath>(path: P, params: CallParams<AdminApi[P]>, callback: (ret: Answer) => void, ...rest: MethodArgs<AdminApi[P]>): Promise<RequestEnd>;
  /**
   * The promise form: method and wire order from the catalogue, `uid` and `token` from the
   * session, the answer read through the guards. A code other than 200 shows the server's
   * `message`. The busy flag is set while it runs and released at every end, a success too
   * unless `keepBusy`; while it is set, nothing is sent.
   */
  request<P extends MainPath>(busy: BusyFlag | null, path: P, ...args: RequestArgs<MainApi[P]>): Promise<Reply<MainAnswer<P>>>;
  /** The promise form for the admin API server: success is `StatusCode` 200. */
  request2<P extends AdminPath>(busy: BusyFlag | null, path: P, ...args: RequestArgs<AdminApi[P]>): Promise<Reply<AdminAnswer<P>>>;
  getToken(): void;
  focu(selector: string, styleClass: string): void;
  countdown(button: CountdownButton, seconds: number, busyColour: string, readyColour: string, readyLabel: string): void;
  open(path: ScreenPath, windowId: string, argument?: unknown): WindowRef;
  clsopen(): void;
}

export { toOrderedParams };

/**
 * Closes every window but the current and the launch window, clears the credential store,
 * closes the current window and opens the login screen once the clearing is kept, so a
 * reload from the login screen finds no password. `keepSession` skips removing the session
 * record. Safe to run several times: a window that is already gone ends it.
 */
export async function signOut(win: WindowHandle, options: { keepSession?: boolean } = {}): Promise<void> {
  if (!win.isOpen()) return;
  if (!options.keepSession) local.remove('data');
  const current = win.root();
  closeAllBut([current, launchWindow()]);
  const cleared = credentials.clear();
  current.close();
  await cleared;
  openWindow({ id: LOGIN_SCREEN, screen: LOGIN_SCREEN }, null);
}

type Settled = { end: 'answered'; body: Answer } | { end: Exclude<RequestEnd, 'answered'> };

/**
 * Runs `use` with the route and reader of a path: at once when its domain file is loaded (the
 * screen that calls it imports it), else once the whole catalogue is, so a screen that forgot
 * the import is only slower.
 */
function withEntry<T>(server: Server, path: string, use: (entry: Entry) => Promise<T>): Promise<T> {
  const entry = entryOf(server, path);
  if (entry) return use(entry);
  return import('@/api/endpoints').then(() => {
    const loaded = entryOf(server, path);
    if (!loaded) throw new Error(`unknown endpoint ${path}`);
    return use(loaded);
  });
}

/**
 * What a request does: a read, a write (never sent twice; its answer is delivered even after
 * its window closed) or the token refresh itself (its 4001 refreshes nothing; it ends like a
 * write, since the token it brings is the whole session's).
 */
type Kind = 'read' | 'write' | 'refresh';

const kindOf = (route: { write?: true }): Kind => (route.write ? 'write' : 'read');

const codeOf = (outcome: HttpOutcome): number => (outcome.ok && isRecord(outcome.body) ? asNumber(outcome.body.code, NaN) : NaN);

const sentToken = (params: OrderedParams): string | undefined => params.find(([name]) => name === 'token')?.[1];

const withToken = (params: OrderedParams, token: string): OrderedParams => params.map(([name, value]) => [name, name === 'token' ? token : value] as const);

export function createCommon(win: WindowHandle): Common {
  const session = readSession(local.getJson('data'));
  let ownToken = session ? session.token : undefined;
  /** The refresh under way in this window: it answers the new token, or null. */
  let refreshing: Promise<string | null> | null = null;

  const forcedSignOut = () => void whenReady().then(() => signOut(win));

  /**
   * The token to ask again with after a read answered 4001: the one that replaced the token it
   * was sent with, or the one a refresh brings now (one refresh at a time); null when none came.
   */
  async function renewedToken(sent: string): Promise<string | null> {
    const current = service.token ?? '';
    if (current !== '' && current !== sent) return current;
    return refresh();
  }

  function refresh(): Promise<string | null> {
    if (refreshing) return refreshing;
    const uid = service.uid;
    let fresh: string | null = null;
    refreshing = send(
      service.urls,
      'getToken',
      wireParams(SESSION_ROUTES.getToken, {}, service),
      'post',
      (settled) => {
        if (settled.end !== 'answered') return;
        const token = asRecord(settled.body.data).token;
        if (asNumber(settled.body.code) !== 200 || typeof token !== 'string' || !token) return;
        service.token = token;
        fresh = token;
        // Other windows, screens opened later and the next start use it too.
        storeToken(uid, token);
      },
      'refresh',
    ).then(
      () => fresh,
      () => null,
    );
    void refreshing.finally(() => (refreshing = null));
    return refreshing;
  }

  /**
   * One request. `deliver` runs before the request's overlay goes, as a screen's callback would.
   * A read answered 4001 is asked again once with the refreshed token; a write is not repeated.
   */
  async function send(base: string, path: string, params: OrderedParams, method: HttpMethod, deliver: (settled: Settled) => void, kind: Kind): Promise<RequestEnd> {
    const release = win.addOverlay();
    const exchange = (form: OrderedParams) => httpRequest({ url: base + path, method, params: form, timeoutMs: REQUEST_TIMEOUT_MS });
    // A closed window's reads end with it; a write's answer still reaches the teacher.
    const gone = () => kind === 'read' && !win.isOpen();
    try {
      let outcome = await exchange(params);
      let refreshTried = false;
      const token = sentToken(params);
      if (kind === 'read' && codeOf(outcome) === 4001 && token && !gone()) {
        refreshTried = true;
        const fresh = await renewedToken(token);
        if (fresh !== null && !gone()) outcome = await exchange(withToken(params, fresh));
      }
      if (gone()) return 'dropped';
      let settled: Settled;
      if (!outcome.ok || !isRecord(outcome.body)) {
        toast('网络异常');
        settled = { end: 'failed' };
      } else {
        const code = codeOf(outcome);
        if (code === 4001) {
          toast('网络异常,请重新打开！');
          // A request sent before a refresh ended has nothing left to refresh.
          if (kind !== 'refresh' && !refreshTried && (token === undefined || token === (service.token ?? ''))) void refresh();
          settled = { end: 'expired' };
        } else if (code === 4002 || code === 4003) {
          forcedSignOut();
          settled = { end: 'ended' };
        } else {
          settled = { end: 'answered', body: outcome.body };
        }
      }
      try {
        deliver(settled);
      } catch {
        // a screen's fault must not leave its window blocked
      }
      return settled.end;
    } finally {
      release();
    }
  }

  /** The callback form's delivery: answers to the callback, a transport failure to `onFail`. */
  const toCallback =
    (callback: (ret: Answer) => void, onFail: (() => void) | undefined) =>
    (settled: Settled): void => {
      if (settled.end === 'answered') callback(settled.body);
      else if (settled.end === 'failed') onFail?.();
    };

  function afterDelay<T>(start: () => Promise<T>, dropped: T): Promise<T> {
    return new Promise((resolve) => {
      const signal = win.signal;
      const drop = () => resolve(dropped);
      if (signal.aborted) return drop();
      signal.addEventListener('abort', drop, { once: true });
      win.later(ADMIN_START_DELAY_MS, () => {
        signal.removeEventListener('abort', drop);
        resolve(start());
      });
    });
  }

  /** The promise form on either server; the entry's reader turns the answer's `data` into the screen's value. */
  function promised(server: Server, busy: BusyFlag | null, path: string, args: readonly unknown[]): Promise<Reply<unknown>> {
    if (busy?.value) return Promise.resolve({ ok: false, end: 'busy' });
    if (busy) busy.value = true;
    return withEntry(server, path, (entry) => {
      const call = routedCall(entry.route, args);
      return sendPromised(server, busy, path, call.route, entry.read, call.params, call.options);
    });
  }

  async function sendPromised<T>(
    server: Server,
    busy: BusyFlag | null,
    path: string,
    route: Route,
    read: (data: unknown) => T,
    params: Params = {},
    options: RequestOptions = {},
  ): Promise<Reply<T>> {
    let reply: Reply<T> | undefined;
    const deliver = (settled: Settled) => {
      if (settled.end !== 'answered') return;
      const body = settled.body;
      const code = asNumber(server === 'main' ? body.code : body.StatusCode, NaN);
      const message = asText(body.message);
      if (code === 200 || (code === 300 && options.empty && server === 'main')) {
        reply = { ok: true, code, message, data: read(code === 200 ? body.data : undefined) };
      } else {
        reply = { ok: false, end: 'refused', code, message };
        if (!options.quiet) toast(message);
      }
    };
    const wire = wireParams(route, params, service);
    const method = route.method === 'GET' ? 'get' : 'post';
    const address = routePath(path, route, params);
    const end =
      server === 'main'
        ? await send(service.urls, address, wire, method, deliver, kindOf(route))
        : await afterDelay(() => send(service.urls2, address, wire, method, deliver, kindOf(route)), 'dropped' as const);
    const result: Reply<T> = reply ?? { ok: false, end: end === 'answered' ? 'failed' : end };
    if (busy && !(result.ok && options.keepBusy)) busy.value = false;
    return result;
  }

  const service: Common = {
    urls: settings.mainApiUrl,
    urls2: settings.adminApiUrl,
    data: session,
    uid: session ? session.uid : undefined,
    get token() {
      return storedToken(service.uid) ?? ownToken;
    },
    set token(value) {
      ownToken = value;
    },

    ajax(path: string, params: Params | '', callback: (ret: Answer) => void, method: HttpMethod = 'post', onFail?: () => void) {
      return withEntry('main', path, ({ route }) => {
        // A path-suffix parameter (a book's uid) ends the address instead of travelling in the form.
        const address = params === '' ? path : routePath(path, route, params);
        const form = toOrderedParams(params).filter(([name]) => name !== route.suffix);
        return send(service.urls, address, form, method, toCallback(callback, onFail), kindOf(route));
      });
    },

    ajax2(path: string, params: Params | '', callback: (ret: Answer) => void, method: HttpMethod = 'post', onFail?: () => void) {
      return withEntry('admin', path, ({ route }) =>
        afterDelay(() => send(service.urls2, path, toOrderedParams(params), method, toCallback(callback, onFail), kindOf(route)), 'dropped'),
      );
    },

    request(busy, path, ...args) {
      return promised('main', busy, path, args) as never;
    },

    request2(busy, path, ...args) {
      return promised('admin', busy, path, args) as never;
    },

    getToken() {
      // One refresh at a time: the 4001 answers of requests started together need only one.
      void refresh();
    },

    focu(selector, styleClass) {
      const bind = (el: HTMLElement | null) => el !== null && (highlightOnFocus(el, selector, styleClass, win.signal), true);
      // called before the window is drawn: once it is, and only once (no element, no rule)
      if (!bind(win.element())) win.ready(() => bind(win.element()));
    },

    countdown(button, seconds, busyColour, readyColour, readyLabel) {
      let remaining = seconds;
      button.label = `${remaining}秒`;
      button.background = busyColour;
      button.disabled = true;
      // it counts only while its screen is open
      const stop = win.every(1000, () => {
        remaining--;
        if (remaining >= 0) {
          button.label = `${remaining}秒`;
          return;
        }
        stop();
        button.background = readyColour;
        button.disabled = false;
        button.label = readyLabel;
      });
    },

    open(path, windowId, argument = '') {
      return win.open({ id: windowId || path, screen: path, extras: { parameter: argument } });
    },

    clsopen() {
      const el = win.element();
      if (el) bindHrefTaps(el, 'clsopen', (href) => service.open(href as ScreenPath, href, ''), win.signal);
    },
  };

  win.ready(() => {
    lockPortrait();
    const el = win.element();
    if (session && el && isIphone()) blurInputsOnTap(el, win.signal);
  });

  return service;
}

/** The service object of the calling screen. */
export function useCommon(): Common {
  return createCommon(useWindow());
}
