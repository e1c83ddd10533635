import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from '@/platform';
import { localStore } from '@/platform/stores';
import { fireEvent, openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import { buttonIn, holdRequests, listedBook, listsReachTheirEnd, pageOf, settle, signInForTest, type HeldRequest } from '@/common/testing';
import Results from './searchdetails.vue';

vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }));

const PAGE_1 = [listedBook(2001, '小王子'), listedBook(2002, '小英雄雨来')];
const PAGE_2 = [listedBook(2003, '小猪唏哩呼噜')];

/**
 * Requests gather here in the order they were sent; a test answers one by calling `ok` on it.
 */
let sent: HeldRequest[] = [];
let undo: Array<() => void> = [];
let host: VueWrapper;
/** Events each stand-in window heard. */
const heard: string[] = [];

/** A window that notes the events fired at it. */
const listener = (id: string, events: string[]) =>
  defineComponent({
    setup() {
      const win = useWindow();
      // Entries read `window:event`, so one list shows both who was told and in what order.
      for (const event of events) win.on(event, () => heard.push(`${id}:${event}`));
      return () => h('p', id);
    },
  });

const view = () => host.find('[data-window="stacks/searchdetails"]');
const names = () =>
  view()
    .findAll('.book-name')
    .map((n) => n.text());
/**
 * One label per row in list order: '已添加' for a book in the basket, '添加' for one that is not.
 */
const toggles = () =>
  view()
    .findAll('[data-basket-toggle]')
    .map((t) => t.text());
const button = (name: string) => buttonIn(view(), name);
const isOpen = (id: string) => windowState.windows.some((w) => w.id === id);

async function openResults(): Promise<void> {
  openWindow({ id: 'readingplan/release', screen: 'readingplan/release' }, null);
  openWindow({ id: 'readingplan/joinreading', screen: 'readingplan/joinreading' }, null);
  openWindow({ id: 'stacks/seach', screen: 'stacks/seach' }, null);
  openWindow({ id: 'stacks/searchdetails', screen: 'stacks/searchdetails' }, null);
  await settle();
  await settle();
}

