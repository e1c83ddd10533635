/*
 * Exercises the plan composer from loading to publishing, with the clock, the HTTP transport and
 * the confirm dialog under the tests' control. Four local store entries carry its state: `data`
 * for the signed-in teacher, `books` for the basket, `text` for the form snapshot and `state` for
 * plan-picking mode. Class requests are answered at once, while others wait in `sent` until a test
 * calls `answer`, which makes the time before a reply observable. The tests then compare the form
 * drawn, the requests sent and which entries survive each way of leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from '@/platform';
import { pressBack } from '@/platform/back';
import { confirm } from '@/platform/dialogs';
import { setHttpTransport, type HttpOutcome, type HttpRequest } from '@/platform/http';
import { localStore } from '@/platform/stores';
import { fireEvent, openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import Composer from './release.vue';
import { buttonIn, settle } from '@/common/testing';

// Vitest lifts this call above the imports, so the composer gets the mocked functions too. The
// module's other exports stay real.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), confirm: vi.fn(), toast: vi.fn() }));

const CLASSES = [
  { id: 1001, uid: 'cls-1', gradeName: '三年级', className: '5班', stuCount: 8 },
  { id: 1002, uid: 'cls-2', gradeName: '三年级', className: '6班', stuCount: 5 },
  { id: 1003, uid: 'cls-3', gradeName: '四年级', className: '1班', stuCount: 4 },
];
const BOOKS = [
  { bookid: 2001, booksrc: '/vorn/files/covers/book-2001.svg', bookname: '小王子' },
  { bookid: '2002', booksrc: '/vorn/files/covers/book-2002.svg', bookname: '夏洛的网' },
  { bookid: 2003, booksrc: '/vorn/files/covers/book-2003.svg', bookname: '西游记' },
];

interface Sent {
  request: HttpRequest;
  answer: (outcome: HttpOutcome) => void;
}

/** Requests by path; `class/my` is answered at once with `classes`, others wait for the test. */
let sent: Sent[] = [];
/**
 * Replaceable, so that a test can change the class list before it opens the composer; `beforeEach`
 * puts the full list back.
 */
let classes: unknown[] = CLASSES;
let restoreTransport: () => void;
let gotohome = 0;

/**
 * The main frame reduced to a listener, so that the tests can count how often the composer sends
 * the user home.
 */
const HomeFrame = defineComponent({
  setup() {
    useWindow().on('gotohome', () => gotohome++);
    return () => h('p', 'home');
  },
});

let host: VueWrapper;

/**
 * Drops either API prefix, so `/api/class/my` becomes `class/my`. The base only serves to parse
 * relative addresses.
 */
const pathOf = (r: HttpRequest) => new URL(r.url, 'http://app.test/').pathname.replace(/^\/(api|vorn\/api-bin)\//, '');
const sentTo = (path: string) => sent.filter((s) => pathOf(s.request) === path);
const record = (id: string) => windowState.windows.find((w) => w.id === id);
/**
 * Looked up on every call and limited to the composer's window: a reload redraws its content, and
 * the home window shares the same host.
 */
const view = () => host.find('[data-window="readingplan/release"]');
const button = (name: string) => buttonIn(view(), name);
const cells = () =>
  view()
    .findAll('[data-book-cell]')
    .map((c) => c.text());
/**
 * One text per chip in drawn order, such as "三年级5班:false", so a single comparison covers label,
 * position and choice.
 */
const chipStates = () =>
  view()
    .findAll('[data-class-chip]')
    .map((c) => `${c.text()}:${c.attributes('aria-pressed')}`);

async function openComposer(): Promise<void> {
  // The home frame is opened first so that it is there to hear `gotohome`.
  openWindow({ id: 'home/index', screen: 'home/index' }, null);
  openWindow({ id: 'readingplan/release', screen: 'readingplan/release' }, null);
  await settle();
  await settle();
}

/** A snapshot as the composer leaves it before opening the picker. */
function saveDraft(draft: { txt: string; timeone: string; timetwo: string; trus: number[] }): void {
  // `trus` holds positions in the class list, not ids: [2] stands for the third chip. An empty
  // `timetwo` means that no end day is chosen.
  localStore.set('text', JSON.stringify(draft));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 March 2030, the day expected as the default start.
  vi.setSystemTime(new Date(2030, 2, 10, 9, 30));
  sent = [];
  classes = CLASSES;
  gotohome = 0;
  restoreTransport = setHttpTransport(
    (request) =>
      new Promise<HttpOutcome>((resolve) => {
        // Recorded before any answer, with the promise's own `resolve` kept as `answer`; a request
        // nobody answers simply stays pending.
        sent.push({ request, answer: resolve });
        if (pathOf(request) === 'class/my') resolve({ ok: true, body: { code: 200, message: '', data: classes } });
      }),
  );
  // The uid and token stored here come back as the first two parameters of the publish request.
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1', hasBindPhone: true, hasFillInfo: true, data: { teaName: '王老师' } }));
  localStore.set('books', JSON.stringify(BOOKS));
  vi.mocked(confirm).mockReset();
  ({ host } = drawWindows({ 'readingplan/release': Composer, 'home/index': HomeFrame }));
});

