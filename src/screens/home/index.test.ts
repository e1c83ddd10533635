/*
 * Drives the main tab frame through its window records: a test clicks a tab button or fires an
 * event, then reads which child windows exist, which are visible and how they were animated. The
 * frame is drawn and opened afresh for each test, with one plain component serving as all three
 * tab screens. Timers are faked, so a delay passes only when `settle` is given the milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { fireEvent, openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import TabFrame from './index.vue';
import { settle } from '@/common/testing';

const Tab = defineComponent({ render: () => h('p', 'tab') });

let host: VueWrapper;

/**
 * Child windows only; the frame is opened with a null parent and drops out. Comparing `shown` with
 * `created` tells a tab kept hidden from one never created.
 */
const shown = () => windowState.windows.filter((w) => w.parent !== null && w.visible).map((w) => w.id);
const created = () => windowState.windows.filter((w) => w.parent !== null).map((w) => w.id);
const tab = (label: string) => host.findAll('button[role="tab"]').find((b) => b.text() === label)!;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ host } = drawWindows({ 'home/index': TabFrame, 'home/home': Tab, 'stacks/bookshelfs': Tab, 'home/my': Tab }));
  openWindow({ id: 'home/index', screen: 'home/index' }, null);
  await settle();
  await settle();
});

afterEach(() => {
  host.unmount();
  vi.useRealTimers();
});

describe('main tab frame', () => {
  it('starts with only the home tab, insets 0 and 50 px', () => {
    expect(created()).toEqual(['home/home']);
    expect(windowState.windows.find((w) => w.id === 'home/home')).toMatchObject({ top: 0, bottom: 50, visible: true });
  });

  it('creates a tab on first use, marks it 50 ms after the tap, and keeps the one it leaves', async () => {
    await tab('我的').trigger('click');
    expect(shown()).toEqual(['home/my']);
    expect(created()).toEqual(['home/home', 'home/my']);
    // The window is already showing here while the button is not yet marked, which pins the order:
    // window first, mark 50 ms later.
    expect(tab('我的').attributes('aria-selected')).toBe('false');
    await settle(50);
    expect(tab('我的').attributes('aria-selected')).toBe('true');
    expect(tab('首页').attributes('aria-selected')).toBe('false');
    // the first showing fades in over 300 ms (this is not an iPhone)
    expect(windowState.windows.find((w) => w.id === 'home/my')?.animation).toEqual({ type: 'fade', duration: 300 });
    await tab('首页').trigger('click');
    // Both windows exist by now, so switching between them has no fade.
    expect(windowState.windows.find((w) => w.id === 'home/home')?.animation).toEqual({ type: 'none' });
    await tab('我的').trigger('click');
    expect(windowState.windows.find((w) => w.id === 'home/my')?.animation).toEqual({ type: 'none' });
  });

  it('ignores a tap on the active tab', async () => {
    // An unchanged `shownAt` is the evidence that the tap did not show the window again.
    const before = windowState.windows.find((w) => w.id === 'home/home')!.shownAt;
    await tab('首页').trigger('click');
    await settle(50);
    expect(windowState.windows.find((w) => w.id === 'home/home')!.shownAt).toBe(before);
  });

  it('goes back to the home tab on `gotohome`', async () => {
    await tab('书库').trigger('click');
    await settle(50);
    // The event goes to the frame's own window id. Another tab has to be active first, or the
    // expectations below would hold without it.
    fireEvent('home/index', 'gotohome');
    await settle(50);
    expect(shown()).toEqual(['home/home']);
    expect(tab('首页').attributes('aria-selected')).toBe('true');
  });
});
