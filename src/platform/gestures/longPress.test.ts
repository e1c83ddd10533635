/*
 * Runs the long press code against real DOM events and a fake clock, so that each duration is
 * stepped to the exact millisecond. Events go mostly to an image inside the bound element and
 * bubble up to it, as a press on a child would. The first group binds by hand and checks when a
 * press fires, what calls it off and which click is swallowed. The second mounts small components
 * to check that the composable and the directive bind, follow changes and let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { bindLongPress, LONG_PRESS_MS, useLongPress, vLongPress } from './longPress';

let el: HTMLElement;
let inner: HTMLElement;
/** A scrolling list elsewhere on the screen. */
let scroller: HTMLElement;
beforeEach(() => {
  scroller = document.createElement('ul');
  document.body.append(scroller);
  // The clock is replaced before anything is bound, so the timer a press starts is a fake one that
  // moves only when a test advances it.
  vi.useFakeTimers();
  el = document.createElement('div');
  inner = document.createElement('img');
  el.append(inner);
  document.body.append(el);
});
afterEach(() => {
  el.remove();
  scroller.remove();
  vi.useRealTimers();
});

type PointerInit = { x?: number; y?: number; type?: 'touch' | 'mouse'; button?: number; primary?: boolean; id?: number };
/**
 * The defaults describe one finger at (10, 10) with id 1, so a press and a later event that names
 * no position or id belong to the same pointer and have not moved.
 */
function pointer(target: Element, name: string, { x = 10, y = 10, type = 'touch', button = 0, primary = true, id = 1 }: PointerInit = {}): void {
  target.dispatchEvent(new PointerEvent(name, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType: type, button, isPrimary: primary, pointerId: id }));
}

