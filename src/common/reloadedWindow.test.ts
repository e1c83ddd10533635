/*
 * Opens one screen through the window manager on a faked iPhone, reloads it a given number of
 * times, and checks that its element helpers still respond. The screen's setup stores the window
 * handle in `handle`, which `openAndReload` then uses, so a window has to be opened before
 * anything can be reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { localStore } from '@/platform/stores';
import { openWindow, windowState, type WindowHandle } from '@/platform/windows/manager';
import { useWindow } from '@/platform/windows/context';
import { drawWindows, settle } from '@/platform/windows/testHost';
import { useCommon } from './common';

// A screen that uses the service object's element helpers the way screens do: the focus
// highlight and the `clsopen` links bound at load, the iPhone rule added by the service object.
let handle: WindowHandle | null = null;
const Screen = defineComponent({
  setup() {
    handle = useWindow();
    const common = useCommon();
    common.focu('.field', 'lit');
    // The links are bound in `ready`, whereas `focu` runs during setup, before the screen has
    // rendered any element.
    handle.ready(() => common.clsopen());
    return () => h('div', [h('input', { class: 'field' }), h('input', { class: 'other' }), h('a', { class: 'clsopen', href: 'home/news' }, '消息')]);
  },
});

let host: VueWrapper;
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

beforeEach(() => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(iphone);
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1' }));
  ({ host } = drawWindows({ 'home/basicmessage': Screen }));
});
afterEach(() => host.unmount());

/**
 * Looks the element up afresh on each call, so after a reload the tests act on the current
 * elements, and only on those inside this window.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(`[data-window="home/basicmessage"] ${selector}`)!;

async function openAndReload(times: number): Promise<void> {
  openWindow({ id: 'home/basicmessage', screen: 'home/basicmessage' }, null);
  await settle();
  for (let i = 0; i < times; i++) {
    handle!.reload();
    await settle();
  }
}

describe.each([0, 2])('a screen reloaded %i times', (reloads) => {
  it('highlights its focused field', async () => {
    await openAndReload(reloads);
    el('.field').focus();
    expect(el('.field').classList.contains('lit')).toBe(true);
    el('.other').focus();
    expect(el('.field').classList.contains('lit')).toBe(false);
  });

  it('opens the screen of a tapped `clsopen` link', async () => {
    await openAndReload(reloads);
    el('.clsopen').click();
    expect(windowState.windows.map((w) => w.id)).toEqual(['home/basicmessage', 'home/news']);
  });

  it('takes the focus from its fields on a tap elsewhere (iPhone)', async () => {
    await openAndReload(reloads);
    el('.field').focus();
    // Dispatched events do not move the focus by themselves, so losing it here has to come from a
    // handler.
    el('.clsopen').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    el('.clsopen').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).not.toBe(el('.field'));
  });
});
