// Small composables for screens: back-key layers and window visibility.

import { computed, onScopeDispose, toValue, watch, type ComputedRef, type MaybeRefOrGetter } from 'vue';
import { useWindow } from './context';

/**
 * An overlay the screen draws over itself (a prompt, a panel, a dimming): while `isOpen`
 * holds, the back key runs `close` before anything else of the window, as long as the
 * window is shown and in front.
 */
export function useBackLayer(isOpen: MaybeRefOrGetter<boolean>, close: () => void): void {
  const win = useWindow();
  let remove: (() => void) | null = null;
  watch(
    () => toValue(isOpen),
    (open) => {
      remove?.();
      remove = open ? win.addBackLayer(close) : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => remove?.());
}

/** Whether the screen's window is shown, counting its frames (a child of a hidden tab is hidden). */
export function useWindowVisibility(): ComputedRef<boolean> {
  const win = useWindow();
  return computed(() => win.isShown());
}

/**
 * Whether the teacher can see the screen's window: shown, counting its frames, and not covered
 * by a top-level window opened over it.
 */
export function useWindowInFront(): ComputedRef<boolean> {
  const win = useWindow();
  return computed(() => win.isInFront());
}
