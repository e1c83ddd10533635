// Runtime facts of the device, as small detectors over the `window` they look at.

import { platformGlobals } from './env';

export type OsName = 'Android' | 'iOS';

/** "iOS" for iPhone, iPad and iPod; every other device counts as "Android". */
export function osName(win: { navigator: { userAgent: string } } = platformGlobals().window): OsName {
  return /iphone|ipad|ipod/i.test(win.navigator.userAgent) ? 'iOS' : 'Android';
}

export function isIphone(win: { navigator: { userAgent: string } } = platformGlobals().window): boolean {
  return win.navigator.userAgent.toUpperCase().includes('IPHONE');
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
  quitHandler?.();
}

/** Locks the screen upright where the browser allows it; a refusal is ignored. */
export function lockPortrait(win: Window = platformGlobals().window): void {
  const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // not supported here
  }
}
