/*
 * Exercises the object `createCommon` builds for a screen window, together with `signOut`:
 * requests and their answers, token refresh, overlays, countdown and opening screens. No network
 * is involved: a substitute transport parks each request in `requests`, and a test settles it by
 * index through `answer`, in any order it likes. Windows and stores are module-wide state that
 * outlives a test, so `beforeEach` resets what these tests use and stores a signed-in session
 * before a window is opened. A test then opens a window, wraps it with `createCommon`, and checks
 * the requests, toasts or window records that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/platform/dialogs';
import { setHttpTransport, type HttpOutcome, type HttpRequest } from '@/platform/http';
import { findWindow, openLaunchWindow, openWindow, resetWindows, WindowHandle, windowState } from '@/platform/windows/manager';
import { markReady } from '@/platform/windows/manager';
import { localStore, credentialStore } from '@/platform/stores';
import { createCommon, signOut, type CountdownButton } from './common';

// Vitest hoists this call above the imports, so the code under test receives the mocked `toast`
// too. The rest of the dialogs module stays real.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }));

interface PendingRequest {
  request: HttpRequest;
  answer: (outcome: HttpOutcome) => void;
}

/**
 * In sending order, and entries are never taken out, so an index stays valid for the whole test. A
 * token refresh triggered by request 0 thus appears as request 1.
 */
let requests: PendingRequest[] = [];
let restoreTransport: () => void;

/**
 * Settles one parked request and waits until its handlers have run, so a test can check the
 * effects on the next line.
 */
function answer(index: number, outcome: HttpOutcome): Promise<void> {
  requests[index].answer(outcome);
  return flush();
}

const json = (body: unknown): HttpOutcome => ({ ok: true, body });

