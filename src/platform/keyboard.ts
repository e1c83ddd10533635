// The soft keyboard. A browser shows it when a text field takes the focus, so showing it is
// focusing the field: once the window is drawn and shown, after a short delay that lets the
// window's own appearance settle first.

import { toValue, type MaybeRefOrGetter } from 'vue';
import { useWindow } from './windows/context';

export const KEYBOARD_DELAY_MS = 300;

/** A text field, an element holding one, or a component that can focus its own (Vant's Field). */
export type KeyboardField = HTMLElement | { focus: () => void } | null | undefined;

export interface SoftKeyboard {
  /** Focuses the field `delayMs` after now, or after the window is next shown if it is hidden. */
  show(): void;
  /** Takes the focus from whatever field of this window has it, which closes the keyboard. */
  hide(): void;
}

function focusField(field: KeyboardField): void {
  if (!field) return;
  if (field instanceof HTMLElement && !field.matches('input, textarea, select, [contenteditable]')) {
    field.querySelector<HTMLElement>('input, textarea, select, [contenteditable]')?.focus({ preventScroll: true });
    return;
  }
  if (field instanceof HTMLElement) field.focus({ preventScroll: true });
  else field.focus();
}

export function useSoftKeyboard(field: MaybeRefOrGetter<KeyboardField>, options: { delayMs?: number } = {}): SoftKeyboard {
  const win = useWindow();
  const delayMs = options.delayMs ?? KEYBOARD_DELAY_MS;
  let stop = (): void => undefined;
  /** A showing was asked for while the window was hidden. */
  let waiting = false;

  const attempt = () => {
    stop();
    if (!win.isOpen()) return;
    if (!win.isShown()) {
      waiting = true;
      return;
    }
    waiting = false;
    stop = win.later(delayMs, () => {
      if (win.isShown()) focusField(toValue(field));
      else waiting = true;
    });
  };

  win.onShow(() => {
    if (waiting) attempt();
  });

  return {
    show() {
      // before the screen is drawn, `ready` waits for it; later it runs at once
      win.ready(attempt);
    },
    hide() {
      stop();
      waiting = false;
      const active = document.activeElement;
      if (active instanceof HTMLElement && win.element()?.contains(active)) active.blur();
    },
  };
}
