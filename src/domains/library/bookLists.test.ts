/*
 * Mounts the two list bodies in a drawn window, with a fake clock and held requests, so a test
 * decides when time passes and when an answer arrives. `open` draws the screen and opens its
 * window, `settle` moves the clock and lets the view catch up, and `sent` collects the requests in
 * the order they were made. A test answers an entry of `sent` with `ok` or `refuse`, settles again
 * and then reads the rows. Anything put in the local store to steer the first drawing has to be
 * there before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { toast } from '@/platform/dialogs';
import { localStore } from '@/platform/stores';
import { fireEvent, openWindow, type WindowRef } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import { holdRequests, listedBook, listsReachTheirEnd, pageOf, settle, signInForTest, type HeldRequest } from '@/common/testing';
import BookListBody from './BookListBody.vue';
import ShelfBody from './ShelfBody.vue';

// Vitest hoists this above the imports, so the list bodies get the mocked `toast` too. The rest of
// the module stays real.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }));

const BOOKS = [listedBook(2001, '小王子'), listedBook(2002, '夏洛的网', { mark: 4 })];

let sent: HeldRequest[] = [];
let undo: Array<() => void> = [];
let host: VueWrapper;

/**
 * A window is opened by screen name alone, so the props are bound here in a wrapper component.
 */
const screen = (body: Component, props: Record<string, unknown>) => defineComponent({ setup: () => () => h(body, props) });
const view = () => host.find('[data-window="list"]');
const sentTo = (path: string) => sent.filter((s) => s.path === path);
const toggles = () =>
  view()
    .findAll('[data-basket-toggle]')
    .map((t) => t.text());

async function open(body: Component, props: Record<string, unknown> = {}): Promise<WindowRef> {
  // The parentheses make this an assignment to the outer `host`, which `view` and `afterEach` use.
  ({ host } = drawWindows({ list: screen(body, props) }));
  const win = openWindow({ id: 'list', screen: 'list' }, null);
  await settle();
  return win;
}

beforeEach(() => {
  // Installed before anything is mounted, so the lists' start delays run on the test's clock.
  vi.useFakeTimers();
  // The new array has to be in place before `holdRequests` receives it. Otherwise requests would
  // land in the old array while `sentTo` searched the new one.
  sent = [];
  undo = [listsReachTheirEnd(), holdRequests(sent)];
  signInForTest();
  vi.mocked(toast).mockReset();
});

afterEach(() => {
  host.unmount();
  for (const done of undo) done();
  for (const key of ['data', 'books', 'state']) localStore.remove(key);
  vi.useRealTimers();
});

describe('catalogue lists', () => {
  it.each([['teacher/bookCity/bookList'], ['teacher/bookCity/recommend'], ['teacher/bookCity/hot']] as const)(
    '%s: page 1 310 ms after the start, without filters, 8 a page',
    async (endpoint) => {
      await open(BookListBody, { endpoint });
      // Nothing after 309 ms and one request after one more pins the delay at exactly 310 ms.
      await settle(309);
      expect(sentTo(endpoint)).toHaveLength(0);
      await settle(1);
      // the filters and the page, and nothing of the search that shares the book city's path
      expect(sentTo(endpoint).map((s) => Object.entries(s.params))).toEqual([
        [
          ['uid', 'tea-1'],
          ['token', 'tok-1'],
          ['grade', ''],
          ['type', ''],
          ['page', '1'],
          ['pageSize', '8'],
        ],
      ]);
    },
  );

  it('a refused category list leaves "全部类型" alone in its drop-down', async () => {
    await open(BookListBody, { endpoint: 'teacher/bookCity/bookList' });
    // The category list does not wait for the 310 ms: its request is already held when `open`
    // returns.
    sentTo('book/category')[0]!.refuse('类型加载失败');
    await settle();
    expect(toast).toHaveBeenCalledWith('类型加载失败');
    await view().findAll('.pf-drop-title')[1]!.trigger('click');
    expect(
      view()
        .findAll('[role="option"]')
        .map((o) => o.text()),
    ).toEqual(['全部类型']);
  });

  it('a refused page keeps the rows; the picker variant marks the basket and re-marks on `toggleremoveClass`', async () => {
    localStore.set('books', JSON.stringify([{ bookid: 2002, booksrc: '', bookname: '夏洛的网' }]));
    await open(BookListBody, { endpoint: 'teacher/bookCity/hot', picker: true });
    await settle(310);
    sentTo('teacher/bookCity/hot')[0]!.ok(pageOf(BOOKS, true));
    await settle();
    expect(toggles()).toEqual(['添加', '已添加']);
    // The first answer said there is more and the list counts as being at its end, so page 2 was
    // asked for without scrolling. Refusing it must leave the rows of page 1 alone.
    sentTo('teacher/bookCity/hot')[1]!.refuse('稍后再试');
    await settle();
    expect(toast).toHaveBeenCalledWith('稍后再试');
    expect(
      view()
        .findAll('.book-name')
        .map((n) => n.text()),
    ).toEqual(['小王子', '夏洛的网']);

    // Swapping 2002 for '2001' flips both marks, so neither row can pass by keeping its old text.
    // The id is a text here and a number before, and both must match.
    localStore.set('books', JSON.stringify([{ bookid: '2001', booksrc: '', bookname: '小王子' }]));
    fireEvent('list', 'toggleremoveClass');
    await settle();
    expect(toggles()).toEqual(['已添加', '添加']);
  });

  it('the library variant draws no toggles', async () => {
    await open(BookListBody, { endpoint: 'teacher/bookCity/recommend' });
    await settle(310);
    sentTo('teacher/bookCity/recommend')[0]!.ok(pageOf(BOOKS, false));
    await settle();
    expect(view().findAll('.book-name')).toHaveLength(2);
    expect(toggles()).toEqual([]);
  });
});

