/*
 * Opens a screen holding the drop-down component through the window manager and works it by taps,
 * keys and the back key, checking the rendered roles and ARIA attributes. `filters` builds the
 * usual screen with two menus and feeds each choice back into them, so button titles change as the
 * tests go on. The lookup helpers query the document afresh on each call, because lists and masks
 * come and go. Tests with a motion run on fake timers and step through its 500 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openWindow, windowState } from '../windows/manager';
import { drawWindows, settle } from '../windows/testHost';
import { pressBack } from '../back';
import DropMenu, { type DropMenuItem, type DropMenuOption } from './DropMenu.vue';

/**
 * Kept outside the tests so that the cleanup also unmounts a screen whose test failed halfway;
 * windows left over would otherwise be found by the next test.
 */
let host: VueWrapper | null = null;
afterEach(() => {
  host?.unmount();
  host = null;
});

const grades: DropMenuOption[] = ['全年级', '一年级', '二年级'].map((text) => ({ text, value: text }));
const types: DropMenuOption[] = [
  { text: '全部类型', value: '' },
  { text: '童话', value: 'c1' },
];

/** A list screen with the grade and category filters, recording what was chosen. */
async function filters(motionMs?: number): Promise<{ chosen: string[] }> {
  const chosen: string[] = [];
  // Reactive, so that changing a menu's title or value after a choice redraws the bar.
  const menus = reactive<DropMenuItem[]>([
    { key: 'grade', title: '全年级', options: grades, value: '全年级' },
    { key: 'type', title: '全部类型', options: types, value: '' },
  ]);
  ({ host } = drawWindows({
    'stacks/nominate': {
      setup: () => () =>
        h('div', [
          h(DropMenu, {
            menus,
            motionMs,
            onChoose: (key: string, option: DropMenuOption) => {
              chosen.push(`${key}:${option.text}`);
              // The screen, not the component, stores the choice. After 一年级 is chosen the first
              // button bears that name, and later steps must look it up by it.
              const menu = menus.find((m) => m.key === key);
              if (menu) Object.assign(menu, { title: option.text, value: option.value });
            },
          }),
          h('ul', { class: 'rows' }),
        ]),
    },
  }));
  openWindow({ id: 'stacks/nominate', screen: 'stacks/nominate' }, null);
  await settle();
  return { chosen };
}

const screen = () => document.querySelector<HTMLElement>('[data-window="stacks/nominate"]')!;
const buttons = () => [...screen().querySelectorAll<HTMLButtonElement>('.pf-drop-title')];
/**
 * Matches the whole trimmed title as it stands now. The `!` hides a miss, which `tap` then turns
 * into an error.
 */
const button = (name: string) => buttons().find((b) => b.textContent?.trim() === name)!;
const list = () => screen().querySelector<HTMLElement>('[role="listbox"]');
const options = () => [...screen().querySelectorAll<HTMLElement>('[role="option"]')];
const mask = () => screen().querySelector<HTMLElement>('[data-drop-mask]');
const expanded = () => buttons().map((b) => b.getAttribute('aria-expanded'));

/**
 * Throws on a missing element, so a wrong lookup cannot pass for a tap that had no effect.
 */
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await settle();
}