/** Page 1 is asked for a second after the screen is ready. */
async function firstPage(): Promise<HeldRequest> {
  await settle(1000);
  // Exactly one request may be out by now; a second would mean that the start asked twice.
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

beforeEach(() => {
  // Set before any window opens, so the screen's one-second wait runs on the fake clock.
  vi.useFakeTimers();
  sent = [];
  // Emptied in place, since the listeners push to this same array.
  heard.length = 0;
  // Both helpers return a function that puts things back; `afterEach` runs them.
  undo = [listsReachTheirEnd(), holdRequests(sent)];
  signInForTest();
  localStore.set('seach', '小');
  // Turns on plan-picking mode; without this key there are no toggles and no basket bar.
  localStore.set('state', 'true');
  // One of page 1's books is already in the basket, with its id as text, so its row must start as
  // '已添加'.
  localStore.set('books', JSON.stringify([{ bookid: '2002', booksrc: '', bookname: '小英雄雨来' }]));
  ({ host } = drawWindows({
    'readingplan/release': listener('readingplan/release', ['refresh']),
    'readingplan/joinreading': listener('readingplan/joinreading', ['bookaddnum']),
    'stacks/seach': listener('stacks/seach', ['jiangpan']),
    'stacks/searchdetails': Results,
  }));
});

afterEach(() => {
  host.unmount();
  for (const done of undo) done();
  // The store outlives a test, so leftover keys would leak into the next one.
  for (const key of ['data', 'seach', 'state', 'books']) localStore.remove(key);
  vi.useRealTimers();
});

describe('search results: paging', () => {
  it("asks for the stored keyword 8 a page, a second after it is ready, and marks the basket's books", async () => {
    await openResults();
    // One millisecond short of the wait: nothing may have been sent yet.
    await settle(999);
    expect(sent).toHaveLength(0);
    const page1 = await firstPage();
    expect(page1.params).toMatchObject({ uid: 'tea-1', token: 'tok-1', keyWord: '小', page: '1', pageSize: '8' });
    page1.ok(pageOf(PAGE_1, true));
    await settle();
    // Page 1 said that more follows and the list counts as scrolled to its end, so page 2 is asked
    // for without a gesture. Page 2 says there is no more, which keeps the count at two below.
    expect(sent.at(-1)!.params.page).toBe('2');
    sent.at(-1)!.ok(pageOf(PAGE_2, false));
    await settle();
    expect(names()).toEqual(['小王子', '小英雄雨来', '小猪唏哩呼噜']);
    expect(toggles()).toEqual(['添加', '已添加', '添加']);
    expect(sent).toHaveLength(2);
  });

  it('`addrefresh` drops the rows at once, asks for page 1 a second later and pages on after the end', async () => {
    await openResults();
    (await firstPage()).ok(pageOf(PAGE_1, false));
    await settle();
    expect(names()).toEqual(['小王子', '小英雄雨来']);

    // The list had already ended with page 1; the event must clear that too, or page 2 would not
    // be asked for afterwards.
    fireEvent('stacks/searchdetails', 'addrefresh');
    await settle();
    expect(names()).toEqual([]);
    await settle(999);
    // Still only the first request after 999 ms; the next millisecond brings the new one for page
    // 1.
    expect(sent).toHaveLength(1);
    await settle(1);
    expect(sent.map((s) => s.params.page)).toEqual(['1', '1']);
    sent[1]!.ok(pageOf(PAGE_1, true));
    await settle();
    expect(sent.map((s) => s.params.page)).toEqual(['1', '1', '2']);
    sent[2]!.ok(pageOf(PAGE_2, false));
    await settle();
    expect(names()).toEqual(['小王子', '小英雄雨来', '小猪唏哩呼噜']);
  });
});

describe('search results: the basket while a plan is composed', () => {
  it('a toggle changes the basket read afresh and tells the picker; `refresh` marks the basket again', async () => {
    await openResults();
    (await firstPage()).ok(pageOf(PAGE_1, false));
    await settle();
    // another window added a book meanwhile
    localStore.set(
      'books',
      JSON.stringify([
        { bookid: '2002', booksrc: '', bookname: '小英雄雨来' },
        { bookid: 2999, booksrc: '', bookname: '别处的书' },
      ]),
    );
    // The screen opened with only 2002 in the basket. Writing back from that older reading would
    // lose 2999, so the toggle has to read the store again before adding 2001.
    await view().findAll('[data-basket-toggle]')[0]!.trigger('click');
    await settle();
    expect(JSON.parse(localStore.get('books')!)).toEqual([
      { bookid: '2002', booksrc: '', bookname: '小英雄雨来' },
      { bookid: 2999, booksrc: '', bookname: '别处的书' },
      { bookid: '2001', booksrc: '/vorn/files/covers/book-2001.svg', bookname: '小王子' },
    ]);
    // Three books: the two stored ones and the one just added. The count covers 2999 too, though
    // no row shows it.
    expect(view().find('[data-basket-count]').text()).toBe('3本');
    expect(heard).toEqual(['readingplan/joinreading:bookaddnum']);

    // the book detail took one out
    localStore.set('books', JSON.stringify([{ bookid: 2001, booksrc: '', bookname: '小王子' }]));
    // Changing the store alone does not redraw the marks; this event makes the screen read it
    // again.
    fireEvent('stacks/searchdetails', 'refresh');
    await settle();
    // The id is stored as a number this time and still marks its row, so ids must match whether
    // kept as text or as number.
    expect(toggles()).toEqual(['已添加', '添加']);
    expect(view().find('[data-basket-count]').text()).toBe('1本');
  });

  it('"选择完成" tells the composer and closes the picker, the search and the results', async () => {
    await openResults();
    await button('选择完成')!.trigger('click');
    await settle();
    // Only the composer hears anything; the picker and the search are closed without an event.
    expect(heard).toEqual(['readingplan/release:refresh']);
    // the picker and the search at once, the results once they have slid out
    expect(['readingplan/joinreading', 'stacks/seach', 'stacks/searchdetails'].filter(isOpen)).toEqual(['stacks/searchdetails']);
    // The results window stays listed during its closing animation and is gone after these 300 ms.
    await settle(300);
    expect(['readingplan/joinreading', 'stacks/seach', 'stacks/searchdetails'].filter(isOpen)).toEqual([]);
    expect(isOpen('readingplan/release')).toBe(true);
  });

  it('back goes to the search, which shows the keyboard again', async () => {
    await openResults();
    await button('返回')!.trigger('click');
    await settle();
    // Going back tells the search alone, and the picker below stays open, unlike finishing the
    // choice.
    expect(heard).toEqual(['stacks/seach:jiangpan']);
    expect(isOpen('stacks/searchdetails')).toBe(false);
    expect(isOpen('readingplan/joinreading')).toBe(true);
  });

  it('out of plan-picking mode there are no toggles and no basket bar', async () => {
    // Has to come before the windows open, as `beforeEach` has just switched the mode on.
    localStore.remove('state');
    await openResults();
    (await firstPage()).ok(pageOf(PAGE_1, false));
    await settle();
    expect(names()).toEqual(['小王子', '小英雄雨来']);
    expect(toggles()).toEqual([]);
    expect(button('选择完成')).toBeUndefined();
  });
});
