/*
 * Drives the service object of `createCommon` through a replaced HTTP transport: each request
 * waits in `requests` until the test answers it, so the test decides the order in which answers
 * arrive. Indexes follow the order of sending, and token refreshes and repeated reads take an
 * index like any other request. The window manager and the stores are the real modules, shared by
 * the tests and put back to a known state before each one. Only the toast is mocked, which lets a
 * test count what the teacher is shown. Most tests send, answer by index, then look at the
 * callback, the returned promise, the stores or the windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/platform/dialogs';
import { setHttpTransport, type HttpOutcome, type HttpRequest } from '@/platform/http';
import { findWindow, openLaunchWindow, openWindow, resetWindows, WindowHandle, windowState } from '@/platform/windows/manager';
import { markReady } from '@/platform/windows/manager';
import { localStore, credentialStore } from '@/platform/stores';
import { createCommon, signOut, type Common, type CountdownButton } from './common';
// every domain's endpoints, as the screens that call them bring theirs
import '@/api/endpoints';

// Vitest lifts this call above the imports, so the service object gets the mocked toast too. The
// other exports of the module stay real.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }));

/**
 * A request as it was handed to the transport, with the resolver of the promise its sender is
 * waiting on.
 */
interface PendingRequest {
  request: HttpRequest;
  answer: (outcome: HttpOutcome) => void;
}

let requests: PendingRequest[] = [];
/**
 * Set anew before each test; calling it puts back the transport that was there before.
 */
let restoreTransport: () => void;

/**
 * Answers the request sent at this position and lets the code waiting on it run on. An index that
 * was not sent yet throws, which shows as a failure at the place where a request was expected.
 */
function answer(index: number, outcome: HttpOutcome): Promise<void> {
  requests[index].answer(outcome);
  return flush();
}

const json = (body: unknown): HttpOutcome => ({ ok: true, body });
const noop = (): void => undefined;
const ids = (common: Common) => ({ uid: common.uid, token: common.token });