describe('drop-down menus', () => {
  it('are closed at first: named buttons, no list, no mask', async () => {
    await filters();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['全年级', '全部类型']);
    expect(buttons().every((b) => b.getAttribute('aria-haspopup') === 'listbox')).toBe(true);
    expect(expanded()).toEqual(['false', 'false']);
    expect(list()).toBeNull();
    expect(mask()).toBeNull();
  });

  it('open one at a time over the mask; the open one closes on a second tap', async () => {
    await filters();
    await tap(button('全年级'));
    expect(expanded()).toEqual(['true', 'false']);
    // The button must point at the list actually on screen, so the ids are compared with each
    // other instead of with a fixed text.
    expect(button('全年级').getAttribute('aria-controls')).toBe(list()?.id);
    expect(list()?.getAttribute('aria-label')).toBe('全年级');
    expect(options().map((o) => [o.textContent?.trim(), o.getAttribute('aria-selected')])).toEqual([
      ['全年级', 'true'],
      ['一年级', 'false'],
      ['二年级', 'false'],
    ]);
    expect(mask()).not.toBeNull();
    expect(button('全年级').classList.contains('pf-drop-title-active')).toBe(true);

    // Tapping the other button while a list is open swaps the lists in one step, with no need to
    // close the first.
    await tap(button('全部类型'));
    expect(expanded()).toEqual(['false', 'true']);
    expect(options().map((o) => o.textContent?.trim())).toEqual(['全部类型', '童话']);
    expect(screen().querySelectorAll('[role="listbox"]')).toHaveLength(1);

    await tap(button('全部类型'));
    expect(expanded()).toEqual(['false', 'false']);
    expect(list()).toBeNull();
    expect(mask()).toBeNull();
  });

  // The key event bubbles, so it arrives whether the listener sits on the option or on an element
  // around it.
  it.each([
    ['a tap', (o: HTMLElement) => o.click()],
    ['Enter', (o: HTMLElement) => o.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  ])('choose an option by %s, close, and choose the current one again', async (_case, activate) => {
    const { chosen } = await filters();
    await tap(button('全年级'));
    activate(options()[1]);
    await settle();
    expect(chosen).toEqual(['grade:一年级']);
    expect(list()).toBeNull();
    expect(mask()).toBeNull();
    await tap(button('一年级'));
    expect(
      options()
        .find((o) => o.getAttribute('aria-selected') === 'true')
        ?.textContent?.trim(),
    ).toBe('一年级');
    // This option is already the selected one, yet choosing it must be reported again, hence two
    // equal entries.
    activate(options()[1]);
    await settle();
    expect(chosen).toEqual(['grade:一年级', 'grade:一年级']);
  });

  it('close on a tap on the mask without choosing', async () => {
    const { chosen } = await filters();
    await tap(button('全部类型'));
    await tap(mask());
    expect(list()).toBeNull();
    expect(expanded()).toEqual(['false', 'false']);
    expect(chosen).toEqual([]);
  });

  it('close on the back key before the window does', async () => {
    await filters();
    await tap(button('全年级'));
    // The first press is used up by the open menu and leaves the window standing; only the second
    // closes the window.
    pressBack();
    await settle();
    expect(list()).toBeNull();
    expect(windowState.windows.map((w) => w.id)).toEqual(['stacks/nominate']);
    pressBack();
    await settle();
    expect(windowState.windows).toHaveLength(0);
  });

  it('with a motion, ignore taps on buttons and options until it is over, the mask still closing', async () => {
    // Switched on before the screen is drawn, so the component's timers are fake from the start;
    // the `finally` brings real time back even when a check fails.
    vi.useFakeTimers();
    try {
      const { chosen } = await filters(500);
      await tap(button('全年级'));
      expect(screen().querySelector('[data-moving]')).not.toBeNull();
      // Both taps fall within the opening motion. Had the first counted, `chosen` would have an
      // entry; had the second, the menu would be closed.
      await tap(options()[1]);
      await tap(button('全年级'));
      expect([chosen, expanded()]).toEqual([[], ['true', 'false']]);
      await vi.advanceTimersByTimeAsync(500);
      expect(screen().querySelector('[data-moving]')).toBeNull();
      await tap(options()[1]);
      expect(chosen).toEqual(['grade:一年级']);
      // closing moves too: the next tap on a button waits for it
      await tap(button('一年级'));
      // The list is gone as soon as the option is chosen, while the closing motion still runs; the
      // tap just made must not have opened it again.
      expect(list()).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      await tap(button('一年级'));
      expect(list()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      await tap(mask());
      expect(list()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("without a bar, open from the screen's own trigger, still ignoring toggles while moving", async () => {
    vi.useFakeTimers();
    try {
      const chosen: string[] = [];
      // Gives the test and the screen's trigger the component instance, with its `toggle` and
      // `openKey`.
      const menu = ref<InstanceType<typeof DropMenu> | null>(null);
      ({ host } = drawWindows({
        'stacks/nominate': {
          setup: () => () =>
            h('div', [
              h('button', { class: 'own-trigger', onClick: () => menu.value?.toggle('grade') }, '年级'),
              h(DropMenu, {
                ref: menu,
                bar: false,
                motionMs: 500,
                menus: [{ key: 'grade', title: '选择年级', options: grades, value: '全年级' }],
                // Only records the text; unlike in `filters`, the menu's value stays 全年级 after a
                // choice.
                onChoose: (_key: string, option: DropMenuOption) => chosen.push(option.text),
              }),
            ]),
        },
      }));
      openWindow({ id: 'stacks/nominate', screen: 'stacks/nominate' }, null);
      await settle();
      expect(buttons()).toEqual([]);
      const trigger = screen().querySelector<HTMLElement>('.own-trigger');
      await tap(trigger);
      // Without the guard this second toggle would close the menu again and `openKey` would be
      // null.
      await tap(trigger);
      expect([menu.value?.openKey, list()?.getAttribute('aria-label')]).toEqual(['grade', '选择年级']);
      await vi.advanceTimersByTimeAsync(500);
      await tap(options()[2]);
      // `openKey` is null right after the choice, before the closing motion has had its 500 ms.
      expect([chosen, menu.value?.openKey]).toEqual([['二年级'], null]);
    } finally {
      vi.useRealTimers();
    }
  });
});