/** A tap's click as the browser sends it; answers whether something cancelled it. */
function click(target: Element): boolean {
  // dispatchEvent returns false once a listener has called preventDefault on a cancelable event,
  // hence the negation.
  return !target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('long press', () => {
  it.each(['touch', 'mouse'] as const)('fires after holding still (%s), with the pressed element, once', (type) => {
    const handler = vi.fn();
    bindLongPress(el, handler);
    pointer(inner, 'pointerdown', { type });
    // One millisecond short of the limit nothing may have run; the next millisecond completes the
    // press.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].target).toBe(inner);
    // The finger is still down here, so this shows that holding on does not repeat the handler.
    vi.advanceTimersByTime(5 * LONG_PRESS_MS);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Each case interrupts a press that began at (10, 10). The move goes 11 px straight down, just
  // past the tolerance of 10. The scroll event does not bubble and comes from a list outside the
  // element, so only a capturing listener on the document can notice it. The second finger ends
  // the first one's press and starts none of its own.
  it.each<[string, () => void]>([
    ['lifted early', () => pointer(inner, 'pointerup')],
    ['moved more than 10 px', () => pointer(inner, 'pointermove', { x: 10, y: 21 })],
    ['cancelled by the browser (a pan began)', () => pointer(inner, 'pointercancel')],
    ['left the element', () => pointer(el, 'pointerleave')],
    ['a list scrolled', () => scroller.dispatchEvent(new Event('scroll'))],
    ['a second finger came', () => pointer(inner, 'pointerdown', { primary: false, id: 2 })],
  ])('does not fire when the press is %s', (_case, interrupt) => {
    const handler = vi.fn();
    bindLongPress(el, handler);
    pointer(inner, 'pointerdown');
    // The interruption comes at 250 ms and the clock then runs to 750, well past the 500 at which
    // the press would have fired.
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(handler).not.toHaveBeenCalled();
  });

  it('forgives a trembling finger and ignores other pointers moving', () => {
    const handler = vi.fn();
    bindLongPress(el, handler);
    pointer(inner, 'pointerdown');
    // 6 px each way is about 8.5 px in a straight line, inside the tolerance of 10.
    pointer(inner, 'pointermove', { x: 16, y: 16 });
    // This pointer is far away, but its id is not that of the press, so its distance is not
    // counted.
    pointer(inner, 'pointermove', { x: 90, y: 90, id: 7 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('starts nothing with a mouse button other than the main one', () => {
    const handler = vi.fn();
    bindLongPress(el, handler);
    pointer(inner, 'pointerdown', { type: 'mouse', button: 2 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(handler).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a long press, and only that one', () => {
    const clicks = vi.fn();
    const screenClicks = vi.fn();
    inner.addEventListener('click', clicks);
    document.body.addEventListener('click', screenClicks);
    bindLongPress(el, () => undefined);

    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(inner, 'pointerup');
    // The element listens in the capture phase, so it stops the click before it reaches the image
    // below or the body above.
    expect(click(inner)).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
    expect(screenClicks).not.toHaveBeenCalled();

    // a short tap afterwards is an ordinary tap
    pointer(inner, 'pointerdown');
    pointer(inner, 'pointerup');
    expect(click(inner)).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(screenClicks).toHaveBeenCalledTimes(1);
    // The body outlives the test, unlike the elements removed in afterEach, so its listener has to
    // be taken off here.
    document.body.removeEventListener('click', screenClicks);
  });

  it('a long press that the browser ended without a click leaves the next tap alone', () => {
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    bindLongPress(el, () => undefined);
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // No click follows a cancelled pointer, so the mark left by the long press is still set; the
    // next pointerdown has to clear it or that tap would be lost.
    pointer(inner, 'pointercancel');
    pointer(inner, 'pointerdown');
    pointer(inner, 'pointerup');
    click(inner);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("keeps the browser's own menu away during a press, not otherwise", () => {
    bindLongPress(el, () => undefined);
    const menu = () => !inner.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(menu()).toBe(false);
    pointer(inner, 'pointerdown');
    expect(menu()).toBe(true);
  });

  it('takes a duration of its own, and unbinding ends a press under way', () => {
    const handler = vi.fn();
    const unbind = bindLongPress(el, handler, { ms: 1000 });
    pointer(inner, 'pointerdown');
    // Unbinding comes 1 ms before the press is due. The 10 ms after it would have fired a timer
    // left running, and the second press would have fired had the listeners stayed.
    vi.advanceTimersByTime(999);
    unbind();
    vi.advanceTimersByTime(10);
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(2000);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('long press in components', () => {
  it('the composable follows its element and stops with the component', async () => {
    const handler = vi.fn();
    const shown = ref(true);
    const wrapper = mount(
      {
        setup() {
          const box = ref<HTMLElement | null>(null);
          useLongPress(box, handler);
          return () => (shown.value ? h('div', { ref: box, class: 'box' }) : h('p'));
        },
      },
      { attachTo: document.body },
    );
    // The ref is null during setup; the element is bound only after the div has been rendered and
    // the watcher has seen it.
    await wrapper.vm.$nextTick();
    const box = wrapper.get('.box').element;
    pointer(box, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(handler).toHaveBeenCalledTimes(1);
    // This press is still pending when the div gives way to a paragraph. The ref turns null, the
    // old element is unbound and its timer goes with it, so the count stays at 1.
    pointer(box, 'pointerdown');
    shown.value = false;
    await wrapper.vm.$nextTick();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(handler).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('the directive runs the handler of the current render for each element', async () => {
    const pressed: string[] = [];
    const suffix = ref('a');
    const wrapper = mount(
      {
        setup() {
          const books = ['x', 'y'];
          return () =>
            h(
              'div',
              books.map((b) => withDirectives(h('span', { class: `book-${b}` }), [[vLongPress, () => pressed.push(b + suffix.value)]])),
            );
        },
      },
      { attachTo: document.body },
    );
    pointer(wrapper.get('.book-y').element, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    suffix.value = 'b';
    await wrapper.vm.$nextTick();
    pointer(wrapper.get('.book-x').element, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The handler reads the suffix when the press fires: y was held while it was a, x after it
    // became b. Each span answers with its own book.
    expect(pressed).toEqual(['ya', 'xb']);
    wrapper.unmount();
  });
});
