/*
 * Exercises the window manager without drawing anything: windows are records in `windowState`, and
 * the tests act on them through handles. Queued events and screen timers run on a fake clock, so
 * nothing happens until a test advances it. Much of what is checked is ownership: handlers, back
 * layers, push listeners and timers belong to one screen instance and end when its window closes
 * or reloads. The rest is the order in which the back key is offered, and how windows know their
 * opener and frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fireEvent, openLaunchWindow, openWindow, resetWindows, WindowHandle, windowState, findWindow } from './manager';
import { pressBack } from '../back';
import { installPush, onPush, type PushNotification } from '../push';

beforeEach(() => {
  vi.useFakeTimers();
  // The window list belongs to the module, so windows of an earlier test would otherwise still be
  // open.
  resetWindows();
});
afterEach(() => vi.useRealTimers());

/**
 * Opens a top-level window without an opener, using the id as its screen name too, and wraps its
 * serial in a handle.
 */
const handleOf = (id: string) => new WindowHandle(openWindow({ id, screen: id }, null).serial);
const ids = () => windowState.windows.map((w) => w.id);

describe('cross-window events', () => {
  it('are queued and handled later on the target, in the order fired, with their payload', () => {
    const target = handleOf('statistics/readingreport');
    const seen: unknown[] = [];
    target.on('datareport', (p) => seen.push(p));
    target.on('refresh', () => seen.push('refresh'));
    fireEvent('statistics/readingreport', 'datareport', { uid: 'c1' });
    fireEvent('statistics/readingreport', 'refresh');
    // Firing only queues; the handlers run once the timers do.
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([{ uid: 'c1' }, 'refresh']);
  });

  it('do nothing without a target window or without a handler, and reach only their target', () => {
    const a = handleOf('home/my');
    const b = handleOf('readingplan/release');
    const onA = vi.fn();
    const onB = vi.fn();
    a.on('refresh', onA);
    b.on('refresh', onB);
    // No window has this id, and in the next line the window exists but has no handler for `cls`.
    // Both are ignored without an error.
    fireEvent('home/manageclass', 'refresh');
    fireEvent('home/my', 'cls');
    fireEvent('home/my', 'refresh');
    vi.runAllTimers();
    expect(onA).toHaveBeenCalledTimes(1);
    expect(onB).not.toHaveBeenCalled();
  });

  it('are dropped when the target closes before they are handled, and forgotten by a reload', () => {
    const target = handleOf('home/home');
    const handler = vi.fn();
    // The scope is never stopped, so it is the closing of the window that drops the event.
    const scope = effectScope();
    scope.run(() => target.on('home', handler));
    fireEvent('home/home', 'home');
    // Closed between firing and handling, with the event already in the queue.
    target.close();
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();

    const again = handleOf('home/home');
    again.on('home', handler);
    // Here the event is fired after the reload: the window is open under the same id, but its
    // handler went with the old instance.
    again.reload();
    fireEvent('home/home', 'home');
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('back key', () => {
  it('closes the current window by default, but never the launch window', () => {
    openLaunchWindow('index');
    handleOf('home/news');
    pressBack();
    expect(ids()).toEqual(['index']);
    // Only the launch window is left, and the key leaves it open.
    pressBack();
    expect(ids()).toEqual(['index']);
  });

  it('asks a shown child first, then the window itself', () => {
    openLaunchWindow('index');
    const frame = handleOf('home/index');
    const tab = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home' }).serial);
    const hidden = new WindowHandle(frame.createChild({ id: 'home/my', screen: 'home/my', visible: false }).serial);
    const order: string[] = [];
    // Registered first, yet never asked, because its window is hidden.
    hidden.onBack(() => order.push('hidden'));
    frame.onBack(() => order.push('frame'));
    // The tab has no handler yet, so the key falls through to the frame. Once the tab has one, the
    // second press stops there.
    pressBack();
    tab.onBack(() => order.push('tab'));
    pressBack();
    expect(order).toEqual(['frame', 'tab']);
    // A handler of its own replaces the default closing, so the frame survives both presses.
    expect(findWindow('home/index')).not.toBeNull();
  });
});

describe('back key layers', () => {
  function frameWithTabs() {
    openLaunchWindow('index');
    const frame = handleOf('home/index');
    const home = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home' }).serial);
    const me = new WindowHandle(frame.createChild({ id: 'home/my', screen: 'home/my', visible: false }).serial);
    // `order` is declared further down, which works because this runs only inside tests, after
    // `beforeEach` has set it. The handler also keeps the frame from being closed by the key.
    frame.onBack(() => order.push('quit'));
    return { frame, home, me };
  }
  let order: string[] = [];
  beforeEach(() => (order = []));

  it('a layer of the shown tab closes before the frame’s own handler runs', () => {
    const { home } = frameWithTabs();
    // The callback may use `remove` because it runs on a key press, long after the assignment.
    // Removing itself is what lets the second press reach the frame.
    const remove = home.addBackLayer(() => {
      order.push('prompt');
      remove();
    });
    pressBack();
    pressBack();
    expect(order).toEqual(['prompt', 'quit']);
  });

  it('a layer of a hidden tab or of a covered window does not take the key', () => {
    const { home, me } = frameWithTabs();
    me.addBackLayer(() => order.push('hidden tab'));
    // The only layer belongs to the hidden tab, so the key goes to the frame and records 'quit'.
    pressBack();
    home.addBackLayer(() => order.push('covered'));
    handleOf('home/news');
    // The news window covers the frame and has no handler, so this press closes it and the layer
    // below is not asked; `order` still holds the single 'quit'.
    pressBack();
    expect(order).toEqual(['quit']);
    expect(ids()).not.toContain('home/news');
  });

  it('a layer ends with its screen: after a reload the key reaches the window again', () => {
    const { home } = frameWithTabs();
    home.addBackLayer(() => order.push('prompt'));
    home.reload();
    pressBack();
    expect(order).toEqual(['quit']);
  });
});

describe('push notifications', () => {
  // Runs once while the tests are being collected, not before each test.
  installPush();
  // `satisfies` checks the shape of `detail`, which `dispatchEvent` itself would accept in any
  // form.
  const tap = (payload: string) => window.dispatchEvent(new CustomEvent('platform:push', { detail: { kind: 'click', payload } satisfies PushNotification }));

  it('reach the windows that listen, and end with the window, not with a Vue scope', () => {
    const seen: string[] = [];
    const first = handleOf('loginregistration/login');
    // registered once the platform is ready, outside any component scope
    onPush(first, (n) => seen.push(`first ${n.payload}`));
    tap('a');
    first.close();
    const second = handleOf('loginregistration/login');
    onPush(second, (n) => seen.push(`second ${n.payload}`));
    tap('b');
    second.reload();
    tap('c');
    // 'a' reaches the first window, 'b' only the second because the first is closed, and 'c'
    // nobody because the reload ended the second's listener.
    expect(seen).toEqual(['first a', 'second b']);
  });
});

describe('window handles', () => {
  it('know their opener, frame and the top-level window that holds them', () => {
    const frame = handleOf('home/index');
    const tab = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home' }).serial);
    const opened = new WindowHandle(tab.open({ id: 'home/news', screen: 'home/news', extras: { parameter: 1 } }).serial);
    // The opener is the tab that called `open`, not the frame around it.
    expect(opened.opener()?.id).toBe('home/home');
    expect(tab.frame()?.id).toBe('home/index');
    expect(tab.root().id).toBe('home/index');
    expect(opened.extras).toEqual({ parameter: 1 });
    tab.close();
    // The opened window outlives its opener, so the answer must be null instead of a handle to a
    // closed window.
    expect(opened.opener()).toBeNull();
  });

  it('reload starts the screen again without its old children', () => {
    const screen = handleOf('home/manageclass');
    screen.createChild({ id: 'void/voidNews', screen: 'void/voidNews', top: 44 });
    screen.addOverlay();
    const before = windowState.windows.find((w) => w.id === 'home/manageclass')!.instance;
    screen.reload();
    const record = windowState.windows.find((w) => w.id === 'home/manageclass')!;
    // A reload keeps the window's record and raises its instance number, which is how handles of
    // the old screen are told apart.
    expect(record.instance).toBe(before + 1);
    expect(record.overlay.count).toBe(0);
    expect(ids()).toEqual(['home/manageclass']);
  });
});

describe('screen timers', () => {
  it('run in the order they fall due, a hidden window’s too, and a cancelled one not at all', () => {
    const screen = handleOf('statistics/readdetails');
    const seen: string[] = [];
    screen.later(300, () => seen.push('300'));
    screen.later(100, () => seen.push('100 a'));
    screen.later(100, () => seen.push('100 b'));
    const cancel = screen.later(200, () => seen.push('cancelled'));
    // Hiding does not pause the timers: they fall due as if the window were shown.
    screen.hide();
    cancel();
    // At 299 ms both 100 ms timers have run, in the order they were set, and the one for 300 has
    // not; the next millisecond runs it.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual(['100 a', '100 b']);
    screen.show();
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['100 a', '100 b', '300']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third way opens the same id again, which replaces the window and so must end the old
  // instance as well.
  it.each([
    ['closed', (w: WindowHandle) => w.close()],
    ['reloaded', (w: WindowHandle) => w.reload()],
    ['replaced by a window of its id', (w: WindowHandle) => void openWindow({ id: w.id, screen: w.screen }, null)],
  ])('end with the screen instance: a window %s runs none of them', (_, end) => {
    const screen = handleOf('statistics/datareport');
    const run = vi.fn();
    screen.later(100, run);
    const stop = screen.every(100, run);
    // At 100 ms the single timer and the first turn of the repeating one both run, which makes the
    // two calls.
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(2);
    end(screen);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
    // cancelling after the end is harmless, and an ended instance starts no timer
    stop();
    screen.later(10, run);
    screen.every(10, run);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('repeat every interval until cancelled, surviving a hide', () => {
    const screen = handleOf('statistics/readdetails');
    const run = vi.fn();
    const stop = screen.every(100, run);
    screen.hide();
    vi.advanceTimersByTime(350);
    // 350 ms holds three full intervals, at 100, 200 and 300.
    expect(run).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('of a child window end when its frame closes', () => {
    const frame = handleOf('statistics/datareport');
    const tab = new WindowHandle(frame.createChild({ id: 'statistics/readingreport', screen: 'statistics/readingreport' }).serial);
    const seen: string[] = [];
    tab.later(100, () => seen.push('tab'));
    frame.later(100, () => seen.push('frame'));
    // Only the frame is closed; the tab's timer must end with it although the tab was not closed
    // by name.
    frame.close();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
  });
});
