/*
 * Exercises the plan book picker together with its overlay in a drawn window host, while one small
 * component takes the place of the composer and the list screens. The basket travels through the
 * `books` entry of the local store: it is written before the picker opens, shown in the bar at the
 * bottom, and written back by removals. Tests click the bar's buttons or fire events, then compare
 * the stored basket, the entries drawn and the insets of the list and overlay windows. The
 * counters `heard` and `starts` reveal what the picker told the other windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from '@/platform';
import { pressBack } from '@/platform/back';
import { localStore } from '@/platform/stores';
import { fireEvent, openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import { PICKER_LIST_WINDOWS } from '@/domains/library/basket';
import Picker from './joinreading.vue';
import Menu from './menu.vue';
import { buttonIn, settle } from '@/common/testing';

/**
 * The middle `bookid` is a string between two numbers, so comparing with the stored JSON also
 * shows that ids keep their type.
 */
const BOOKS = [
  { bookid: 2001, booksrc: '/vorn/files/covers/book-2001.svg', bookname: '小王子' },
  { bookid: '2002', booksrc: '/vorn/files/covers/book-2002.svg', bookname: '夏洛的网' },
  { bookid: 2003, booksrc: '/vorn/files/covers/book-2003.svg', bookname: '西游记' },
];

/** `toggleremoveClass` as heard by the open windows, by window id. */
let heard: string[] = [];
/** How often each window's screen started. */
let starts: Record<string, number> = {};

/** Stands in for the composer and the list screens. */
const Screen = defineComponent({
  setup() {
    const win = useWindow();
    // Setup runs again when a window is reloaded, so a count of 2 means one reload.
    starts[win.id] = (starts[win.id] ?? 0) + 1;
    win.on('toggleremoveClass', () => heard.push(win.id));
    return () => h('p', win.id);
  },
});

let host: VueWrapper;

const record = (id: string) => windowState.windows.find((w) => w.id === id);
const insets = (id: string) => ({ top: record(id)?.top, bottom: record(id)?.bottom });
const button = (name: string | RegExp) => buttonIn(host, name);
/**
 * Matched by its prefix only, because the number behind it changes with the basket.
 */
const countRow = () => button(/^已添加：/)!;
const entryNames = () => host.findAll('[data-basket-entry]').map((e) => e.text());
const storedBooks = () => localStore.get('books');

async function openPicker(books: unknown[] = BOOKS): Promise<void> {
  // The basket has to be stored before the picker opens, since the picker reads it at its start.
  // The composer comes first because its serial is passed on as the picker's opener.
  localStore.set('books', JSON.stringify(books));
  const composer = openWindow({ id: 'readingplan/release', screen: 'readingplan/release' }, null);
  openWindow({ id: 'readingplan/joinreading', screen: 'readingplan/joinreading' }, composer.serial);
  await settle();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  starts = {};
  // Every list window the picker may open gets the same screen, with the ids taken from the shared
  // constant so that the two cannot drift apart.
  const lists = Object.fromEntries(PICKER_LIST_WINDOWS.map((id) => [id, Screen]));
  ({ host } = drawWindows({ 'readingplan/joinreading': Picker, 'readingplan/menu': Menu, 'readingplan/release': Screen, ...lists }));
});

afterEach(() => {
  host.unmount();
  // Keeps one test's basket from showing up in the next.
  localStore.remove('books');
  vi.useRealTimers();
});