/**
 * Gives chained promises five turns to settle. It uses no timer, so it also works in tests with a
 * fake clock; a longer promise chain in the service code may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function screenWindow(id = 'home/home'): WindowHandle {
  return new WindowHandle(openWindow({ id, screen: id }, null).serial);
}

// The transport's promise stays open until the test answers it, so nothing completes on its own.
// The signed-in session stored here must be written before a test creates its service object, as
// the tests expect tea-1 and tok-1 from it.
beforeEach(() => {
  resetWindows();
  markReady();
  requests = [];
  restoreTransport = setHttpTransport((request) => new Promise<HttpOutcome>((resolve) => requests.push({ request, answer: resolve })));
  for (const key of ['data', 'user', 'clsuid']) localStore.remove(key);
  credentialStore.clear();
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1', hasBindPhone: true, hasFillInfo: true, data: { teaName: '王老师' } }));
  // The mock is one function for the whole file, so calls left from the test before would spoil
  // the "not shown" checks.
  vi.mocked(toast).mockClear();
});

// The real clock is put back here and not at the end of a test, so a test that fails half-way
// leaves no fake timers to the next.
afterEach(() => {
  restoreTransport();
  vi.useRealTimers();
});

describe('session fields', () => {
  it('reads uid and token of the stored session record', () => {
    const common = createCommon(screenWindow());
    expect([common.uid, common.token, common.data?.data.teaName]).toEqual(['tea-1', 'tok-1', '王老师']);
  });

  // The last case is valid JSON, but a text and not a record, so parsing alone is not enough to
  // accept it.
  it.each([
    ['absent', null],
    ['not JSON', '{"uid":'],
    ['not an object', '"tea-1"'],
  ])('leaves uid and token unset when the record is %s, and sends them empty', async (_case, stored) => {
    if (stored === null) localStore.remove('data');
    else localStore.set('data', stored);
    const common = createCommon(screenWindow());
    expect(common.uid).toBeUndefined();
    // The promise is left alone on purpose: a main-server request reaches the transport during the
    // call itself, so it can be examined without waiting.
    void common.ajax('teacher/judgeUnReadMessage', ids(common), () => undefined, 'get');
    expect(requests[0].request.params).toEqual([
      ['uid', ''],
      ['token', ''],
    ]);
  });

  it('sends parameters in the order given, to the main address followed by the path', () => {
    const common = createCommon(screenWindow());
    void common.ajax('class/add', { uid: 'u', token: 't', grade: '三年级', className: '5班' }, noop);
    const { request } = requests[0];
    expect(request.url).toBe(`${common.urls}class/add`);
    expect(request.method).toBe('post');
    expect(request.timeoutMs).toBe(10000);
    // Just the names are compared, because their order on the wire is the point of this test.
    expect(request.params.map(([k]) => k)).toEqual(['uid', 'token', 'grade', 'className']);
  });
});

describe('answers', () => {
  // Outside the expiry codes, the callback form leaves judging the code to the screen: even 500
  // arrives as an answer, and no toast is shown for it.
  it.each([200, 300, 500, 1234])('hands an envelope with code %i to the screen and shows nothing', async (code) => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    void common.ajax('class/my', ids(common), callback);
    await answer(0, json({ code, message: 'm', data: [] }));
    expect(callback).toHaveBeenCalledWith({ code, message: 'm', data: [] });
    expect(toast).not.toHaveBeenCalled();
  });

  // The last case reaches the transport's success side, but its body is no envelope, so it has to
  // end like a failed transport.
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
    void common.ajax('class/my', ids(common), callback, 'post', onFail);
    await answer(0, outcome);
    expect(toast).toHaveBeenCalledWith('网络异常');
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  // A write may not be repeated by itself, because a second 'class/add' could store a second
  // class. The refresh only prepares the token for the next try.
  it("answers a write's 4001 with its toast and a token refresh, never reaching the screen nor sending it again", async () => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    const ended = common.ajax('class/add', { ...ids(common), grade: '三年级', className: '5班' }, callback);
    await answer(0, json({ code: 4001, message: 'expired' }));
    expect(callback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络异常,请重新打开！');
    // Index 1 is the refresh that the 4001 set off; it still carries the old token.
    expect(requests[1].request.url).toMatch(/getToken$/);
    expect(requests[1].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
    ]);
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    expect(common.token).toBe('tok-2');
    await expect(ended).resolves.toBe('expired');
    // the teacher decides whether to send it again
    expect(requests).toHaveLength(2);
  });

  // If a refresh answering 4001 asked for another refresh, the two would follow each other without
  // end.
  it('stops when the refresh itself answers 4001', async () => {
    const common = createCommon(screenWindow());
    common.getToken();
    await answer(0, json({ code: 4001 }));
    await flush();
    expect(requests).toHaveLength(1);
    expect(common.token).toBe('tok-1');
  });

  // An envelope with code 200 is not enough: without a token in it, the old one must stay and not
  // be replaced by undefined.
  it('keeps the token when a refresh answers without one', async () => {
    const common = createCommon(screenWindow());
    common.getToken();
    await answer(0, json({ code: 200, data: {} }));
    expect(common.token).toBe('tok-1');
  });

  // A read has nothing left to show once its window is closed, so it ends silently. Writes behave
  // differently, see the next group.
  it('drops the answer of a read whose window has been closed', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    const callback = vi.fn();
    void common.ajax('class/my', ids(common), callback);
    win.close();
    await answer(0, json({ code: 200 }));
    expect(callback).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

// The platform may have carried out a write although its screen is gone, so its outcome must still
// be told. These tests close the window between sending and answering.
describe('a write whose window closed before its answer', () => {
  const addClass = (common: Common, busy: { value: boolean }) => common.request(busy, 'class/add', { grade: '三年级', className: '5班' }, { keepBusy: true });

  // The last column is the toast expected; a refusal and a lost answer still show theirs although
  // the window is closed, and a success shows none.
  it.each<[string, HttpOutcome, object, string | null]>([
    ['a success', json({ code: 200, message: '创建成功', data: null }), { ok: true, code: 200 }, null],
    ['a refusal', json({ code: 500, message: '该班级已存在' }), { ok: false, end: 'refused', message: '该班级已存在' }, '该班级已存在'],
    ['a lost answer', { ok: false, failure: 'timeout' }, { ok: false, end: 'failed' }, '网络异常'],
  ])("still ends with %s for the screen's code to tell", async (_case, outcome, reply, shown) => {
    const win = screenWindow('settings/newadd');
    const common = createCommon(win);
    const busy = { value: false };
    const sent = addClass(common, busy);
    win.close();
    await answer(0, outcome);
    expect(await sent).toMatchObject(reply);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
  });

  // The callback does run, but its `win.open` comes from a closed window and has no effect, so a
  // late success cannot put a new screen in front of the teacher.
  it('reaches the callback form too, and opens nothing from the closed screen', async () => {
    const win = screenWindow('settings/newadd');
    const common = createCommon(win);
    const callback = vi.fn(() => win.open({ id: 'home/news', screen: 'home/news' }));
    void common.ajax('class/add', { ...ids(common), grade: '三年级', className: '5班' }, callback);
    win.close();
    await answer(0, json({ code: 200 }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(findWindow('home/news')).toBeNull();
  });
});

describe('a refreshed token', () => {
  const openedBefore = () => createCommon(screenWindow('home/my'));

  // The index is worked out after `getToken` has sent its request, so the last entry is the
  // refresh, however many requests a test sent before.
  async function refreshTo(common: Common, fresh: unknown): Promise<void> {
    common.getToken();
    await answer(requests.length - 1, json({ code: 200, data: { token: fresh } }));
  }

  it('goes into the stored session record, every other field kept, for every window and the next start', async () => {
    // Created before the refresh and in another window, to prove that a service object does not
    // hold on to the token it started with.
    const before = openedBefore();
    const common = createCommon(screenWindow());
    await refreshTo(common, 'tok-2');
    expect(JSON.parse(localStore.get('data') ?? '{}')).toEqual({
      uid: 'tea-1',
      token: 'tok-2',
      hasBindPhone: true,
      hasFillInfo: true,
      data: { teaName: '王老师' },
    });
    // The first token belongs to the older object, the second to one created after the refresh.
    expect([before.token, createCommon(screenWindow('home/news')).token]).toEqual(['tok-2', 'tok-2']);
    void before.ajax('teacher/uc', ids(before), noop);
    expect(requests.at(-1)?.request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-2'],
    ]);
  });

  // A refresh may be written only into the record of the teacher it was asked for. Otherwise tok-2
  // of tea-1 would end up beside uid tea-2, or a removed session would come back.
  it.each([
    ['another teacher signed in meanwhile', JSON.stringify({ uid: 'tea-2', token: 'tok-9' })],
    ['the record was removed', null],
    ['the record is unreadable', '{"uid":'],
  ])('leaves the store alone when %s', async (_case, stored) => {
    const common = createCommon(screenWindow());
    if (stored === null) localStore.remove('data');
    else localStore.set('data', stored);
    await refreshTo(common, 'tok-2');
    expect(localStore.get('data')).toBe(stored);
    // The object that asked still uses the new token itself; just the stored record is left as it
    // was.
    expect(common.token).toBe('tok-2');
  });

  // The refusal carries a usable token on purpose: the code has to be checked before the token is
  // taken.
  it.each([
    ['no token', { code: 200, data: {} }],
    ['a token that is not text', { code: 200, data: { token: 42 } }],
    ['a refusal', { code: 500, message: 'no', data: { token: 'tok-2' } }],
  ])('changes nothing after an answer with %s', async (_case, body) => {
    const common = createCommon(screenWindow());
    common.getToken();
    await answer(0, json(body));
    expect(common.token).toBe('tok-1');
    expect(JSON.parse(localStore.get('data') ?? '{}').token).toBe('tok-1');
  });

  // Counts the refreshes by position: three writes take 0 to 2, their shared refresh 3, the late
  // write 4, the later expiry 5 and its own refresh 6.
  it('is asked for once when several requests of a window answer 4001 together', async () => {
    const common = createCommon(screenWindow());
    const paths = ['class/del', 'class/check', 'class/remove'] as const;
    // The cast is there because the three paths take different parameters and one object serves
    // them all.
    for (const path of paths) void common.ajax(path, { ...ids(common), classUid: 'c', stuUid: 's' } as never, noop);
    for (let i = 0; i < paths.length; i++) await answer(i, json({ code: 4001 }));
    expect(requests.filter((r) => r.request.url.endsWith('getToken'))).toHaveLength(1);
    await answer(3, json({ code: 200, data: { token: 'tok-2' } }));
    // one sent with the old token that answers after the refresh asks for none
    void common.ajax('class/del', { uid: 'tea-1', token: 'tok-1', classUid: 'c' }, noop);
    // This write was sent with tok-1 while tok-2 is already in use, so its 4001 says nothing
    // against the current token. Five requests in all means that no refresh followed.
    await answer(4, json({ code: 4001 }));
    expect(requests).toHaveLength(5);
    expect(toast).toHaveBeenLastCalledWith('网络异常,请重新打开！');
    // a later expiry may refresh again
    void common.ajax('class/del', { ...ids(common), classUid: 'c' }, noop);
    // Here the write carried tok-2, the token in use, so its 4001 is a new expiry and must not be
    // held back by the refresh that has ended.
    await answer(5, json({ code: 4001 }));
    expect(requests[6].request.url).toMatch(/getToken$/);
  });
});

// Repeating a read changes nothing on the platform, so unlike a write it is sent again once a new
// token is there. The usual positions are 0 for the read, 1 for the refresh and 2 for the repeat.
describe('a read answered 4001', () => {
  const isRefresh = (r: PendingRequest) => r.request.url.endsWith('getToken');
  const tokenOf = (r: PendingRequest) => Object.fromEntries(r.request.params).token;

  it('is asked again once with the refreshed token, and its screen gets that answer without a toast', async () => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    const ended = common.ajax('class/my', ids(common), callback);
    await answer(0, json({ code: 4001 }));
    expect(isRefresh(requests[1])).toBe(true);
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    expect(requests[2].request.url).toMatch(/class\/my$/);
    // The caller had passed tok-1 among its own parameters; the repeat must replace that value and
    // keep the order.
    expect(requests[2].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-2'],
    ]);
    await answer(2, json({ code: 200, data: [] }));
    expect(callback).toHaveBeenCalledWith({ code: 200, data: [] });
    await expect(ended).resolves.toBe('answered');
    // The expiry toast waits until the refresh or the repeat has failed, so an expiry that was
    // mended goes unnoticed.
    expect(toast).not.toHaveBeenCalled();
  });

  // If the flag fell after the first 4001, a tap during the refresh could send the same request a
  // second time.
  it("reaches the promise form's reader and keeps its busy flag until the second answer", async () => {
    const common = createCommon(screenWindow());
    const busy = { value: false };
    const reply = common.request(busy, 'teacher/uc');
    await answer(0, json({ code: 4001 }));
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    expect(busy.value).toBe(true);
    await answer(2, json({ code: 200, data: { teaName: '王老师' } }));
    expect(await reply).toMatchObject({ ok: true, data: { teaName: '王老师' } });
    expect(busy.value).toBe(false);
  });

  // Without a new token a repeat would meet the same 4001, so the read ends as 'expired' after two
  // requests.
  it.each<[string, HttpOutcome]>([
    ['the refresh is refused', json({ code: 500, message: 'no' })],
    ['the refresh is lost', { ok: false, failure: 'offline' }],
  ])('is not asked again when %s: the expiry toast shows', async (_case, refreshOutcome) => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    const ended = common.ajax('class/my', ids(common), callback);
    await answer(0, json({ code: 4001 }));
    await answer(1, refreshOutcome);
    await expect(ended).resolves.toBe('expired');
    expect(requests).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络异常,请重新打开！');
  });

  // The limit of one repeat stops a platform that refuses the fresh token too from causing an
  // endless round of refreshes.
  it('is asked again only once: a second 4001 shows the toast and refreshes no more', async () => {
    const common = createCommon(screenWindow());
    const ended = common.ajax('class/my', ids(common), noop);
    await answer(0, json({ code: 4001 }));
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    await answer(2, json({ code: 4001 }));
    await expect(ended).resolves.toBe('expired');
    expect(requests).toHaveLength(3);
    expect(toast).toHaveBeenCalledWith('网络异常,请重新打开！');
  });

  // The reads are 0 and 1, their shared refresh is 2 and the repeats are 3 and 4. The second read
  // has to wait for the refresh already under way and not start one of its own.
  it('shares one refresh with the others that answered 4001, each asked again with the new token', async () => {
    const common = createCommon(screenWindow());
    const callbacks = [vi.fn(), vi.fn()];
    void common.ajax('class/my', ids(common), callbacks[0]);
    void common.ajax('teacher/uc', ids(common), callbacks[1]);
    await answer(0, json({ code: 4001 }));
    await answer(1, json({ code: 4001 }));
    expect(requests.filter(isRefresh)).toHaveLength(1);
    await answer(2, json({ code: 200, data: { token: 'tok-2' } }));
    expect(requests.slice(3).map(tokenOf)).toEqual(['tok-2', 'tok-2']);
    await answer(3, json({ code: 200, data: 1 }));
    await answer(4, json({ code: 200, data: 2 }));
    expect(callbacks.map((c) => c.mock.calls.length)).toEqual([1, 1]);
  });

  // The answers come in reverse: the refresh at index 1 ends before the read at index 0 gets its
  // 4001. The read was sent with tok-1 and tok-2 is already there, so it is repeated at once.
  it("sent before another request's refresh ended is asked again with that token, without a refresh of its own", async () => {
    const common = createCommon(screenWindow());
    void common.ajax('class/my', ids(common), noop);
    common.getToken();
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    await answer(0, json({ code: 4001 }));
    expect(requests.filter(isRefresh)).toHaveLength(1);
    expect(tokenOf(requests[2])).toBe('tok-2');
  });

  // Closing the window cancels the repeat but not the refresh, because the other windows read
  // their token from the stored record.
  it('of a window closed meanwhile is dropped, the refresh still kept for the others', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    const callback = vi.fn();
    const ended = common.ajax('class/my', ids(common), callback);
    await answer(0, json({ code: 4001 }));
    win.close();
    await answer(1, json({ code: 200, data: { token: 'tok-2' } }));
    await expect(ended).resolves.toBe('dropped');
    expect(requests).toHaveLength(2);
    expect(JSON.parse(localStore.get('data') ?? '{}').token).toBe('tok-2');
  });
});

describe('how a request ends', () => {
  // Each request resolves to one word for its ending. The callback goes with 'answered' and the
  // failure handler with 'failed'; an expired or ended session calls neither.
  it.each<[string, HttpOutcome, string]>([
    ['an answer', json({ code: 500, message: 'no' }), 'answered'],
    ['a transport failure', { ok: false, failure: 'timeout' }, 'failed'],
    ['4001', json({ code: 4001 }), 'expired'],
    ['4002', json({ code: 4002 }), 'ended'],
    ['4003', json({ code: 4003 }), 'ended'],
  ])('is told after %s, the callback and the failure handler keeping their rules', async (_case, outcome, end) => {
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    const onFail = vi.fn();
    const ended = common.ajax('class/add', { ...ids(common), grade: '三年级', className: '5班' }, callback, 'post', onFail);
    await answer(0, outcome);
    // In the 4001 case the refresh is still unanswered at this point: a write reports its expiry
    // without waiting for the new token.
    await expect(ended).resolves.toBe(end);
    expect(callback).toHaveBeenCalledTimes(end === 'answered' ? 1 : 0);
    expect(onFail).toHaveBeenCalledTimes(end === 'failed' ? 1 : 0);
  });

  // The two are dropped at different moments: the main request is already sent and loses its
  // answer, while the admin request is still in its 100 ms wait and is not sent at all. That is
  // why one request is counted.
  it('is told when the window closed before the answer, or before an admin request started', async () => {
    vi.useFakeTimers();
    const win = screenWindow();
    const common = createCommon(win);
    const main = common.ajax('class/my', ids(common), noop);
    const admin = common.ajax2('queryAbouts', { ...ids(common), type: 'ovls' }, noop, 'get');
    win.close();
    vi.advanceTimersByTime(100);
    await answer(0, json({ code: 200 }));
    await expect(main).resolves.toBe('dropped');
    await expect(admin).resolves.toBe('dropped');
    expect(requests).toHaveLength(1);
  });
});

describe('the promise form', () => {
  const busy = () => ({ value: false });

  const catalogue = { grade: '', type: '', page: '1', pageSize: '8' };
  const search = { keyWord: '童话', page: '1', pageSize: '8' };
  // Each row gives the path, the arguments after it, the method and the parameter names as they go
  // out. The names often differ in order from the object passed, as with 'teacher/login', so the
  // order belongs to the endpoint and not to the caller.
  it.each([
    ['class/add', [{ grade: '三年级', className: '5班' }], 'post', ['uid', 'token', 'grade', 'className']],
    ['teacher/index/notice', [{}], 'get', ['token', 'uid']],
    ['teacher/login', [{ platform: 'Android', clientId: '', password: 'p', phone: '138' }], 'post', ['phone', 'password', 'clientId', 'platform']],
    ['app/version/3', [], 'post', []],
    // one path, a parameter list per caller
    ['teacher/classDetail', ['ranking', { classUid: 'cls-1' }], 'post', ['token', 'uid', 'classUid']],
    ['teacher/classDetail', ['report', { classUid: 'cls-1' }], 'post', ['uid', 'token', 'classUid']],
    ['teacher/bookCity/bookList', ['catalogue', catalogue], 'post', ['uid', 'token', 'grade', 'type', 'page', 'pageSize']],
    ['teacher/bookCity/bookList', ['search', search], 'post', ['uid', 'token', 'keyWord', 'page', 'pageSize']],
  ] as const)('sends %s %j with its method and parameters in wire order, the session filled in', (path, args, method, order) => {
    const common = createCommon(screenWindow());
    // The cast gives up the link between a path and its arguments, which the compiler cannot
    // follow through a table of mixed rows.
    const call = common.request as (busy: null, path: string, ...rest: readonly unknown[]) => Promise<unknown>;
    void call(null, path, ...args);
    const { request } = requests[0];
    expect(request.url).toBe(`${common.urls}${path}`);
    expect(request.method).toBe(method);
    expect(request.params.map(([k]) => k)).toEqual(order);
    const values = Object.fromEntries(request.params);
    // Endpoints without uid in their list, such as the login, must work before there is a session,
    // so the values are checked just where they are expected.
    if (order.includes('uid' as never)) expect([values.uid, values.token]).toEqual(['tea-1', 'tok-1']);
  });

  // Without encoding, the slash, question mark and hash in 'a/b?c=1#d' would be read as parts of
  // the address and ask for another path. The uid goes into the path and does not appear among the
  // form parameters.
  it.each([
    ['book-2001', 'book-2001'],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['书 1', '%E4%B9%A6%201'],
  ])('appends the book uid %s to the path as one encoded segment, token before uid in the form', (bookUid, segment) => {
    const common = createCommon(screenWindow());
    void common.request(null, 'teacher/bookCity/', { bookUid });
    // The callback form keeps the order its caller wrote, uid first here, while the promise form
    // above uses the endpoint's own order, token first.
    void common.ajax('teacher/bookCity/question/', { uid: common.uid, token: common.token, bookUid }, noop);
    expect(requests.map((r) => r.request.url)).toEqual([`${common.urls}teacher/bookCity/${segment}`, `${common.urls}teacher/bookCity/question/${segment}`]);
    expect(requests[0].request.params).toEqual([
      ['token', 'tok-1'],
      ['uid', 'tea-1'],
    ]);
    expect(requests[1].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
    ]);
  });

  // The id '7' becomes a number and the uid 9 a text, null and absent fields become '' or 0, and
  // the row 'x' is dropped. The caller can therefore use the data without checks of its own.
  it('reads the answer through the guards: mistyped fields give empty values, stray rows are dropped', async () => {
    const common = createCommon(screenWindow());
    const reply = common.request(null, 'class/my');
    await answer(0, json({ code: 200, message: 'ok', data: [{ id: '7', uid: 9, gradeName: null }, 'x'] }));
    expect(await reply).toEqual({
      ok: true,
      code: 200,
      message: 'ok',
      data: [{ id: 7, uid: '9', gradeName: '', className: '', stuCount: 0 }],
    });
  });

  it.each([
    ['refused', { code: 500, message: '班级已存在' }, { ok: false, end: 'refused', code: 500, message: '班级已存在' }, '班级已存在'],
    ['failed', { ok: false, failure: 'offline' } as const, { ok: false, end: 'failed' }, '网络异常'],
    ['expired', { code: 4001 }, { ok: false, end: 'expired' }, '网络异常,请重新打开！'],
    ['ended', { code: 4002 }, { ok: false, end: 'ended' }, null],
  ])('releases the busy flag when %s, with one toast at most', async (_case, body, reply, shown) => {
    const common = createCommon(screenWindow());
    const flag = busy();
    const pending = common.request(flag, 'class/add', { grade: '三年级', className: '5班' });
    expect(flag.value).toBe(true);
    // The table mixes transport outcomes and plain envelopes. Only an outcome has an `ok` field,
    // so the others are wrapped as a delivered body first.
    await answer(0, 'ok' in body ? body : json(body));
    expect(await pending).toEqual(reply);
    expect(flag.value).toBe(false);
    // A session that has ended shows no toast here; the teacher is taken to the login screen
    // instead, as the sign-out tests show.
    expect(vi.mocked(toast).mock.calls).toEqual(shown ? [[shown]] : []);
  });

  // The flag is the guard against double taps: the second call resolves to 'busy' and sends
  // nothing. With `keepBusy` a success leaves it set, so the button stays dead while the screen
  // moves on.
  it('sends nothing while the flag is set, and keeps it after a success when asked to', async () => {
    const common = createCommon(screenWindow());
    const flag = busy();
    const first = common.request(flag, 'class/add', { grade: '三年级', className: '5班' }, { keepBusy: true });
    expect(await common.request(flag, 'class/add', { grade: '三年级', className: '5班' })).toEqual({ ok: false, end: 'busy' });
    expect(requests).toHaveLength(1);
    await answer(0, json({ code: 200, data: { id: 1, uid: 'cls-9', gradeName: '三年级', className: '5班', stuCount: 0 } }));
    expect((await first).ok).toBe(true);
    expect(flag.value).toBe(true);
  });

  // Code 300 is a refusal unless the caller says that an empty list is a fine answer. Then the
  // rows sent along with it are thrown away, so the 'stale' one must not appear.
  it.each([
    ['a success with empty data', { empty: true }, { ok: true, code: 300, message: '暂无班级', data: [] }, 0],
    ['a refusal by default', {}, { ok: false, end: 'refused', code: 300, message: '暂无班级' }, 1],
    ['a refusal without toast when quiet', { quiet: true }, { ok: false, end: 'refused', code: 300, message: '暂无班级' }, 0],
  ])('takes 300 as %s', async (_case, options, reply, toasts) => {
    const common = createCommon(screenWindow());
    const pending = common.request(null, 'class/my', {}, options);
    await answer(0, json({ code: 300, message: '暂无班级', data: [{ uid: 'stale' }] }));
    expect(await pending).toEqual(reply);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('asks the admin server 100 ms later and succeeds on StatusCode 200 only', async () => {
    vi.useFakeTimers();
    const common = createCommon(screenWindow());
    const good = common.request2(null, 'queryAbouts', { type: 'ovls' });
    // Both calls wait out the same 100 ms, so they go out together, as 0 and 1 in the order of
    // calling.
    const bad = common.request2(null, 'queryAbouts', { type: 'about_ls' });
    vi.advanceTimersByTime(99);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests[0].request.url).toBe(`${common.urls2}queryAbouts`);
    expect(requests[0].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
      ['type', 'ovls'],
    ]);
    await answer(0, json({ StatusCode: 200, data: { msg: '<p>协议</p>' } }));
    // The body holds both fields and they disagree: the 200 in `code` must not win over the 500 in
    // `StatusCode`.
    await answer(1, json({ StatusCode: 500, code: 200, message: '暂无内容' }));
    expect(await good).toMatchObject({ ok: true, data: { msg: '<p>协议</p>' } });
    expect(await bad).toEqual({ ok: false, end: 'refused', code: 500, message: '暂无内容' });
    expect(toast).toHaveBeenCalledWith('暂无内容');
  });
});

describe('loading overlay', () => {
  // Looks the window up again by its serial at each call, so a test sees the present counts and
  // not an older record.
  const overlayOf = (win: WindowHandle) => windowState.windows.find((w) => w.serial === win.serial)!.overlay;

  // Each request adds one overlay and takes away its own. A plain on/off switch would free the
  // screen at the first answer, while the other request is still running.
  it.each([
    ['the first sent answers first', [0, 1]],
    ['the last sent answers first', [1, 0]],
  ])('belongs to its request: when %s, the block stays until the other has ended too', async (_case, order) => {
    const win = screenWindow();
    const common = createCommon(win);
    void common.ajax('class/my', ids(common), noop);
    void common.ajax('teacher/uc', ids(common), noop);
    // `count` is the number of overlays on the window and `blocking` the number of those that stop
    // taps; a request raises both.
    expect(overlayOf(win)).toMatchObject({ count: 2, blocking: 2 });
    await answer(order[0], json({ code: 200 }));
    expect(overlayOf(win)).toMatchObject({ count: 1, blocking: 1 });
    await answer(order[1], json({ code: 200 }));
    expect(overlayOf(win)).toMatchObject({ count: 0, blocking: 0 });
  });

  it("of a request leaves a wait sign that blocks nothing (the automatic login's) in place", async () => {
    const win = screenWindow('index');
    const common = createCommon(win);
    const release = win.addOverlay({ blocking: false });
    void common.ajax('app/version/3', '', noop);
    expect(overlayOf(win)).toMatchObject({ count: 2, blocking: 1 });
    await answer(0, json({ code: 200 }));
    expect(overlayOf(win)).toMatchObject({ count: 1, blocking: 0 });
    release();
    // Releasing twice must not take the count below zero or remove an overlay that belongs to
    // someone else.
    release();
    expect(overlayOf(win)).toMatchObject({ count: 0, blocking: 0 });
  });

  // A reload keeps the window's serial, so the late answer of the old screen finds a window with
  // the same number. It must not take away the overlay of the new screen's request, which is still
  // unanswered at index 1.
  it("of a screen that reloaded meanwhile leaves the new screen's overlays alone", async () => {
    const win = screenWindow();
    const common = createCommon(win);
    void common.ajax('class/my', ids(common), noop);
    win.reload();
    const fresh = new WindowHandle(win.serial);
    const freshCommon = createCommon(fresh);
    void freshCommon.ajax('class/my', ids(freshCommon), noop);
    await answer(0, json({ code: 200 }));
    expect(overlayOf(fresh)).toMatchObject({ count: 1, blocking: 1 });
  });

  // The overlay has to be removed even when the screen's own callback throws; otherwise the window
  // would stay blocked with no request left to free it.
  it('is removed after a failure and after a screen callback that throws', async () => {
    const win = screenWindow();
    const common = createCommon(win);
    const record = () => windowState.windows.find((w) => w.serial === win.serial)!;
    void common.ajax('class/my', ids(common), () => {
      throw new Error('screen fault');
    });
    await answer(0, json({ code: 200 }));
    expect(record().overlay.count).toBe(0);
    void common.ajax('teacher/uc', ids(common), noop);
    await answer(1, { ok: false, failure: 'offline' });
    expect(record().overlay.count).toBe(0);
  });
});

describe('ajax2', () => {
  // The overlay appears when the request starts and not when it is called for, so at 99 ms the
  // window shows nothing yet.
  it('starts 100 ms after the call, with its overlay, at the admin address', async () => {
    vi.useFakeTimers();
    const win = screenWindow();
    const common = createCommon(win);
    const callback = vi.fn();
    void common.ajax2('queryAbouts', { ...ids(common), type: 'ovls' }, callback, 'get');
    const record = () => windowState.windows.find((w) => w.serial === win.serial)!;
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

  // The admin server's envelope is judged by the same expiry codes, and the refresh it sets off is
  // index 1, sent without a further wait.
  it('applies the same expiry checks', async () => {
    vi.useFakeTimers();
    const common = createCommon(screenWindow());
    const callback = vi.fn();
    void common.ajax2('queryAbouts', { ...ids(common), type: 'ovls' }, callback, 'get');
    vi.advanceTimersByTime(100);
    await answer(0, json({ code: 4001 }));
    expect(callback).not.toHaveBeenCalled();
    expect(requests[1].request.url).toMatch(/getToken$/);
  });
});

describe('countdown', () => {
  // The first label is set by the call itself, so 60 ticks give 61 labels from 60秒 to 0秒. The
  // button becomes usable at the 61st tick and not when 0 is shown.
  it('shows 61 labels, 60 down to 0, then the ready label, ignoring taps meanwhile', () => {
    vi.useFakeTimers();
    const common = createCommon(screenWindow());
    const button: CountdownButton = { label: '获取验证码', background: '#40CC8B', disabled: false };
    const labels: string[] = [];
    common.countdown(button, 60, '#ababab', '#40CC8B', '重新获取');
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
    // All labels must differ, which catches a second that is shown twice or skipped.
    expect(new Set(labels).size).toBe(61);
    vi.advanceTimersByTime(1000);
    expect(button).toEqual({ label: '重新获取', background: '#40CC8B', disabled: false });
  });

  // Three ticks lead from 60 to 57. The timer must be gone after the close, or it would go on
  // changing a button whose screen no longer exists.
  it('stops when its window closes', () => {
    vi.useFakeTimers();
    const win = screenWindow('settings/modifyPhone');
    const common = createCommon(win);
    const button: CountdownButton = { label: '获取验证码', background: '#40CC8B', disabled: false };
    common.countdown(button, 60, '#ababab', '#40CC8B', '重新获取');
    vi.advanceTimersByTime(3000);
    win.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(button.label).toBe('57秒');
  });
});

describe('sign-out', () => {
  // Builds the windows of a signed-in teacher: the launch window, a login screen, the home frame
  // with a tab inside it, and a news window on top. It also stores the values that sign-out must
  // keep or clear.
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

  // Signs out from a tab inside the frame, so the window that asks is itself among those closed.
  // 'user' and 'clsuid' stay, while the session record and both credential entries go.
  it('keeps only the launch window and a new login screen, clearing session and credentials', async () => {
    const { tab } = arrange();
    await signOut(tab);
    expect(windowState.windows.map((w) => w.id)).toEqual(['index', 'loginregistration/login']);
    expect(localStore.get('data')).toBeNull();
    expect(localStore.get('user')).toBe('13800000001');
    expect(localStore.get('clsuid')).toBe('cls-1');
    expect(credentialStore.get('passwords')).toBeNull();
    expect(credentialStore.get('isconfirmyszc')).toBeNull();
  });

  // The first 4002 already closes the windows the other two answers belong to. They must neither
  // fail on a closed window nor open further login screens, so exactly one is expected at the end.
  it('tolerates several triggers at once, from windows that are already closed', async () => {
    const { tab, top } = arrange();
    const fromTab = createCommon(tab);
    const fromTop = createCommon(top);
    void fromTab.ajax('class/my', ids(fromTab), noop);
    void fromTab.ajax('teacher/uc', ids(fromTab), noop);
    void fromTop.ajax('teacher/judgeTapUnReadMessage', ids(fromTop), noop, 'get');
    await answer(0, json({ code: 4002 }));
    // Index 2 is the request of the top window and index 1 the tab's second one, so the triggers
    // alternate between the two service objects.
    await answer(2, json({ code: 4003 }));
    await answer(1, json({ code: 4002 }));
    await flush();
    expect(windowState.windows.map((w) => w.id)).toEqual(['index', 'loginregistration/login']);
    expect(findWindow('loginregistration/login')).not.toBeNull();
  });

  it('leaves the session record when asked to', () => {
    const { top } = arrange();
    // Not awaited: the stores are checked right after the call, so the credentials must be cleared
    // before sign-out waits for anything.
    signOut(top, { keepSession: true });
    expect(localStore.get('data')).not.toBeNull();
    expect(credentialStore.get('passwords')).toBeNull();
  });
});

describe('opening screens', () => {
  // An empty id falls back to the path, and a call without an argument hands over '' so that the
  // new screen finds `parameter` in either case.
  it('uses the path as window id when none is given and hands the argument as `parameter`', () => {
    const common = createCommon(screenWindow());
    common.open('home/ranking', '', '三年级5班');
    common.open('home/seeClass', 'members');
    expect(findWindow('home/ranking')?.extras).toEqual({ parameter: '三年级5班' });
    expect(findWindow('members')?.screen).toBe('home/seeClass');
    expect(findWindow('members')?.extras).toEqual({ parameter: '' });
  });

  it('opens the href of a tapped `clsopen` element and ignores one without href', async () => {
    const win = screenWindow();
    const root = document.createElement('div');
    root.innerHTML = '<a class="clsopen" href="home/news">a</a><a class="clsopen" href="">b</a><a class="clsopen">c</a>';
    const { attachElement } = await import('@/platform/windows/manager');
    // The element has to be attached to the window before `clsopen` is called, as that is where
    // its links are looked for.
    attachElement(win.serial, root);
    const common = createCommon(win);
    common.clsopen();
    // Called twice on purpose: one tap must still lead to one home/news window. The links with an
    // empty href or none open nothing.
    common.clsopen();
    for (const a of root.querySelectorAll('a')) a.click();
    expect(windowState.windows.map((w) => w.id)).toEqual(['home/home', 'home/news']);
  });
});
