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
  type WindowHandle,
  type WindowRef,
} from '@/platform';
import type { AdminEnvelope, Envelope } from '@/api/envelope';
import { asNumber, asRecord, isRecord } from './guards';
import { credentials, local } from './keys';
import { readSession, type SessionRecord } from './session';
import { settings } from './settings';
import type { ScreenPath } from './screens';

export const REQUEST_TIMEOUT_MS = 10000;
export const ADMIN_START_DELAY_MS = 100;
const LOGIN_SCREEN: ScreenPath = 'loginregistration/login';

/** Form parameters; unset values go out as empty texts. */
export type Params = Record<string, string | number | boolean | null | undefined>;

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
  token: string | undefined;
  ajax<T = unknown>(path: string, params: Params | '', callback: (ret: Envelope<T>) => void, method?: HttpMethod, onFail?: () => void): void;
  ajax2<T = unknown>(path: string, params: Params | '', callback: (ret: AdminEnvelope<T>) => void, method?: HttpMethod, onFail?: () => void): void;
  getToken(): void;
  focu(selector: string, styleClass: string): void;
  countdown(button: CountdownButton, seconds: number, busyColour: string, readyColour: string, readyLabel: string): void;
  open(path: ScreenPath, windowId: string, argument?: unknown): WindowRef;
  clsopen(): void;
}

export function toOrderedParams(params: Params | ''): Array<[string, string]> {
  if (params === '') return [];
  return Object.entries(params).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]);
}

/**
 * Closes every window but the current and the launch window, clears the credential store,
 * closes the current window and opens the login screen. `keepSession` skips removing the
 * session record. Safe to run several times: a window that is already gone ends it.
 */
export function signOut(win: WindowHandle, options: { keepSession?: boolean } = {}): void {
  if (!win.isOpen()) return;
  if (!options.keepSession) local.remove('data');
  const current = win.root();
  closeAllBut([current, launchWindow()]);
  credentials.clear();
  current.close();
  openWindow({ id: LOGIN_SCREEN, screen: LOGIN_SCREEN }, null);
}

export function createCommon(win: WindowHandle): Common {
  const session = readSession(local.getJson('data'));

  const forcedSignOut = () => void whenReady().then(() => signOut(win));

  /** One request; `isRefresh` marks the token refresh itself, whose 4001 must not refresh again. */
  function send(
    base: string,
    path: string,
    params: Params | '',
    callback: (ret: never) => void,
    method: HttpMethod,
    onFail: (() => void) | undefined,
    isRefresh: boolean,
  ): void {
    win.addOverlay();
    void httpRequest({ url: base + path, method, params: toOrderedParams(params), timeoutMs: REQUEST_TIMEOUT_MS }).then(
      (outcome) => {
        // A closed window's requests end with it.
        if (!win.isOpen()) return;
        try {
          if (!outcome.ok || !isRecord(outcome.body)) {
            toast('网络异常');
            onFail?.();
            return;
          }
          const code = asNumber(outcome.body.code, NaN);
          if (code === 4001) {
            toast('网络异常,请重新打开！');
            if (!isRefresh) service.getToken();
            return;
          }
          if (code === 4002 || code === 4003) {
            forcedSignOut();
            return;
          }
          try {
            (callback as (ret: unknown) => void)(outcome.body);
          } catch {
            // a screen's fault must not leave its window blocked
          }
        } finally {
          win.removeOverlays();
        }
      },
    );
  }

  const service: Common = {
    urls: settings.mainApiUrl,
    urls2: settings.adminApiUrl,
    data: session,
    uid: session ? session.uid : undefined,
    token: session ? session.token : undefined,

    ajax(path, params, callback, method = 'post', onFail) {
      send(service.urls, path, params, callback as (ret: never) => void, method, onFail, false);
    },

    ajax2(path, params, callback, method = 'post', onFail) {
      setTimeout(() => {
        if (win.isOpen()) send(service.urls2, path, params, callback as (ret: never) => void, method, onFail, false);
      }, ADMIN_START_DELAY_MS);
    },

    getToken() {
      send(
        service.urls,
        'getToken',
        { uid: service.uid, token: service.token },
        ((ret: Envelope) => {
          const fresh = asRecord(ret.data).token;
          if (asNumber(ret.code) === 200 && typeof fresh === 'string' && fresh) service.token = fresh;
        }) as (ret: never) => void,
        'post',
        undefined,
        true,
      );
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
      const timer = setInterval(() => {
        remaining--;
        if (remaining >= 0) {
          button.label = `${remaining}秒`;
          return;
        }
        clearInterval(timer);
        button.background = readyColour;
        button.disabled = false;
        button.label = readyLabel;
      }, 1000);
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