describe('my collection', () => {
  it('asks for page 1 with GET 500 ms after the start, 9 a page', async () => {
    await open(ShelfBody);
    await settle(499);
    expect(sent).toHaveLength(0);
    await settle(1);
    // Compares the whole of `sent` rather than one path, so the shelf may ask for nothing besides
    // its page.
    expect(sent.map((s) => [s.path, s.method, s.params.page, s.params.pageSize])).toEqual([['teacher/book/shelf/list', 'get', '1', '9']]);
  });

  // The buttons need both the `picker` prop and `state` reading "true"; either one alone gives
  // none.
  it.each([
    ['the library, composing', {}, 'true', 0],
    ['the picker, composing', { picker: true }, 'true', 2],
    ['the picker, not composing', { picker: true }, null, 0],
  ])('add buttons in %s: %i', async (_case, props, state, buttons) => {
    if (state) localStore.set('state', state);
    await open(ShelfBody, props);
    await settle(500);
    sent[0]!.ok(pageOf(BOOKS, false));
    await settle();
    expect(view().findAll('[data-shelf-book]')).toHaveLength(2);
    expect(toggles()).toHaveLength(buttons);
  });

  it('a book put on the shelf between two pages is shown once', async () => {
    await open(ShelfBody);
    await settle(500);
    // The true makes the list ask for page 2, which becomes `sent[1]`.
    sent[0]!.ok(pageOf(BOOKS, true));
    await settle();
    // a newer book came first meanwhile: page 2 begins with the last book of page 1
    sent[1]!.ok(pageOf([BOOKS[1], listedBook(2003, '西游记')], false));
    await settle();
    expect(
      view()
        .findAll('.shelf-name')
        .map((n) => n.text()),
    ).toEqual(['小王子', '夏洛的网', '西游记']);
  });

  it('shows "暂无数据" for an empty shelf', async () => {
    await open(ShelfBody);
    await settle(500);
    sent[0]!.ok(pageOf([], false));
    await settle();
    expect(view().text()).toContain('暂无数据');
  });
});

describe('a list whose screen ends before its first page is asked for', () => {
  it.each([
    ['my collection', ShelfBody, {}, 'teacher/book/shelf/list'],
    ['a catalogue', BookListBody, { endpoint: 'teacher/bookCity/hot' }, 'teacher/bookCity/hot'],
  ] as const)('%s asks for nothing once closed, and only the new screen asks after a reload', async (_case, body, props, path) => {
    const closed = await open(body, props);
    // 100 ms is short of both start delays, 310 and 500 ms, and the 1000 ms that follow are past
    // both. A timer that outlived its screen would therefore show up as a request.
    await settle(100);
    closed.close();
    await settle(1000);
    expect(sentTo(path)).toHaveLength(0);
    // `open` is about to overwrite `host`, and `afterEach` unmounts only the last one.
    host.unmount();

    const reloaded = await open(body, props);
    await settle(100);
    reloaded.reload();
    await settle(1000);
    // Two requests would mean that the timer of the screen before the reload had still fired.
    expect(sentTo(path)).toHaveLength(1);
  });
});
