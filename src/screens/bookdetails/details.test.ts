import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from '@/platform';
import { pressBack } from '@/platform/back';
import { localStore } from '@/platform/stores';
import { fireEvent, openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import Details from './details.vue';
import { buttonIn, settle } from '@/common/testing';

/**
 * The second id is a string and the others are numbers; the removal test expects the remaining
 * entries back from storage with their types unchanged.
 */
const BOOKS = [
  { bookid: 2001, booksrc: '', bookname: '小猪唏哩呼噜' },
  { bookid: '2029', booksrc: '', bookname: '夏洛的网' },
  { bookid: 2059, booksrc: '', bookname: '西游记' },
];
const TAB_SCREENS = ['bookdetails/detail', 'bookdetails/errorCorrection', 'bookdetails/evaluate'];
/**
 * All of these are open in each test. `readingplan/release` is told only by "选择完成", so the exact
 * lists in the other tests also show that it hears nothing from them.
 */
const TOLD = [
  'readingplan/joinreading',
  'readingplan/addrecommend',
  'readingplan/addnominate',
  'readingplan/addhotbooks',
  'readingplan/addmybookshelf',
  'stacks/searchdetails',
  'readingplan/release',
];

/** Every event heard by the stand-in windows, as "window id: event", in arrival order. */
let heard: string[] = [];

const Listener = defineComponent({
  setup() {
    const win = useWindow();
    // An event missing from this list would leave no trace in `heard`, so a new notification has
    // to be added here before a test can see it.
    for (const event of ['refreshs', 'hide', 'addstate', 'bookaddnum', 'toggleremoveClass', 'refresh']) win.on(event, () => heard.push(`${win.id}: ${event}`));
    return () => h('p', win.id);
  },
});

let host: VueWrapper;

/**
 * Takes the last match, since several windows may carry the same id.
 */
const record = (id: string) => windowState.windows.filter((w) => w.id === id).at(-1);
const bottom = (id: string) => record(id)?.bottom;
const button = (name: string | RegExp) => buttonIn(host, name);
const countRow = () => button(/^已添加：/)!;

async function openFrame(options: { picking: boolean; books?: unknown[] }): Promise<void> {
  // Both keys are written before the window opens, so they are in place whenever the frame first
  // reads them. While browsing, `state` is left unset.
  if (options.picking) localStore.set('state', 'true');
  localStore.set('books', JSON.stringify(options.books ?? BOOKS));
  openWindow({ id: 'bookdetails/details', screen: 'bookdetails/details', extras: { parameter: 'book-2001' } }, null);
  await settle();
  await settle();
  heard = [];
}

beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  const listeners = Object.fromEntries([...TAB_SCREENS, ...TOLD].map((id) => [id, Listener]));
  ({ host } = drawWindows({ 'bookdetails/details': Details, ...listeners }));
  // Has to follow `drawWindows`, which empties the window stack.
  for (const id of TOLD) openWindow({ id, screen: id }, null);
});

afterEach(() => {
  host.unmount();
  // The store outlives the unmounted host, so a basket left here would show up in the next test.
  for (const key of ['books', 'state']) localStore.remove(key);
  vi.useRealTimers();
});

describe('book detail frame: start', () => {
  it('closes tab windows left by an earlier frame and creates all three at once, the first shown, each with the book', async () => {
    const leftover = openWindow({ id: 'bookdetails/evaluate', screen: 'bookdetails/evaluate' }, null);
    await openFrame({ picking: true });
    // Compared by `serial`, because the frame creates a new window under the same id and an id
    // check would find that one.
    expect(windowState.windows.some((w) => w.serial === leftover.serial)).toBe(false);
    expect(windowState.windows.filter((w) => TAB_SCREENS.includes(w.id)).map((w) => [w.id, w.visible, w.top, w.bottom, w.extras])).toEqual([
      ['bookdetails/detail', true, 45, 84, { parameterid: 'book-2001' }],
      ['bookdetails/errorCorrection', false, 45, 84, { parameterid: 'book-2001' }],
      ['bookdetails/evaluate', false, 45, 84, { parameterid: 'book-2001' }],
    ]);
    expect(countRow().text()).toContain('3本');
  });

  it('has no basket bar while browsing; the tabs reach the bottom', async () => {
    await openFrame({ picking: false });
    expect(host.find('[data-basket-count]').exists()).toBe(false);
    expect(TAB_SCREENS.map(bottom)).toEqual([0, 0, 0]);
  });
});