/**
 * An answer passes through several chained promises, so a single turn would not be enough. Native
 * promises are not held up by fake timers, so this also works in the tests that use them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function screenWindow(id = 'home/home'): WindowHandle {
  return new WindowHandle(openWindow({ id, screen: id }, null).serial);
}

beforeEach(() => {
  resetWindows();
  markReady();
  requests = [];
  // The promise stays pending until a test calls `answer`, which lets a window be closed or
  // another request be sent in between. The returned function puts the earlier transport back in
  // `afterEach`.
  restoreTransport = setHttpTransport(
    (request) => new Promise<HttpOutcome>((resolve) => requests.push({ request, answer: resolve })),
  );
  // Only the keys these tests touch are removed, so a test that stores under another key must add
  // it here.
  for (const key of ['data', 'user', 'clsuid']) localStore.remove(key);
  credentialStore.clear();
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1', hasBindPhone: true, hasFillInfo: true, data: { teaName: '王老师' } }));
  // The mock is shared by the whole file; calls left from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(toast).mockClear();
});

afterEach(() => {
  restoreTransport();
  // Done here rather than at the end of a test, so that a failing test cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
});

describe('session fields', () => {
  it('reads uid and token of the stored session record', () => {
    const common = createCommon(screenWindow());
    expect([common.uid, common.token, common.data?.data.teaName]).toEqual(['tea-1', 'tok-1', '王老师']);
  });

  // `null` stands for removing the key. The last row is valid JSON but a bare string, so parsing
  // without an error is not enough to accept a record.
  it.each([
    ['absent', null],
    ['not JSON', '{"uid":'],
    ['not an object', '"tea-1"'],
  ])('leaves uid and token unset when the record is %s, and sends them empty', async (_case, stored) => {
    if (stored === null) localStore.remove('data');
    else localStore.set('data', stored);
    const common = createCommon(screenWindow());
    expect(common.uid).toBeUndefined();
    // Unset fields must travel as empty strings, neither left out nor sent as "undefined", and
    // must keep their place in the order.
    common.ajax('queryAbouts', { uid: common.uid, token: common.token, type: 'ovls' }, () => undefined, 'get');
    expect(requests[0].request.params).toEqual([
      ['uid', ''],
      ['token', ''],
      ['type', 'ovls'],
    ]);
  });

  it('sends parameters in the order given, to the main address followed by the path', () => {
    const common = createCommon(screenWindow());
    // No method is given, so this also fixes the default, 'post'.
    common.ajax('class/add', { uid: 'u', token: 't', grade: '三年级', className: '5班' }, () => undefined);
    const { request } = requests[0];
    expect(request.url).toBe(`${common.urls}class/add`);
    expect(request.method).toBe('post');
    expect(request.timeoutMs).toBe(10000);
    expect(request.params.map(([k]) => k)).toEqual(['uid', 'token', 'grade', 'className']);
  });
});

describe('answers', () => {
  // Even the unknown 1234 goes through: apart from the session codes, what a code means is left to
  // the screen. The '' stands for a request without parameters.
  it.each([200, 300, 500, 1234])('hands an envelope with code %i to the screen and shows nothing', async (code) => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    common.ajax('class/my', '', callback);
    await answer(0, json({ code, message: 'm', data: [] }));
    expect(callback).toHaveBeenCalledWith({ code, message: 'm', data: [] });
    expect(toast).not.toHaveBeenCalled();
  });

  // The first four rows fail in the transport. The last one arrives successfully, so the shape of
  // the body has to be checked after the transport has done its part.
  it.each<[string, HttpOutcome]>([
    ['no connection', { ok: false, failure: 'offline' }],
    ['a time-out', { ok: false, failure: 'timeout' }],
    ['an HTTP error', { ok: false, failure: 'status' }],
    ['an answer that is not JSON', { ok: false, failure: 'not-json' }],
    ['JSON that is not an object', json('ok')],
  ])('turns %s into the network toast and the failure handler', async (_case, outcome) => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    const onFail = vi.fn();
    common.ajax('class/my', '', callback, 'post', onFail);
    await answer(0, outcome);
    expect(toast).toHaveBeenCalledWith('网络异常');
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers 4001 with its toast and a token refresh, never reaching the screen', async () => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    common.ajax('class/my', { uid: common.uid, token: common.token }, callback);
    await answer(0, json({ code: 4001, message: 'expired' }));
    expect(callback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络异常,请重新打开！');
    expect(requests[1].request.url).toMatch(/getToken$/);
    expect(requests[1].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
    ]);
    // Answers the refresh, which was sent without any action of the screen. The new token lives in
    // this `common` object alone.
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    expect(common.token).toBe('tok-2');
    // the stored record keeps its token, so other windows are unaffected
    expect(JSON.parse(localStore.get('data') ?? '{}').token).toBe('tok-1');
    expect(createCommon(screenWindow('home/my')).token).toBe('tok-1');
  });

  it('stops when the refresh itself answers 4001', async () => {
    const common = createCommon(screenWindow());
    common.getToken();
    await answer(0, json({ code: 4001 }));
    // Gives a second refresh time to go out before the requests are counted; without a stop, each
    // 4001 would call for another refresh and the loop would never end.
    await flush();
    expect(requests).toHaveLength(1);
    expect(common.token).toBe('tok-1');
  });

  // A 200 without a token must not overwrite the current one with undefined, which later requests
  // would send as an empty string.
  it('keeps the token when a refresh answers without one', async () => {
    const common = createCommon(screenWindow());
    common.getToken();
    await answer(0, json({ code: 200, data: {} }));
    expect(common.token).toBe('tok-1');
  });

  it('drops the answer of a window that has been closed', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    const callback = vi.fn();
    common.ajax('class/my', '', callback);
    // Closed between sending and answering; the late answer must then neither call back nor show a
    // toast.
    win.close();
    await answer(0, json({ code: 200 }));
    expect(callback).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('loading overlay', () => {
  it('is shared: the first finished request removes every overlay', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    common.ajax('a', '', () => undefined);
    common.ajax('b', '', () => undefined);
    // Looks the record up by serial on every call, so each check sees the present state and not an
    // earlier snapshot.
    const record = () => windowState.windows.find((w) => w.serial === win.serial)!;
    expect(record().overlay).toMatchObject({ count: 2, blocking: true });
    // The later request finishes first, and the count falls from 2 to 0, not to 1.
    await answer(1, json({ code: 200 }));
    expect(record().overlay.count).toBe(0);
    // The remaining request finds the overlay already gone; the count must stay 0 and not drop to
    // -1.
    await answer(0, json({ code: 200 }));
    expect(record().overlay.count).toBe(0);
  });

  it('is removed after a failure and after a screen callback that throws', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    const record = () => windowState.windows.find((w) => w.serial === win.serial)!;
    // An error in a screen's callback must not leave a blocking overlay over the window.
    common.ajax('a', '', () => {
      throw new Error('screen fault');
    });
    await answer(0, json({ code: 200 }));
    expect(record().overlay.count).toBe(0);
    common.ajax('b', '', () => undefined);
    await answer(1, { ok: false, failure: 'offline' });
    expect(record().overlay.count).toBe(0);
  });
});

describe('ajax2', () => {
  it('starts 100 ms after the call, with its overlay, at the admin address', async () => {
    // Must come before `ajax2`, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const win = screenWindow();
    const common = createCommon(win);
    const callback = vi.fn();
    common.ajax2('queryAbouts', { type: 'ovls' }, callback, 'get');
    const record = () => windowState.windows.find((w) => w.serial === win.serial)!;
    // At 99 ms there is neither a request nor an overlay: both belong to the delayed start, not to
    // the call.
    vi.advanceTimersByTime(99);
    expect(requests).toHaveLength(0);
    expect(record().overlay.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(1);
    expect(requests[0].request.url).toBe(`${common.urls2}queryAbouts`);
    expect(record().overlay.count).toBe(1);
    await answer(0, json({ StatusCode: 200, data: { msg: 'x' } }));
    expect(callback).toHaveBeenCalledWith({ StatusCode: 200, data: { msg: 'x' } });
  });

  it('applies the same expiry checks', async () => {
    vi.useFakeTimers();
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    common.ajax2('getplanreadnote', '', callback);
    vi.advanceTimersByTime(100);
    // The expiry is recognised by `code`, even though this service reports success in
    // `StatusCode`. The refresh appears without advancing the timers again, so it does not wait
    // another 100 ms.
    await answer(0, json({ code: 4001 }));
    expect(callback).not.toHaveBeenCalled();
    expect(requests[1].request.url).toMatch(/getToken$/);
  });
});

describe('countdown', () => {
  it('shows 61 labels, 60 down to 0, then the ready label, ignoring taps meanwhile', () => {
    vi.useFakeTimers();
    const common = createCommon(screenWindow());
    const button: CountdownButton = { label: '获取验证码', background: '#40CC8B', disabled: false };
    const labels: string[] = [];
    common.countdown(button, 60, '#ababab', '#40CC8B', '重新获取');
    // The first label is there at once, before any second passes. The loop adds 60 more, from
    // '59秒' to '0秒', which makes 61.
    labels.push(button.label);
    expect(button).toMatchObject({ background: '#ababab', disabled: true });
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(button.label);
      expect(button.disabled).toBe(true);
    }
    expect(labels).toHaveLength(61);
    expect(labels[0]).toBe('60秒');
    expect(labels[60]).toBe('0秒');
    // All labels differ, so no second was shown twice or skipped.
    expect(new Set(labels).size).toBe(61);
    // '0秒' also stands for a full second with the button disabled, so it is ready again after 61
    // seconds, not 60.
    vi.advanceTimersByTime(1000);
    expect(button).toEqual({ label: '重新获取', background: '#40CC8B', disabled: false });
  });
});

describe('sign-out', () => {
  // Builds a crowded state: the launch window, an old login screen, a frame with a child tab, and
  // a news window on top, plus stored values of which sign-out should keep some and clear others.
  function arrange() {
    openLaunchWindow('index');
    const login = openWindow({ id: 'loginregistration/login', screen: 'loginregistration/login' }, null);
    const frame = new WindowHandle(openWindow({ id: 'home/index', screen: 'home/index' }, null).serial);
    const tab = new WindowHandle(frame.createChild({ id: 'home/home', screen: 'home/home', bottom: 50 }).serial);
    const top = new WindowHandle(openWindow({ id: 'home/news', screen: 'home/news' }, null).serial);
    localStore.set('user', '13800000001');
    localStore.set('clsuid', 'cls-1');
    credentialStore.set('passwords', '123456');
    credentialStore.set('isconfirmyszc', '1');
    return { login, frame, tab, top };
  }

  it('keeps only the launch window and a new login screen, clearing session and credentials', () => {
    const { tab } = arrange();
    signOut(tab);
    // The login screen opened by `arrange` must not remain beside the new one, hence a single
    // entry.
    expect(windowState.windows.map((w) => w.id)).toEqual(['index', 'loginregistration/login']);
    expect(localStore.get('data')).toBeNull();
    // The phone number and the chosen class survive; only the session record and the credentials
    // go.
    expect(localStore.get('user')).toBe('13800000001');
    expect(localStore.get('clsuid')).toBe('cls-1');
    expect(credentialStore.get('passwords')).toBeNull();
    expect(credentialStore.get('isconfirmyszc')).toBeNull();
  });

  it('tolerates several triggers at once, from windows that are already closed', async () => {
    const { tab, top } = arrange();
    const fromTab = createCommon(tab);
    const fromTop = createCommon(top);
    fromTab.ajax('class/my', '', () => undefined);
    fromTab.ajax('teacher/uc', '', () => undefined);
    fromTop.ajax('teacher/judgeTapUnReadMessage', '', () => undefined);
    // This first answer signs out and closes the windows that the other two requests came from.
    // Requests 0 and 1 belong to the tab and 2 to the top window, so the later answers must not
    // open a second login screen or close the new one.
    await answer(0, json({ code: 4002 }));
    await answer(2, json({ code: 4003 }));
    await answer(1, json({ code: 4002 }));
    await flush();
    expect(windowState.windows.map((w) => w.id)).toEqual(['index', 'loginregistration/login']);
    expect(findWindow('loginregistration/login')).not.toBeNull();
  });

  it('leaves the session record when asked to', () => {
    const { top } = arrange();
    signOut(top, { keepSession: true });
    expect(localStore.get('data')).not.toBeNull();
    // `keepSession` spares the session record only; the credentials are cleared all the same.
    expect(credentialStore.get('passwords')).toBeNull();
  });
});

describe('opening screens', () => {
  it('uses the path as window id when none is given and hands the argument as `parameter`', () => {
    const common = createCommon(screenWindow());
    common.open('home/ranking', '', '三年级5班');
    // With the argument left out, the screen still receives `parameter`, as an empty string.
    common.open('home/seeClass', 'members');
    expect(findWindow('home/ranking')?.extras).toEqual({ parameter: '三年级5班' });
    expect(findWindow('members')?.screen).toBe('home/seeClass');
    expect(findWindow('members')?.extras).toEqual({ parameter: '' });
  });

  it('opens the href of a tapped `clsopen` element and ignores one without href', async () => {
    const win = screenWindow();
    const root = document.createElement('div');
    root.innerHTML = '<a class="clsopen" href="home/news">a</a><a class="clsopen" href="">b</a><a class="clsopen">c</a>';
    // The dynamic import yields the same module instance as the one imported at the top, so the
    // element is attached to the same window state.
    const { attachElement } = await import('@/platform/windows/manager');
    attachElement(win.serial, root);
    const common = createCommon(win);
    common.clsopen();
    // Called a second time on purpose: one tap must still lead to one 'home/news' window. The
    // links with an empty or missing href add nothing to the list.
    common.clsopen();
    for (const a of root.querySelectorAll('a')) a.click();
    expect(windowState.windows.map((w) => w.id)).toEqual(['home/home', 'home/news']);
  });
});