afterEach(() => {
  host.unmount();
  restoreTransport();
  // The composer leaves different entries behind depending on how a test ends, so all four are
  // removed.
  for (const key of ['data', 'books', 'text', 'state']) localStore.remove(key);
  vi.useRealTimers();
});

describe('plan composer: loading', () => {
  it('restores name and days from the snapshot, chips by position, and draws the basket', async () => {
    saveDraft({ txt: '春季精读', timeone: '2030-03-12', timetwo: '', trus: [2] });
    await openComposer();
    expect((view().find('#plan-name').element as HTMLInputElement).value).toBe('春季精读');
    expect(view().find('[data-date="start"]').text()).toContain('2030-03-12');
    expect(view().find('[data-date="end"]').text()).toContain('请选择');
    expect(chipStates()).toEqual(['三年级5班:false', '三年级6班:false', '四年级1班:true']);
    expect(cells()).toEqual(['小王子', '夏洛的网', '西游记']);
    expect(view().find('[data-book-count]').text()).toBe('共3本');
  });

  it('without a snapshot starts today with no end and nothing chosen', async () => {
    // `beforeEach` has stored three books, which have to go for the count to be 0.
    localStore.remove('books');
    await openComposer();
    expect(view().find('[data-date="start"]').text()).toContain('2030-03-10');
    expect(chipStates().every((c) => c.endsWith(':false'))).toBe(true);
    expect(view().find('[data-book-count]').text()).toBe('共0本');
  });

  it('a single class is chosen whatever the snapshot says', async () => {
    classes = CLASSES.slice(1, 2);
    // The snapshot explicitly chooses nothing, yet the only class ends up pressed.
    saveDraft({ txt: '', timeone: '', timetwo: '', trus: [] });
    await openComposer();
    expect(chipStates()).toEqual(['三年级6班:true']);
  });
});

describe('plan composer: its books', () => {
  it('a removal writes back the cells shown; the last one leaves an empty list', async () => {
    await openComposer();
    // another window changed the basket meanwhile: the composer keeps to what it shows
    localStore.set('books', JSON.stringify(BOOKS.slice(0, 1)));
    await button('移除《夏洛的网》')!.trigger('click');
    // The store held one book just before, but the result is the three cells shown less the
    // removed one.
    expect(JSON.parse(localStore.get('books') ?? '')).toEqual([BOOKS[0], BOOKS[2]]);
    expect(view().find('[data-book-count]').text()).toBe('共2本');
    await button('移除《小王子》')!.trigger('click');
    await button('移除《西游记》')!.trigger('click');
    // Removing the last book keeps the entry as an empty list, so the key is not deleted.
    expect(localStore.get('books')).toBe('[]');
    expect(view().find('[data-book-count]').text()).toBe('共0本');
  });

  it('draws the basket again on `refresh`', async () => {
    await openComposer();
    // Writing the store alone is not what the test relies on; the event that follows makes the
    // composer read it.
    localStore.set('books', JSON.stringify([BOOKS[2]]));
    fireEvent('readingplan/release', 'refresh');
    await settle();
    expect(cells()).toEqual(['西游记']);
    expect(view().find('[data-book-count]').text()).toBe('共1本');
  });

  it('the add tile keeps the form 300 ms later, starts plan-picking mode and opens the picker without extras', async () => {
    await openComposer();
    await view().find('#plan-name').setValue('五月计划');
    await view().findAll('[data-class-chip]')[1].trigger('click');
    await button('添加书籍')!.trigger('click');
    // The second tap falls within the 300 ms wait and must not open a second picker, as the window
    // count below confirms.
    await button('添加书籍')!.trigger('click');
    // One millisecond short of the delay: neither the window nor the mode may exist yet.
    await settle(299);
    expect(record('readingplan/joinreading')).toBeUndefined();
    expect(localStore.get('state')).toBeNull();
    await settle(1);
    // The chip tapped was the second one, hence position 1 in `trus`.
    expect(JSON.parse(localStore.get('text') ?? '')).toEqual({ txt: '五月计划', timeone: '2030-03-10', timetwo: '', trus: [1] });
    expect(localStore.get('state')).toBe('true');
    expect(windowState.windows.filter((w) => w.id === 'readingplan/joinreading')).toHaveLength(1);
    expect(record('readingplan/joinreading')?.extras).toEqual({});
  });
});