describe('book detail frame: the basket bar', () => {
  it('expanding lifts the active tab by 44 px a book and tells it; the strip or the back key collapses', async () => {
    await openFrame({ picking: true });
    await countRow().trigger('click');
    // 3 books × 44 + 84 for the collapsed bar = 216 px.
    expect(bottom('bookdetails/detail')).toBe(3 * 44 + 84);
    expect(host.find('[data-frame-dim]').exists()).toBe(true);
    await countRow().trigger('click');
    expect(bottom('bookdetails/detail')).toBe(84);
    await countRow().trigger('click');
    pressBack();
    await settle();
    expect(countRow().attributes('aria-expanded')).toBe('false');
    // Two rounds of expanding and collapsing: the back key tells the tab `hide` just as a tap on
    // the strip does.
    expect(heard).toEqual(['bookdetails/detail: refreshs', 'bookdetails/detail: hide', 'bookdetails/detail: refreshs', 'bookdetails/detail: hide']);
  });

  it('an empty basket expands to no height; the active tab stays at 84 px', async () => {
    await openFrame({ picking: true, books: [] });
    await countRow().trigger('click');
    expect(bottom('bookdetails/detail')).toBe(84);
  });

  it('a `hide` from a tab collapses without telling the tab back', async () => {
    await openFrame({ picking: true });
    // Makes the third tab the active one, so the lift and the events below belong to
    // `bookdetails/evaluate` and not to the first tab.
    await host.findAll('[role="tab"]')[2].trigger('click');
    await countRow().trigger('click');
    expect(bottom('bookdetails/evaluate')).toBe(3 * 44 + 84);
    // the tab's dim layer was tapped
    fireEvent('bookdetails/details', 'hide');
    await settle();
    expect(bottom('bookdetails/evaluate')).toBe(84);
    expect(host.find('[data-frame-dim]').exists()).toBe(false);
    // Only the expansion was told. The tab sent the `hide` itself, so a second entry here would
    // mean it was echoed back.
    expect(heard).toEqual(['bookdetails/evaluate: refreshs']);
  });

  it('removing an entry keeps the bar open and the tab’s edge, stores the rest and tells the windows in order', async () => {
    await openFrame({ picking: true });
    await countRow().trigger('click');
    await settle();
    // Drops the `refreshs` that the expansion sent.
    heard = [];
    await button('移除《夏洛的网》')!.trigger('click');
    expect(JSON.parse(localStore.get('books') ?? '')).toEqual([BOOKS[0], BOOKS[2]]);
    expect(countRow().text()).toContain('2本');
    // The edge stays at 216 px although two books alone would give 2 × 44 + 84 = 172.
    expect(bottom('bookdetails/detail')).toBe(3 * 44 + 84);
    expect(button('清空')).toBeDefined();
    await settle();
    // The order of `announceFromFrame`: the picker, its four lists, the search results, then the
    // information tab.
    expect(heard).toEqual([
      'readingplan/joinreading: bookaddnum',
      'readingplan/addrecommend: toggleremoveClass',
      'readingplan/addnominate: toggleremoveClass',
      'readingplan/addhotbooks: toggleremoveClass',
      'readingplan/addmybookshelf: toggleremoveClass',
      'stacks/searchdetails: refresh',
      'bookdetails/detail: addstate',
    ]);
  });

  it('"清空" collapses first (telling the tab), then empties the basket and tells the windows', async () => {
    await openFrame({ picking: true });
    await countRow().trigger('click');
    await settle();
    heard = [];
    await button('清空')!.trigger('click');
    // The key itself is removed; an empty list is not stored in its place.
    expect(localStore.get('books')).toBeNull();
    expect(countRow().text()).toContain('0本');
    expect(bottom('bookdetails/detail')).toBe(84);
    await settle();
    expect(heard[0]).toBe('bookdetails/detail: hide');
    expect(heard.at(-1)).toBe('bookdetails/detail: addstate');
    // One `hide` from collapsing plus the seven notifications of `announceFromFrame`.
    expect(heard).toHaveLength(8);
  });

  it('"选择完成" refreshes the composer and closes the picker, the search and itself', async () => {
    // No component is registered for this screen, so the loader answers null; the test needs only
    // the window's record.
    openWindow({ id: 'stacks/seach', screen: 'stacks/seach' }, null);
    await openFrame({ picking: true });
    await button('选择完成')!.trigger('click');
    await settle();
    expect(heard).toEqual(['readingplan/release: refresh']);
    // the picker and the search at once, the frame once it has slid out
    expect(windowState.windows.map((w) => w.id)).toContain('bookdetails/details');
    await vi.advanceTimersByTimeAsync(300);
    await nextTick();
    const open = windowState.windows.map((w) => w.id);
    // The tab windows are children of the frame and are expected to go with it.
    for (const gone of ['bookdetails/details', 'readingplan/joinreading', 'stacks/seach', 'stacks/searchdetails', ...TAB_SCREENS]) expect(open).not.toContain(gone);
    expect(open).toContain('readingplan/release');
  });
});
