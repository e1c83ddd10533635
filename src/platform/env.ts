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

