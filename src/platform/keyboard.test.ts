/*
 * Mounts small screens in a window host and checks at which millisecond a field gets the focus. A
 * screen hands its keyboard and window out through the `seen` object filled in `setup`. The clock
 * is fake, so a test first awaits `settle()` to have the screen drawn and then advances the time
 * by hand; the delay starts only once the window is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, ref, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from './windows/context';
import { openWindow, WindowHandle } from './windows/manager';
import { drawWindows, settle } from './windows/testHost';
import { KEYBOARD_DELAY_MS, useSoftKeyboard, type SoftKeyboard } from './keyboard';

let host: VueWrapper | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting takes the screen out of the document, so the next test does not find its fields.
  host?.unmount();
  host = null;
  vi.useRealTimers();
});

/** A search screen: asks for the keyboard when it opens, hands out its keyboard and window. */
function searchScreen(seen: { keyboard?: SoftKeyboard; win?: WindowHandle }, showOnOpen = true): Component {
  return {
    setup() {
      const field = ref<HTMLElement | null>(null);
      seen.keyboard = useSoftKeyboard(field);
      seen.win = useWindow();
      // Called during `setup`, before any element exists, so this also exercises the wait in
      // `win.ready`.
      if (showOnOpen) seen.keyboard.show();
      // The ref sits on the label, not the input, so the keyboard has to look inside it. `other`
      // lies outside the label and must not be chosen.
      return () => h('div', [h('label', { ref: field }, [h('input', { class: 'keyword' })]), h('input', { class: 'other' })]);
    },
  };
}

/**
 * Looked up at each call, because a reload draws a new input and a stored element would be stale.
 */
const keyword = () => document.querySelector<HTMLInputElement>('[data-window="stacks/seach"] .keyword');
const focused = () => document.activeElement === keyword();

/**
 * Returns with the screen drawn and none of the delay used up, since only the tests move the
 * clock.
 */
async function open(seen: { keyboard?: SoftKeyboard; win?: WindowHandle }, showOnOpen = true) {
  ({ host } = drawWindows({ 'stacks/seach': searchScreen(seen, showOnOpen), 'stacks/searchdetails': { render: () => h('p') } }));
  const ref = openWindow({ id: 'stacks/seach', screen: 'stacks/seach' }, null);
  await settle();
  return ref;
}

describe('showing the soft keyboard', () => {
  it('focuses the field inside the given element once the screen is drawn, after the delay', async () => {
    await open({});
    // One millisecond short and then the last one: together they pin the exact moment of the
    // focus.
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS - 1);
    expect(focused()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(focused()).toBe(true);
  });

  it('focuses it again on a later call, once', async () => {
    const seen: { keyboard?: SoftKeyboard } = {};
    await open(seen);
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS);
    seen.keyboard?.hide();
    expect(focused()).toBe(false);
    // Set after the first focus, so only the later ones count. On the prototype it sees a focus on
    // any element.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    seen.keyboard?.show();
    // The second call stops the timer of the first before starting its own, which leaves one
    // focus.
    seen.keyboard?.show();
    await settle();
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS);
    expect(focused()).toBe(true);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asked for while the window is hidden', true],
    ['hidden during the delay', false],
  ])('waits for the window to be shown when %s', async (_case, askWhileHidden) => {
    const seen: { keyboard?: SoftKeyboard } = {};
    // The two cases are opposites: either the screen does not ask at opening and asks once hidden,
    // or it asks at opening and is hidden before the delay ends.
    const win = await open(seen, !askWhileHidden);
    win.hide();
    await settle();
    if (askWhileHidden) seen.keyboard?.show();
    await settle();
    vi.advanceTimersByTime(5 * KEYBOARD_DELAY_MS);
    expect(focused()).toBe(false);
    win.show();
    await settle();
    // Showing the window starts a full new delay, not the rest of an old one.
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS - 1);
    expect(focused()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(focused()).toBe(true);
  });

  it('forgets a pending focus when the window closes', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const win = await open({});
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS / 2);
    win.close();
    await settle();
    vi.advanceTimersByTime(5 * KEYBOARD_DELAY_MS);
    expect(focus).not.toHaveBeenCalled();
  });

  it("forgets the old screen's pending focus at a reload; the new screen focuses on its own time", async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const win = await open({});
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS / 2);
    win.reload();
    await settle();
    // The old screen's timer had 150 ms left, so it would have fired within these 299 ms had it
    // survived the reload. The new screen's own focus is due at 300.
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focused()).toBe(true);
  });

  it('hide takes the focus only from fields of its own window', async () => {
    const seen: { keyboard?: SoftKeyboard } = {};
    // Opened without asking for the keyboard, so no pending focus disturbs the checks below.
    await open(seen, false);
    const outside = document.createElement('input');
    document.body.append(outside);
    outside.focus();
    seen.keyboard?.hide();
    expect(document.activeElement).toBe(outside);
    // `other` is not the field the keyboard was given, yet `hide` blurs it: being inside the
    // window is what counts.
    document.querySelector<HTMLInputElement>('[data-window="stacks/seach"] .other')?.focus();
    seen.keyboard?.hide();
    expect(document.activeElement).not.toBe(outside);
    expect(document.activeElement?.classList.contains('other')).toBe(false);
    outside.remove();
  });

  it('focuses a component that focuses its own field', async () => {
    const focus = vi.fn();
    ({ host } = drawWindows({
      'stacks/seach': {
        setup() {
          // A plain object is not an `HTMLElement`, so its own `focus` is called without a search
          // for an input.
          useSoftKeyboard({ focus }).show();
          return () => h('p');
        },
      },
    }));
    openWindow({ id: 'stacks/seach', screen: 'stacks/seach' }, null);
    await settle();
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
