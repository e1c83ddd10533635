// Long press, for touch and mouse alike (pointer events). A press that moves, or a scroll
// anywhere meanwhile, is no long press. After a long press the tap that ends it is swallowed,
// so the element's (and its screen's) click handlers do not run as well.

import type { Directive, MaybeRefOrGetter } from 'vue';
import { useElementBinding } from './elementBinding';

export const LONG_PRESS_MS = 500;
/** How far (px) a finger may wander before the press counts as a move. */
export const LONG_PRESS_TOLERANCE = 10;

export interface LongPressOptions {
  /** How long the press must last, in ms. */
  ms?: number;
  tolerance?: number;
}

/** Runs with the event that began the press; its `target` is what was pressed. */
export type LongPressHandler = (start: PointerEvent) => void;

/** Makes `el` answer long presses; the answer undoes it. */
export function bindLongPress(el: HTMLElement, handler: LongPressHandler, options: LongPressOptions = {}): () => void {
  const ms = options.ms ?? LONG_PRESS_MS;
  const tolerance = options.tolerance ?? LONG_PRESS_TOLERANCE;
  const controller = new AbortController();
  const signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let press: { x: number; y: number; pointerId: number } | null = null;
  /** A long press fired since the last press began: the click that ends it is swallowed. */
  let fired = false;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    press = null;
  };

  el.addEventListener(
    'pointerdown',
    (event) => {
      cancel();
      fired = false;
      // a second finger, or another mouse button than the main one, starts nothing
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
      timer = setTimeout(() => {
        cancel();
        fired = true;
        handler(event);
      }, ms);
    },
    { signal },
  );
  el.addEventListener(
    'pointermove',
    (event) => {
      if (!press || event.pointerId !== press.pointerId) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > tolerance) cancel();
    },
    { signal },
  );
  for (const name of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(name, cancel, { signal });
  // scroll events do not bubble; caught on their way down, a scroll of any list counts
  document.addEventListener('scroll', cancel, { capture: true, passive: true, signal });
  el.addEventListener(
    'click',
    (event) => {
      if (!fired) return;
      fired = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true, signal },
  );
  // the browser's own long-press menu (copy, save picture) would cover the screen's
  el.addEventListener('contextmenu', (event) => (press || fired) && event.preventDefault(), { signal });
  el.style.setProperty('-webkit-touch-callout', 'none');
  // WebKit still knows only its prefixed name
  el.style.setProperty('-webkit-user-select', 'none');
  el.style.setProperty('user-select', 'none');

  return () => {
    cancel();
    controller.abort();
  };
}

/** Long press on an element of the calling component, for as long as it lives. */
export function useLongPress(target: MaybeRefOrGetter<HTMLElement | null | undefined>, handler: LongPressHandler, options: LongPressOptions = {}): void {
  useElementBinding(target, (el) => bindLongPress(el, handler, options));
}

const directiveBindings = new WeakMap<HTMLElement, { handler: LongPressHandler; unbind: () => void }>();

/** `v-long-press="handler"`, for elements drawn in a loop (one per book of a grid). */
export const vLongPress: Directive<HTMLElement, LongPressHandler> = {
  mounted(el, binding) {
    const entry = { handler: binding.value, unbind: () => undefined as void };
    entry.unbind = bindLongPress(el, (event) => entry.handler(event));
    directiveBindings.set(el, entry);
  },
  updated(el, binding) {
    const entry = directiveBindings.get(el);
    if (entry) entry.handler = binding.value;
  },
  unmounted(el) {
    directiveBindings.get(el)?.unbind();
    directiveBindings.delete(el);
  },
};
