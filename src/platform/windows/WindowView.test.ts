/*
 * Draws real windows through `drawWindows`, which gets a table of screens by id, and checks both
 * the DOM and what the screens' handles report. A test opens windows or child windows, lets
 * `settle` bring the drawing up to date, then looks a window up by its `data-window` attribute.
 * The screens are tiny components that push their handle, name or visibility into arrays, which
 * shows how often a screen started and in what order things reached it. `host` holds the drawn
 * windows so that they are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from './context';
import { useWindowInFront, useWindowVisibility } from './composables';
import { failedModuleAddress, SCREEN_LOAD_TIMEOUT_MS } from './screens';
import { fireEvent, openWindow, WindowHandle, windowState } from './manager';
import { pressBack } from '../back';
import { drawWindows, settle } from './testHost';

let host: VueWrapper | null = null;
afterEach(() => {
  host?.unmount();
  host = null;
  // One test fakes the clock, while the reload test waits on a real `setTimeout` that would never
  // fire if the fake one stayed.
  vi.useRealTimers();
});

/** A screen that hands out its window handle. */
function probe(seen: WindowHandle[], text = 'screen'): Component {
  // `setup` runs once per screen instance, so `seen` grows by one at each start: entry 0 is the
  // first instance and entry 1 the one after a reload.
  return {
    setup() {
      seen.push(useWindow());
      return () => h('p', { class: 'probe' }, text);
    },
  };
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const ids = () => windowState.windows.map((w) => w.id);
/**
 * Null once the window is no longer drawn, which is how the tests tell that it has gone.
 */
const windowEl = (id: string) => document.querySelector<HTMLElement>(`[data-window="${id}"]`);

describe('loading a screen', () => {
  it('shows the wait indicator until the code is here, then the screen', async () => {
    const code = deferred<Component>();
    ({ host } = drawWindows({ 'home/news': () => code.promise }));
    openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    expect(windowEl('home/news')?.querySelector('[data-screen-loading]')).not.toBeNull();
    code.resolve(probe([]));
    await settle();
    expect(windowEl('home/news')?.querySelector('[data-screen-loading]')).toBeNull();
    expect(windowEl('home/news')?.textContent).toBe('screen');
  });

  it('closes the window when the code cannot be fetched, says so once, and fetches again next time', async () => {
    // The first call rejects and later ones resolve, so a second opening succeeds only if the
    // failure was not remembered.
    const loader = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(probe([]));
    let failed;
    ({ host, failed } = drawWindows({ index: probe([]), 'home/news': loader }));
    // A second window underneath shows that only the window whose code failed is closed.
    openWindow({ id: 'index', screen: 'index' }, null);
    openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    expect(ids()).toEqual(['index']);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('home/news');

    openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(windowEl('home/news')?.textContent).toBe('screen');
    // Still the one report from the first opening; the successful one adds none.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('gives up after the time-out, but keeps code that arrives later for the next opening', async () => {
    // Faked before the window opens, so that the load time-out is started on the fake clock.
    vi.useFakeTimers();
    const code = deferred<Component>();
    const loader = vi.fn(() => code.promise);
    let failed;
    ({ host, failed } = drawWindows({ 'home/news': loader }));
    openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    // Checks the limit from both sides: one millisecond before it the window is still open, and
    // the next one closes it and reports the failure.
    await vi.advanceTimersByTimeAsync(SCREEN_LOAD_TIMEOUT_MS - 1);
    expect(ids()).toEqual(['home/news']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);

    // The window is already closed, but its load is still pending and now succeeds. The next
    // opening shows the screen without the wait indicator, and the loader count stays at 1 because
    // the late code is used.
    code.resolve(probe([]));
    await settle();
    openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    expect(windowEl('home/news')?.querySelector('[data-screen-loading]')).toBeNull();
    expect(windowEl('home/news')?.textContent).toBe('screen');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the teacher left the window before its code failed', async () => {
    const code = deferred<Component>();
    let failed;
    ({ host, failed } = drawWindows({ 'home/news': () => code.promise }));
    const news = openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    // Closed while the code is still pending, so the rejection below arrives for a window that
    // nobody is waiting for.
    news.close();
    code.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(failed).not.toHaveBeenCalled();
  });

  // Browsers word this error differently. The address is taken with its query string, and a
  // message that carries none gives null.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/news-B1.js', 'http://127.0.0.1:8080/assets/news-B1.js'],
    ['error loading dynamically imported module: https://app.example/assets/a.js?retry=2', 'https://app.example/assets/a.js?retry=2'],
    ['Importing a module script failed.', null],
  ])('finds the failed address in "%s"', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('reloading a window', () => {
  it('keeps its element for the new screen and closes the old screen’s handle', async () => {
    const seen: WindowHandle[] = [];
    ({ host } = drawWindows({ 'home/my': probe(seen) }));
    openWindow({ id: 'home/my', screen: 'home/my' }, null);
    await settle();
    const [first] = seen;
    const element = first.element();
    expect(element).toBe(windowEl('home/my'));
    // Taken before the reload, so that the check below is on the very signal the old screen was
    // given.
    const oldSignal = first.signal;
    const onOld = vi.fn();

    first.reload();
    await settle();
    // The reload mounts a new ScreenInstance, which provides a handle with the new instance
    // number; unmounting the old one ends the first handle.
    const second = seen[1];
    expect(second.element()).toBe(element);
    expect([first.isOpen(), second.isOpen(), oldSignal.aborted, second.signal.aborted]).toEqual([false, true, true, false]);
    // the old instance can register nothing any more, nor reload or close the window
    first.on('refresh', onOld);
    first.reload();
    first.close();
    fireEvent('home/my', 'refresh');
    await settle();
    // Events are handled later, not inside `fireEvent`. A real turn of the timer queue gives a
    // wrongly kept handler the chance to run before the check that it did not.
    await new Promise((done) => setTimeout(done, 0));
    expect(onOld).not.toHaveBeenCalled();
    expect(ids()).toEqual(['home/my']);
    // A third entry would mean that the ended handle's `reload` had started the screen again.
    expect(seen).toHaveLength(2);
  });
});

describe('window visibility', () => {
  it('counts a frame’s hiding: a child of a hidden tab is hidden too', async () => {
    const seen: WindowHandle[] = [];
    const shownStates: boolean[] = [];
    const Child: Component = {
      setup() {
        const win = useWindow();
        seen.push(win);
        const shown = useWindowVisibility();
        // The callbacks record the computed value as they run, so the test also proves that
        // visibility is already up to date when a show or hide is announced.
        win.onShow(() => shownStates.push(shown.value));
        win.onHide(() => shownStates.push(shown.value));
        return () => h('p', shown.value ? 'shown' : 'hidden');
      },
    };
    ({ host } = drawWindows({ 'home/index': probe([]), 'stacks/bookshelfs': probe([]), 'stacks/nominate': Child }));
    const frame = openWindow({ id: 'home/index', screen: 'home/index' }, null);
    // the library tab inside the frame, the book city list inside the tab
    const tab = new WindowHandle(frame.serial).createChild({ id: 'stacks/bookshelfs', screen: 'stacks/bookshelfs' });
    new WindowHandle(tab.serial).createChild({ id: 'stacks/nominate', screen: 'stacks/nominate', top: 45 });
    await settle();
    const [list] = seen;
    expect(list.isShown()).toBe(true);

    // Only the tab in the middle is hidden; the list inside it is never told directly and must
    // work it out from its frames.
    tab.hide();
    await settle();
    expect(list.isShown()).toBe(false);
    expect(windowEl('stacks/nominate')?.textContent).toBe('hidden');
    tab.show();
    await settle();
    frame.hide();
    await settle();
    // Hiding the tab gives false, showing it gives true, and hiding the outer frame gives false
    // again, two levels above the list.
    expect(shownStates).toEqual([false, true, false]);
  });

  it('counts a window opened over the frame as covering it, and its closing as uncovering', async () => {
    const Tab: Component = {
      setup() {
        // The text has just two states, so 'covered' below stands for anything that is not in
        // front, a hidden tab included.
        const front = useWindowInFront();
        return () => h('p', front.value ? 'in front' : 'covered');
      },
    };
    ({ host } = drawWindows({ 'home/index': probe([]), 'home/home': Tab, 'home/news': probe([]) }));
    const frame = openWindow({ id: 'home/index', screen: 'home/index' }, null);
    const tab = new WindowHandle(frame.serial).createChild({ id: 'home/home', screen: 'home/home' });
    await settle();
    const text = () => windowEl('home/home')?.textContent;
    expect(text()).toBe('in front');

    const news = openWindow({ id: 'home/news', screen: 'home/news' }, null);
    await settle();
    expect(text()).toBe('covered');
    // a window hidden under the frame covers nothing
    news.hide();
    await settle();
    expect(text()).toBe('in front');
    // Shown again first, so that the closing, not the earlier hiding, is what uncovers the tab.
    news.show();
    await settle();
    news.close();
    await settle();
    expect(text()).toBe('in front');
    // shown and in front counts the frames too: a hidden tab is not in front
    tab.hide();
    await settle();
    expect(text()).toBe('covered');
  });
});

describe('child window insets and layers', () => {
  /** A list screen that counts its startings and keeps what was typed. */
  const started: string[] = [];
  const List: Component = {
    setup() {
      started.push(useWindow().id);
      return () => h('input', { class: 'kept' });
    },
  };
  // Reads the inline styles, top then bottom, or null when the window is not drawn.
  const edges = (id: string) => {
    const el = windowEl(id);
    return el ? [el.style.top, el.style.bottom] : null;
  };

  it('moves shown children to their new edges at once, several in one go, without starting them again', async () => {
    // The array is shared by the whole `describe` block, so starts counted earlier are cleared
    // here.
    started.length = 0;
    ({ host } = drawWindows({ 'readingplan/joinreading': probe([]), 'readingplan/addnominate': List, 'readingplan/menu': probe([]) }));
    const frame = new WindowHandle(openWindow({ id: 'readingplan/joinreading', screen: 'readingplan/joinreading' }, null).serial);
    const list = frame.createChild({ id: 'readingplan/addnominate', screen: 'readingplan/addnominate', top: 45, bottom: 84 });
    // Created hidden, so it also shows that edges set before the first `show` are in force once it
    // appears.
    const overlay = frame.createChild({ id: 'readingplan/menu', screen: 'readingplan/menu', visible: false, transparent: true, layer: 1 });
    await settle();
    expect(edges('readingplan/addnominate')).toEqual(['45px', '84px']);
    // Nothing binds this input's value, so the text lives only in the DOM element and would be
    // lost if the screen were drawn anew.
    windowEl('readingplan/addnominate')!.querySelector<HTMLInputElement>('.kept')!.value = '童话';

    // the basket list opens: the list and the overlay end above it
    list.setInsets(45, 84 + 3 * 40);
    overlay.setInsets(0, 84 + 3 * 40);
    overlay.show({ fade: 200 });
    await settle();
    // 84 + 3 × 40 = 204 is the new bottom edge of both windows, while each keeps the top it was
    // given, 45 or 0.
    expect(edges('readingplan/addnominate')).toEqual(['45px', '204px']);
    expect(edges('readingplan/menu')).toEqual(['0px', '204px']);
    // and closes again while the overlay is hidden
    overlay.hide();
    list.setInsets(45, 84);
    // The overlay is hidden by now, yet it must take the new edges so that its next showing fits.
    overlay.setInsets(0, 84);
    await settle();
    expect(edges('readingplan/addnominate')).toEqual(['45px', '84px']);
    expect(edges('readingplan/menu')).toEqual(['0px', '84px']);

    // One start in all: the edge changes moved the running screen.
    expect(started).toEqual(['readingplan/addnominate']);
    expect(windowEl('readingplan/addnominate')!.querySelector<HTMLInputElement>('.kept')!.value).toBe('童话');
    // a window that has gone ignores new edges
    list.close();
    // The handle outlives its window; the call must neither throw nor bring the window back.
    list.setInsets(0, 0);
    await settle();
    expect(edges('readingplan/addnominate')).toBeNull();
  });

  it('draws a higher layer above children opened after it, transparent when asked, and asks it for back first', async () => {
    const backs: string[] = [];
    const backScreen = (name: string): Component => ({
      setup() {
        // Both screens register a handler, so the order in which they are asked decides which name
        // is recorded.
        useWindow().onBack(() => backs.push(name));
        return () => h('p', name);
      },
    });
    ({ host } = drawWindows({ 'readingplan/joinreading': probe([]), 'readingplan/menu': backScreen('menu'), 'readingplan/addhotbooks': backScreen('list') }));
    const frame = new WindowHandle(openWindow({ id: 'readingplan/joinreading', screen: 'readingplan/joinreading' }, null).serial);
    frame.createChild({ id: 'readingplan/menu', screen: 'readingplan/menu', transparent: true, layer: 1 });
    // a tab opened later, as the picker does when the teacher first visits it
    frame.createChild({ id: 'readingplan/addhotbooks', screen: 'readingplan/addhotbooks', top: 45, bottom: 84 });
    await settle();
    const menu = windowEl('readingplan/menu')!;
    const list = windowEl('readingplan/addhotbooks')!;
    // Compared as numbers, since styles are strings and '10' sorts before '9'. The menu was
    // created first, so opening order alone would put it underneath.
    expect(Number(menu.style.zIndex)).toBeGreaterThan(Number(list.style.zIndex));
    expect(menu.classList.contains('pf-transparent')).toBe(true);
    expect(list.classList.contains('pf-transparent')).toBe(false);
    pressBack();
    // A single entry: the press stops at the menu and is not passed on to the list.
    expect(backs).toEqual(['menu']);
  });
});
