/*
 * Exercises the tab frame inside a real window stack. `openFrame` mounts a small screen that calls
 * `useTabFrame` and starts it, and the tests then read the records in `windowState` instead of
 * rendered markup. A tab's stub can be swapped for a loader, which lets a test count fetches or
 * make one fail. The mounted host sits in a module variable so that it can be unmounted after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openWindow, windowState } from './manager';
import { showFade, useTabFrame, WARM_AFTER_MS, type TabFrame, type TabFrameStart } from './tabFrame';
import { drawWindows, settle } from './testHost';

const TABS = ['bookdetails/detail', 'bookdetails/errorCorrection', 'bookdetails/evaluate'] as const;
type Tab = (typeof TABS)[number];

let host: VueWrapper | null = null;
// `host` is still null after tests that open no frame, such as those of `showFade`, hence the
// optional call.
afterEach(() => {
  host?.unmount();
  host = null;
});

/**
 * Shares its name with the type `Tab` above; types and values live in separate namespaces, so the
 * two do not clash.
 */
const Tab: Component = { render: () => h('p', 'tab') };

/** Opens a frame whose tabs are the book detail's three; answers its tab frame. */
async function openFrame(start: TabFrameStart, screens: Record<string, Component | (() => Promise<Component>)> = {}, before: () => void = () => undefined): Promise<TabFrame<Tab>> {
  // Assigned inside `setup`, which runs only once the host draws the opened window, so the frame
  // may be returned only after `settle`.
  let frame!: TabFrame<Tab>;
  const Frame: Component = {
    setup() {
      // Without `markDelayMs`, `marked` changes in the same call as `active`.
      frame = useTabFrame({ tabs: TABS, first: TABS[0], top: 45, bottom: 84, extras: { parameterid: 'b-1' } });
      frame.start(start);
      return () => h('div');
    },
  };
  // `screens` is spread last so that a test's loader replaces the stub of the same tab.
  // `drawWindows` also resets the stack, so `before` has to run after it or its windows would be
  // lost.
  ({ host } = drawWindows({ 'bookdetails/details': Frame, ...Object.fromEntries(TABS.map((t) => [t, Tab])), ...screens }));
  before();
  openWindow({ id: 'bookdetails/details', screen: 'bookdetails/details' }, null);
  await settle();
  return frame;
}

/**
 * Windows opened with a null parent, the frame itself among them, are left out.
 */
const children = () => windowState.windows.filter((w) => w.parent !== null).map((w) => ({ id: w.id, visible: w.visible, top: w.top, bottom: w.bottom }));
const animationOf = (id: string) => windowState.windows.find((w) => w.id === id)?.animation;

describe('tab showing', () => {
  it.each([
    ['Android', false, 300],
    ['Android', true, 0],
    ['iOS', false, 0],
    ['iOS', true, 0],
  ] as const)('%s, shown before %s → fade %i ms', (os, shownBefore, fade) => {
    expect(showFade(os, shownBefore)).toBe(fade);
  });
});

describe('tab frame', () => {
  it('can create every tab at start, hidden but the first, at the frame’s insets with its extras', async () => {
    await openFrame({ createAll: true });
    expect(children()).toEqual(TABS.map((id, i) => ({ id, visible: i === 0, top: 45, bottom: 84 })));
    expect(windowState.windows.find((w) => w.id === TABS[1])?.extras).toEqual({ parameterid: 'b-1' });
  });

  it('closes windows left over with a tab’s id before it starts', async () => {
    const leftover = () => void openWindow({ id: TABS[2], screen: TABS[2] }, null);
    await openFrame({}, {}, leftover);
    expect(windowState.windows.map((w) => w.id)).toEqual([TABS[2], 'bookdetails/details', TABS[0]]);
    // The second `openFrame` overwrites `host`, so the first one is unmounted here; `afterEach`
    // would reach only the second.
    host?.unmount();
    await openFrame({ closeLeftovers: true }, {}, leftover);
    expect(windowState.windows.map((w) => w.id)).toEqual(['bookdetails/details', TABS[0]]);
  });

  it.each([
    [true, { type: 'none' }],
    [false, { type: 'fade', duration: 300 }],
  ] as const)('the first tab counted as shown at start (%s) comes back with %o', async (counts, animation) => {
    const frame = await openFrame({ firstCountsAsShown: counts });
    // Leaving the first tab and coming back makes its second showing visible. With `false` it was
    // never put into `shownBefore`, so `showFade` gives 300, provided `osName()` answers Android.
    frame.select(TABS[1]);
    frame.select(TABS[0]);
    expect(animationOf(TABS[0])).toEqual(animation);
    expect(frame.active.value).toBe(TABS[0]);
  });

  it('returns to the tab the teacher came from when a tab’s code cannot be fetched, and creates it again on the next tap', async () => {
    const loader = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Tab);
    const frame = await openFrame({}, { [TABS[2]]: loader });
    frame.select(TABS[2]);
    await settle();
    // The failed tab's window is gone, which the watcher in `useTabFrame` notices; it shows the
    // previous tab again and resets both refs.
    expect(children()).toEqual([{ id: TABS[0], visible: true, top: 45, bottom: 84 }]);
    expect([frame.active.value, frame.marked.value]).toEqual([TABS[0], TABS[0]]);

    frame.select(TABS[2]);
    await settle();
    expect(children().map((c) => [c.id, c.visible])).toEqual([
      [TABS[0], false],
      [TABS[2], true],
    ]);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['asked', { warmOthers: true }, 1],
    ['not asked', {}, 0],
  ] as const)('fetches the other tabs’ code a while after the start when %s, without creating their windows; a failure says nothing', async (_asked, start, fetched) => {
    // Faked before the frame opens, because `start` already schedules the warming timer. `settle`
    // still works, as it waits on promises only.
    vi.useFakeTimers();
    try {
      const second = vi.fn<() => Promise<Component>>().mockResolvedValue(Tab);
      const third = vi.fn<() => Promise<Component>>().mockRejectedValue(new TypeError('Failed to fetch'));
      const frame = await openFrame(start, { [TABS[1]]: second, [TABS[2]]: third });
      await vi.advanceTimersByTimeAsync(WARM_AFTER_MS - 1);
      expect(second).not.toHaveBeenCalled();
      // Covers the last millisecond of the delay and the idle wait of at most 1000 ms: 499 + 1100
      // = 1599, past 500 + 1000.
      await vi.advanceTimersByTimeAsync(1100);
      expect([second.mock.calls.length, third.mock.calls.length]).toEqual([fetched, fetched]);
      expect(children().map((c) => c.id)).toEqual([TABS[0]]);

      // the fetched tab is drawn at its first tap; the failed one is fetched again
      frame.select(TABS[1]);
      frame.select(TABS[2]);
      await vi.advanceTimersByTimeAsync(0);
      // One fetch in both cases: made by the warming when asked, otherwise by the tap.
      expect(second).toHaveBeenCalledTimes(1);
      expect(third).toHaveBeenCalledTimes(fetched + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
