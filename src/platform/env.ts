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

/**
 * True inside the native shell. Its bridge defines `window.Capacitor` before the page's own
 * code runs, so the answer needs none of the shell's code in a browser.
 */
export function isNativeRuntime(win: object = platformGlobals().window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