describe('plan book picker: start', () => {
  it('creates the first list between 45 and 84 px and the overlay hidden, transparent and above the lists', async () => {
    await openPicker();
    // Only the first list exists at this point; another one is created when its tab is tapped, as
    // the removal test does.
    expect(windowState.windows.filter((w) => w.id.startsWith('readingplan/add')).map((w) => w.id)).toEqual(['readingplan/addnominate']);
    expect(record('readingplan/addnominate')).toMatchObject({ top: 45, bottom: 84, visible: true });
    expect(record('readingplan/menu')).toMatchObject({ top: 0, bottom: 0, visible: false, transparent: true, layer: 1 });
    expect(countRow().text()).toContain('3本');
    expect(entryNames()).toEqual(['小王子', '夏洛的网', '西游记']);
    // The closed entries are in the DOM but hidden, which is why their names can be read above.
    expect(host.find('[data-basket-entries]').isVisible()).toBe(false);
    expect(button('清空')).toBeUndefined();
  });

  it('closes list windows left over from an earlier picker', async () => {
    const leftover = openWindow({ id: 'readingplan/addhotbooks', screen: 'readingplan/addhotbooks' }, null);
    await openPicker();
    // Compared by serial rather than id, since a new window could carry the same id.
    expect(windowState.windows.some((w) => w.serial === leftover.serial)).toBe(false);
  });

  it('reads an unusable basket as empty', async () => {
    // Valid JSON of the wrong shape. It is written directly because `openPicker` would store a
    // proper array.
    localStore.set('books', '{"not":"a list"}');
    const composer = openWindow({ id: 'readingplan/release', screen: 'readingplan/release' }, null);
    openWindow({ id: 'readingplan/joinreading', screen: 'readingplan/joinreading' }, composer.serial);
    await settle();
    await settle();
    expect(countRow().text()).toContain('0本');
    expect(entryNames()).toEqual([]);
  });
});

