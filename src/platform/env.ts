// Browser globals reached through one place, so the platform names them once.

import { EARLY_CREDENTIALS, type CredentialSnapshot } from './credentialDb';

export interface PlatformGlobals {
  window: Window & typeof globalThis;
  localStorage: Storage;
  indexedDB: IDBFactory | undefined;
  crypto: Crypto | undefined;
  /** The credential reading the page started before the app's code ran; given out once. */
  takeEarlyCredentials(): Promise<CredentialSnapshot> | undefined;
}

let globals: PlatformGlobals | null = null;

export function platformGlobals(): PlatformGlobals {
  if (!globals) {
    globals = {
      window,
      localStorage: window.localStorage,
      indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
      crypto: typeof crypto === 'undefined' ? undefined : crypto,
      takeEarlyCredentials() {
        const holder = window as unknown as Record<string, Promise<CredentialSnapshot> | undefined>;
        const early = holder[EARLY_CREDENTIALS];
        delete holder[EARLY_CREDENTIALS];
        return early;
      },
    };
  }
  return globals;
}