describe('plan composer: publishing and leaving', () => {
  /** A complete intensive-reading draft, then "发布" and "确认". */
  async function publishDraft(): Promise<void> {
    // The positions are stored out of order, so that the request can show whether classes go out
    // as chosen or as shown.
    saveDraft({ txt: '春季精读', timeone: '2030-03-12', timetwo: '2030-04-01', trus: [2, 0] });
    await openComposer();
    // "发布" only opens the panel with the warning; the request goes out with "确认" and is still
    // unanswered when this helper returns.
    await button('发布')!.trigger('click');
    expect(view().find('[role="dialog"]').text()).toContain('阅读计划一经发布不能修改，请确认！');
    await button('确认')!.trigger('click');
    await settle();
  }

  it('sends the intensive plan with chips and books in shown order; a second "确认" sends nothing meanwhile', async () => {
    vi.mocked(confirm).mockResolvedValue(1);
    await publishDraft();
    // The first request is still pending, which is what makes this tap do nothing.
    await button('确认')!.trigger('click');
    await settle();
    const plans = sentTo('plan/teacher/add');
    expect(plans).toHaveLength(1);
    // Parameters are compared as ordered pairs. Positions [2, 0] come out as 1001,1003, in chip
    // order, and the text id 2002 joins like the numeric ones.
    expect(plans[0].request.params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
      ['planName', '春季精读'],
      ['planType', '1'],
      ['planPress', ''],
      ['classIds', '1001,1003'],
      ['bookIds', '2001,2002,2003'],
      ['beginDate', '2030-03-12'],
      ['endDate', '2030-04-01'],
    ]);
    expect(sentTo('addTeacherPlan')).toHaveLength(0);
  });

  it('a refusal keeps the panel and the draft; "确认" sends again', async () => {
    await publishDraft();
    // The transport itself succeeds; the refusal is in the body's code.
    sentTo('plan/teacher/add')[0].answer({ ok: true, body: { code: 400, message: '结束时间不能小于开始时间', data: null } });
    await settle();
    expect(view().find('[role="dialog"]').exists()).toBe(true);
    expect(JSON.parse(localStore.get('books') ?? '')).toEqual(BOOKS);
    expect(confirm).not.toHaveBeenCalled();
    await button('确认')!.trigger('click');
    await settle();
    // The second request shows that a refused one no longer blocks "确认".
    expect(sentTo('plan/teacher/add')).toHaveLength(2);
  });

  it('after a success the basket and snapshot go, plan-picking mode stays, and "继续发布" starts afresh', async () => {
    localStore.set('state', 'true');
    // The dialog answers with the position of the pressed button, so 1 is "继续发布" and 0 is "返回首页".
    vi.mocked(confirm).mockResolvedValue(1);
    await publishDraft();
    sentTo('plan/teacher/add')[0].answer({ ok: true, body: { code: 200, message: '发布成功', data: null } });
    await settle();
    expect(confirm).toHaveBeenCalledWith({ message: '您的计划/任务已经发布成功', buttons: ['返回首页', '继续发布'] });
    await settle();
    expect(localStore.get('books')).toBeNull();
    expect(localStore.get('text')).toBeNull();
    // Continuing keeps the mode, while both ways of leaving in the tests below remove it.
    expect(localStore.get('state')).toBe('true');
    // the reloaded composer asked for its classes again and shows an empty form
    expect(sentTo('class/my')).toHaveLength(2);
    expect((view().find('#plan-name').element as HTMLInputElement).value).toBe('');
    expect(view().find('[data-date="end"]').text()).toContain('请选择');
    expect(cells()).toEqual([]);
    expect(view().find('[role="dialog"]').exists()).toBe(false);
  });

  it('"返回首页" fires `gotohome` at the main frame and leaves, ending plan-picking mode', async () => {
    localStore.set('state', 'true');
    // Position 0 is "返回首页".
    vi.mocked(confirm).mockResolvedValue(0);
    await publishDraft();
    sentTo('plan/teacher/add')[0].answer({ ok: true, body: { code: 200, message: '发布成功', data: null } });
    await settle();
    await settle();
    // Counted by the home frame's listener, so exactly one event has arrived there.
    expect(gotohome).toBe(1);
    expect(record('readingplan/release')).toBeUndefined();
    for (const key of ['books', 'text', 'state']) expect(localStore.get(key)).toBeNull();
  });

  it('leaving by the back key discards the basket, the snapshot and plan-picking mode', async () => {
    localStore.set('state', 'true');
    // With this snapshot, the basket from `beforeEach` and the mode above, all three entries exist
    // beforehand, so the nulls at the end prove a removal.
    saveDraft({ txt: '不要了', timeone: '', timetwo: '', trus: [] });
    await openComposer();
    pressBack();
    await settle();
    expect(record('readingplan/release')).toBeUndefined();
    for (const key of ['books', 'text', 'state']) expect(localStore.get(key)).toBeNull();
  });
});
