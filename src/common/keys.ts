// The catalogue of local keys, credential keys and cross-window events. Screens name a key
// or an event only through these, never as a bare string.

import { localStore, credentialStore, fireEvent, type WindowHandle } from '@/platform';
import { parseJson } from './guards';

/** Local store keys. `data`, `books`, `text`, `list` and `seachtext` hold JSON. */
export type LocalKey = 'data' | 'uid' | 'user' | 'clsuid' | 'books' | 'state' | 'text' | 'list' | 'seach' | 'seachtext';
export type JsonLocalKey = 'data' | 'books' | 'text' | 'list' | 'seachtext';

export const local = {
  get(key: LocalKey): string | null {
    return localStore.get(key);
  },
  set(key: LocalKey, value: string): void {
    localStore.set(key, value);
  },
  remove(key: LocalKey): void {
    localStore.remove(key);
  },
  /** A JSON key; a value that cannot be parsed counts as absent. */
  getJson(key: JsonLocalKey): unknown {
    return parseJson(localStore.get(key));
  },
  setJson(key: JsonLocalKey, value: unknown): void {
    localStore.set(key, JSON.stringify(value));
  },
};

/** Credential store keys: the password and three flags, cleared together. */
export type CredentialKey = 'passwords' | 'isconfirmyszc' | 'prompt' | 'iwantpkprompt';

/**
 * A write is read back at once; its promise settles once it is kept on the device. A screen
 * whose next step tells the teacher it is kept (a dialog that closes, the next screen)
 * waits for it, so a reload or a closed app right after cannot lose it.
 */
export const credentials = {
  get(key: CredentialKey): string | null {
    return credentialStore.get(key);
  },
  set(key: CredentialKey, value: string): Promise<void> {
    return credentialStore.set(key, value);
  },
  clear(): Promise<void> {
    return credentialStore.clear();
  },
};

export interface DatareportPayload {
  uid: string;
  kai: boolean;
  texts: string;
  ptype: string;
}

/** Each event with the type of its payload; only `datareport` carries one. */
export interface EventPayloads {
  gotohome: undefined;
  home: undefined;
  refresh: undefined;
  cls: undefined;
  manageclass: undefined;
  bookaddnum: undefined;
  toggleremoveClass: undefined;
  addrefresh: undefined;
  addstate: undefined;
  refreshs: undefined;
  hide: undefined;
  maskhide: undefined;
  jiangpan: undefined;
  datareport: DatareportPayload;
  refurbish: undefined;
  showprompt: undefined;
  openShareNote: undefined;
}

export type AppEvent = keyof EventPayloads;

type PayloadArgs<E extends AppEvent> = EventPayloads[E] extends undefined ? [] : [payload: EventPayloads[E]];

/** Fires an event at the open window with this id; nothing happens when there is none. */
export function fire<E extends AppEvent>(windowId: string, event: E, ...payload: PayloadArgs<E>): void {
  fireEvent(windowId, event, payload[0]);
}

/** Handles an event fired at this window, for as long as the screen lives. */
export function on<E extends AppEvent>(win: WindowHandle, event: E, handler: (payload: EventPayloads[E]) => void): void {
  win.on(event, (payload) => handler(payload as EventPayloads[E]));
}
