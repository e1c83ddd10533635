// Horizontal swipe over an element, for touch and mouse alike (pointer events): a press that
// travels far enough sideways, and much further sideways than up or down, before it is lifted.
// A vertical scroll, or a horizontal one of a list inside, makes the browser cancel the
// pointer, which is no swipe. The click that ends a swipe is swallowed, so the row where it
// began is not tapped as well.

import type { MaybeRefOrGetter } from 'vue';
import { useElementBinding } from './elementBinding';

/** How far (px) the finger must travel sideways. */
export const SWIPE_DISTANCE = 60;
/** Sideways travel must be at least this many times the vertical travel. */
export const SWIPE_SLOPE = 2;

export type SwipeDirection = 'left' | 'right';

export interface SwipeOptions {
  distance?: number;
}

/** Makes `el` answer horizontal swipes with their direction; the answer undoes it. */
export function bindSwipe(el: HTMLElement, handler: (direction: SwipeDirection) => void, options: SwipeOptions = {}): () => void {
  const distance = options.distance ?? SWIPE_DISTANCE;
  const controller = new AbortController();
  const signal = controller.signal;
  let press: { x: number; y: number; pointerId: number } | null = null;
  let swiped = false;

  el.addEventListener(
    'pointerdown',
    (event) => {
      swiped = false;
      press = event.isPrimary && (event.pointerType !== 'mouse' || event.button === 0) ? { x: event.clientX, y: event.clientY, pointerId: event.pointerId } : null;
    },
    { signal },
  );
  // lifted anywhere: a mouse may leave the element on its way
  document.addEventListener(
    'pointerup',
    (event) => {
      if (!press || event.pointerId !== press.pointerId) return;
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      press = null;
      if (Math.abs(dx) < distance || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
      swiped = true;
      handler(dx > 0 ? 'right' : 'left');
    },
    { signal },
  );
  el.addEventListener('pointercancel', () => (press = null), { signal });
  el.addEventListener(
    'click',
    (event) => {
      if (!swiped) return;
      swiped = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true, signal },
  );
  // vertical panning stays the browser's; sideways moves come to the element
  el.style.setProperty('touch-action', 'pan-y');

  return () => {
    press = null;
    controller.abort();
  };
}

/** Horizontal swipes on an element of the calling component, for as long as it lives. */
export function useSwipe(target: MaybeRefOrGetter<HTMLElement | null | undefined>, handler: (direction: SwipeDirection) => void, options: SwipeOptions = {}): void {
  useElementBinding(target, (el) => bindSwipe(el, handler, options));
}
