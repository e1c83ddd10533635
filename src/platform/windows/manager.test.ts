import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fireEvent, openLaunchWindow, openWindow, resetWindows, WindowHandle, windowState, findWindow } from './manager';
import { pressBack } from '../back';

beforeEach(() => {
  vi.useFakeTimers();
  resetWindows();
});
afterEach(() => vi.useRealTimers());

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
    const scope = effectScope();
    scope.run(() => target.on('home', handler));
    fireEvent('home/home', 'home');
    target.close();
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();

    const again = handleOf('home/home');
    again.on('home', handler);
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
    pressBack();
    expect(ids()).toEqual(['index']);
  });

  it('asks a shown child first, then the window itself', () => {
    openLaunchWindow('index');
    const frame = handleOf('home/index');
    const tab = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home' }).serial);
    const hidden = new WindowHandle(frame.createChild({ id: 'home/my', screen: 'home/my', visible: false }).serial);
    const order: string[] = [];
    hidden.onBack(() => order.push('hidden'));
    frame.onBack(() => order.push('frame'));
    pressBack();
    tab.onBack(() => order.push('tab'));
    pressBack();
    expect(order).toEqual(['frame', 'tab']);
    expect(findWindow('home/index')).not.toBeNull();
  });
});

describe('window handles', () => {
  it('know their opener, frame and the top-level window that holds them', () => {
    const frame = handleOf('home/index');
    const tab = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home' }).serial);
    const opened = new WindowHandle(tab.open({ id: 'home/news', screen: 'home/news', extras: { parameter: 1 } }).serial);
    expect(opened.opener()?.id).toBe('home/home');
    expect(tab.frame()?.id).toBe('home/index');
    expect(tab.root().id).toBe('home/index');
    expect(opened.extras).toEqual({ parameter: 1 });
    tab.close();
    expect(opened.opener()).toBeNull();
  });

  it('reload starts the screen again without its old children', () => {
    const screen = handleOf('home/manageclass');
    screen.createChild({ id: 'void/voidNews', screen: 'void/voidNews', top: 44 });
    screen.addOverlay();
    const before = windowState.windows.find((w) => w.id === 'home/manageclass')!.instance;
    screen.reload();
    const record = windowState.windows.find((w) => w.id === 'home/manageclass')!;
    expect(record.instance).toBe(before + 1);
    expect(record.overlay.count).toBe(0);
    expect(ids()).toEqual(['home/manageclass']);
  });
});