describe('plan book picker: the basket bar', () => {
  it('opening lifts the active list and the overlay to the top of the entries (44 px each) and shows the dimming', async () => {
    await openPicker();
    await countRow().trigger('click');
    expect(countRow().attributes('aria-expanded')).toBe('true');
    expect(host.find('[data-basket-entries]').isVisible()).toBe(true);
    expect(button('清空')).toBeDefined();
    // Three entries of 44 px on top of the closed inset of 84 give 216. The top stays at 45, so
    // only the lower edge of the list moves.
    expect(insets('readingplan/addnominate')).toEqual({ top: 45, bottom: 3 * 44 + 84 });
    expect(insets('readingplan/menu')).toEqual({ top: 0, bottom: 3 * 44 + 84 });
    expect(record('readingplan/menu')).toMatchObject({ visible: true, animation: { type: 'fade' } });

    await countRow().trigger('click');
    expect(insets('readingplan/addnominate')).toEqual({ top: 45, bottom: 84 });
    expect(record('readingplan/menu')?.visible).toBe(false);
    expect(button('清空')).toBeUndefined();
  });

  it('a long basket opens six entries high and scrolls', async () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ bookid: 3000 + i, booksrc: '', bookname: `书${i}` }));
    await openPicker(many);
    await countRow().trigger('click');
    // The height stops at six entries, 6 × 44 + 84 = 348, where ten would need 524; all ten are
    // still drawn.
    expect(insets('readingplan/addnominate').bottom).toBe(6 * 44 + 84);
    expect(entryNames()).toHaveLength(10);
  });

  it('removing an entry stores the list shown, follows with the heights and re-marks the open lists', async () => {
    await openPicker();
    await button('热门书籍')!.trigger('click');
    await countRow().trigger('click');
    // another window changed the basket without telling the picker: the shown list wins
    localStore.set('books', JSON.stringify([...BOOKS, { bookid: 2009, booksrc: '', bookname: '草房子' }]));
    await button('移除《夏洛的网》')!.trigger('click');
    // The fourth book stored a moment ago is gone: the picker writes its own three entries less
    // the removed one and does not merge with the store.
    expect(JSON.parse(storedBooks() ?? '')).toEqual([BOOKS[0], BOOKS[2]]);
    expect(countRow().text()).toContain('2本');
    expect(entryNames()).toEqual(['小王子', '西游记']);
    expect(insets('readingplan/addhotbooks')).toEqual({ top: 45, bottom: 2 * 44 + 84 });
    expect(insets('readingplan/menu').bottom).toBe(2 * 44 + 84);
    await settle();
    // Sorted because the order in which the windows hear the event does not matter. Both lists are
    // open: the first from the start, the other through its tab.
    expect(heard.sort()).toEqual(['readingplan/addhotbooks', 'readingplan/addnominate']);
  });

  it('"清空" removes the basket and re-marks the lists; the bar stays open and empty', async () => {
    await openPicker();
    await countRow().trigger('click');
    await button('清空')!.trigger('click');
    // Clearing deletes the entry itself and does not store an empty list.
    expect(storedBooks()).toBeNull();
    expect(countRow().text()).toContain('0本');
    expect(entryNames()).toEqual([]);
    expect(countRow().attributes('aria-expanded')).toBe('true');
    expect(button('清空')).toBeDefined();
    expect(record('readingplan/menu')?.visible).toBe(true);
    // No entries leave only the closed inset, 0 × 44 + 84, although the bar still counts as open
    // and the overlay stays visible.
    expect(insets('readingplan/menu').bottom).toBe(84);
    await settle();
    expect(heard).toEqual(['readingplan/addnominate']);
  });

  it('re-reads the basket on `bookaddnum`; an open bar grows with it', async () => {
    await openPicker(BOOKS.slice(0, 1));
    await countRow().trigger('click');
    // The store changes first and the event follows, because the picker reads the basket while
    // handling it. The bar was opened with one book, so its inset grows from 128 to 216.
    localStore.set('books', JSON.stringify(BOOKS));
    fireEvent('readingplan/joinreading', 'bookaddnum');
    await settle();
    expect(countRow().text()).toContain('3本');
    expect(entryNames()).toEqual(['小王子', '夏洛的网', '西游记']);
    expect(insets('readingplan/addnominate').bottom).toBe(3 * 44 + 84);
  });

  // Both ways are functions, so `host` is read only when the test runs, after `beforeEach` has set
  // it.
  it.each([
    ['a tap on the dimming', async () => host.find('[data-picker-dimming]').trigger('click')],
    ['the back key', async () => void pressBack()],
  ])('%s closes the entries and leaves the picker open', async (_how, close) => {
    await openPicker();
    await countRow().trigger('click');
    await close();
    await settle();
    expect(record('readingplan/menu')?.visible).toBe(false);
    expect(countRow().attributes('aria-expanded')).toBe('false');
    expect(insets('readingplan/addnominate').bottom).toBe(84);
    // The back key is used up by closing the entries; it must not close the picker as well.
    expect(record('readingplan/joinreading')).toBeDefined();
  });
});

describe('plan book picker: leaving', () => {
  it('"选择完成" reloads the composer, hides the picker at once and closes it with its windows after the next frame', async () => {
    await openPicker();
    expect(starts['readingplan/release']).toBe(1);
    await button('选择完成')!.trigger('click');
    await settle();
    expect(starts['readingplan/release']).toBe(2);
    // Hidden but not yet closed: for a missing record this would be undefined and the check would
    // fail.
    expect(record('readingplan/joinreading')?.visible).toBe(false);
    await settle(50);
    expect(windowState.windows.map((w) => w.id)).toEqual(['readingplan/release']);
    // Checked again after the close, to show that the composer was reloaded once and not a second
    // time.
    expect(starts['readingplan/release']).toBe(2);
    expect(JSON.parse(storedBooks() ?? '')).toEqual(BOOKS);
  });

  it('back closes the picker; the composer is not reloaded and the basket keeps its books', async () => {
    await openPicker();
    await button('返回')!.trigger('click');
    await settle();
    // Unlike "选择完成", going back leaves the composer's first start as its only one.
    expect(starts['readingplan/release']).toBe(1);
    expect(windowState.windows.map((w) => w.id)).toEqual(['readingplan/release']);
    expect(JSON.parse(storedBooks() ?? '')).toEqual(BOOKS);
  });
});
