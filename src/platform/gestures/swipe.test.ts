/*
 * Checks the swipe code with pointer events sent to a button inside the bound element. No clock is
 * needed, because a swipe is judged when the pointer is lifted, from where it began and where it
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindSwipe, SWIPE_DISTANCE } from './swipe';

let el: HTMLElement;
let row: HTMLElement;
beforeEach(() => {
  el = document.createElement('div');
  row = document.createElement('button');
  el.append(row);
  // The lift is listened for on the document, so the element has to be attached for the event to
  // bubble that far.
  document.body.append(el);
});
afterEach(() => el.remove());

type PointerInit = { x?: number; y?: number; type?: 'touch' | 'mouse'; button?: number; primary?: boolean; id?: number };
function pointer(name: string, { x = 100, y = 100, type = 'touch', button = 0, primary = true, id = 1 }: PointerInit = {}): void {
  row.dispatchEvent(new PointerEvent(name, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType: type, button, isPrimary: primary, pointerId: id }));
}

/** A press at (100, 100) lifted `dx`, `dy` away. */
function stroke(dx: number, dy: number, init: PointerInit = {}): void {
  pointer('pointerdown', init);
  // The halfway move only makes the stroke lifelike; the verdict compares the press with the lift.
  pointer('pointermove', { ...init, x: 100 + dx / 2, y: 100 + dy / 2 });
  pointer('pointerup', { ...init, x: 100 + dx, y: 100 + dy });
}

const clickCancelled = () => !row.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('horizontal swipe', () => {
  // Distance and slope both count, and the limits themselves pass: 60 px is enough, 59 is not. A
  // slant of 50 over 120 passes since 120 is at least 2 × 50, while 41 over 80 fails against 82.
  it.each<[string, number, number, PointerInit, string | null]>([
    ['right, by touch', SWIPE_DISTANCE, 0, {}, 'right'],
    ['right, by mouse, a little slanted', 120, 50, { type: 'mouse' }, 'right'],
    ['left', -90, 10, {}, 'left'],
    ['too short', SWIPE_DISTANCE - 1, 0, {}, null],
    ['too steep', 80, 41, {}, null],
    ['downwards', 0, 200, {}, null],
    ['with the right mouse button', 120, 0, { type: 'mouse', button: 2 }, null],
    ['by a second finger', 120, 0, { primary: false, id: 2 }, null],
  ])('%s', (_, dx, dy, init, expected) => {
    const handler = vi.fn();
    bindSwipe(el, handler);
    stroke(dx, dy, init);
    // Comparing the whole list of calls checks the direction and also that the handler ran no more
    // than once.
    expect(handler.mock.calls.map((c) => c[0])).toEqual(expected ? [expected] : []);
  });

  it('is no swipe once the browser took the pointer for a scroll', () => {
    const handler = vi.fn();
    bindSwipe(el, handler);
    pointer('pointerdown');
    pointer('pointercancel');
    // 200 px sideways would be a swipe, but the cancel has already dropped the press it would be
    // measured from.
    pointer('pointerup', { x: 300 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a swipe, not the taps after it', () => {
    bindSwipe(el, () => undefined);
    stroke(150, 0);
    expect(clickCancelled()).toBe(true);
    // A press and lift on the same spot is a plain tap, so its click must get through.
    stroke(0, 0);
    expect(clickCancelled()).toBe(false);
  });

  it('leaves vertical panning to the browser, and stops when undone', () => {
    const handler = vi.fn();
    const undo = bindSwipe(el, handler);
    expect(el.style.getPropertyValue('touch-action')).toBe('pan-y');
    undo();
    // Undoing also removes the listener on the document, which would otherwise outlast the
    // element.
    stroke(150, 0);
    expect(handler).not.toHaveBeenCalled();
  });
});
