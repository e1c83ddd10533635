// Runtime facts of the device, as small detectors over the `window` they look at. In the
// native shell the device answers them itself and quits and locks the screen its own way
// (`useNativeRuntime`, from `native/`).

import { platformGlobals } from './env';

export type OsName = 'Android' | 'iOS';

type Agent = { navigator: { userAgent: string } };

/** What the native shell knows and does for itself. */
export interface NativeRuntime {
  os: OsName;
  iphone: boolean;
  osVersion: string;
  /** Absent where the system lets no app quit (iOS): the closed page stands in. */
  quit?: () => void;
  lockPortrait: () => void;
}

let native: NativeRuntime | null = null;

export function useNativeRuntime(runtime: NativeRuntime): void {
  native = runtime;
}

/** "iOS" for iPhone, iPad and iPod; every other device counts as "Android". */
export function osName(win: Agent = platformGlobals().window): OsName {
  if (native) return native.os;
  return /iphone|ipad|ipod/i.test(win.navigator.userAgent) ? 'iOS' : 'Android';
}

export function isIphone(win: Agent = platformGlobals().window): boolean {
  if (native) return native.iphone;
  return win.navigator.userAgent.toUpperCase().includes('IPHONE');
}

/** The system's version ("13", "17.4"); '' where the browser does not tell. */
export function osVersion(win: Agent = platformGlobals().window): string {
  if (native) return native.osVersion;
  const agent = win.navigator.userAgent;
  const apple = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(agent);
  if (apple) return apple[1].replace(/_/g, '.');
  return /Android (\d+(?:\.\d+)*)/.exec(agent)?.[1] ?? '';
}

let version = '';
let quitHandler: (() => void) | null = null;

/** Set once at boot from the build settings. */
export function configureRuntime(options: { version: string; onQuit: () => void }): void {
  version = options.version;
  quitHandler = options.onQuit;
}

export function appVersion(): string {
  return version;
}

/** Ends the app. In a browser the page is replaced by a plain closed state. */
export function quitApp(): void {
  if (native?.quit) return native.quit();
  quitHandler?.();
}

/** Locks the screen upright where the browser allows it; a refusal is ignored. */
export function lockPortrait(win: Window = platformGlobals().window): void {
  if (native) return native.lockPortrait();
  const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // not supported here
  }
}
