// How windows get the component of a screen path. The app configures it at boot with a loader
// per screen; code is fetched on a screen's first showing and kept for the rest of the run.
// A fetch that fails (offline) or takes too long ends the load: the window that waited for it
// is closed and the app tells the teacher; the next opening fetches again.

import { markRaw, type Component } from 'vue';

export const SCREEN_LOAD_TIMEOUT_MS = 10000;

export interface ScreenSource {
  /** Loads a screen's code; null when the app has no such screen. */
  loader(screen: string): (() => Promise<Component>) | null;
  /** Drawn for a path that has no screen. */
  placeholder(screen: string): Component;
  /** Told when a screen's code could not be had; its window is closed already. */
  onLoadFailed(screen: string): void;
  /** How long a load may take; `SCREEN_LOAD_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  /** Screens whose code comes with the start itself, by path: never fetched. */
  included?: Record<string, Component>;
}

let source: ScreenSource | null = null;
const loaded = new Map<string, Component>();
const pending = new Map<string, Promise<Component>>();
/** Addresses whose fetch failed. Some browsers remember a failed module fetch for the life of
    the page, so a later try also imports the same code under a fresh address. */
const failedAddresses = new Map<string, string>();
let attempt = 0;

export function configureScreens(screens: ScreenSource): void {
  source = screens;
  for (const [screen, component] of Object.entries(screens.included ?? {})) loaded.set(screen, markRaw(component));
}

function configured(): ScreenSource {
  if (!source) throw new Error('screens not configured');
  return source;
}

/** The component of a screen whose code is here already, or null. */
export function loadedScreen(screen: string): Component | null {
  const known = loaded.get(screen);
  if (known) return known;
  const s = configured();
  if (s.loader(screen)) return null;
  const placeholder = markRaw(s.placeholder(screen));
  loaded.set(screen, placeholder);
  return placeholder;
}

/** The address a failed module fetch names, where the browser says it. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /(https?:\/\/[^\s'"]+)/.exec(message);
  return match ? match[1] : null;
}

function fetchScreen(screen: string, load: () => Promise<Component>): Promise<Component> {
  const retryAddress = failedAddresses.get(screen);
  const first = load();
  const settled = retryAddress
    ? first.catch(() => import(/* @vite-ignore */ `${retryAddress}${retryAddress.includes('?') ? '&' : '?'}retry=${++attempt}`).then((m: { default: Component }) => m.default))
    : first;
  return settled.then(
    (component) => {
      failedAddresses.delete(screen);
      const raw = markRaw(component);
      loaded.set(screen, raw);
      return raw;
    },
    (error: unknown) => {
      const address = failedModuleAddress(error);
      if (address) failedAddresses.set(screen, address.replace(/[?&]retry=\d+$/, ''));
      throw error;
    },
  );
}

/**
 * Loads a screen's code, at most once at a time; rejects on a failure or after the time-out
 * (a load that ends later is still kept for the next opening).
 */
export function loadScreen(screen: string): Promise<Component> {
  const known = loadedScreen(screen);
  if (known) return Promise.resolve(known);
  const s = configured();
  let running = pending.get(screen);
  if (!running) {
    running = fetchScreen(screen, s.loader(screen) as () => Promise<Component>).finally(() => pending.delete(screen));
    pending.set(screen, running);
  }
  const timeoutMs = s.timeoutMs ?? SCREEN_LOAD_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('screen load timed out')), timeoutMs);
    (running as Promise<Component>).then(
      (component) => (clearTimeout(timer), resolve(component)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

export function screenLoadFailed(screen: string): void {
  configured().onLoadFailed(screen);
}

/** Forgets every loaded screen (unit tests). */
export function resetScreens(): void {
  loaded.clear();
  pending.clear();
  failedAddresses.clear();
}
