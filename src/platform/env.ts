// Browser globals reached through one place, so the platform names them once.

export interface PlatformGlobals {
  window: Window & typeof globalThis;
  localStorage: Storage;
  indexedDB: IDBFactory | undefined;
  crypto: Crypto | undefined;
}

let globals: PlatformGlobals | null = null;

export function platformGlobals(): PlatformGlobals {
  if (!globals) {
    globals = {
      window,
      localStorage: window.localStorage,
      indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
      crypto: typeof crypto === 'undefined' ? undefined : crypto,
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
