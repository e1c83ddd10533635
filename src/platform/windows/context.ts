/*
 * Gives a screen its own window handle through Vue injection, and throws when none was provided
 * above it.
 */
import { inject, type InjectionKey } from 'vue';
import type { WindowHandle } from './manager';

export const WINDOW_KEY: InjectionKey<WindowHandle> = Symbol('window');

/** The window of the calling screen. */
export function useWindow(): WindowHandle {
  const handle = inject(WINDOW_KEY);
  if (!handle) throw new Error('useWindow() outside a window');
  return handle;
}
