/*
 * Checks the basket and plan-picking mode against the local store, and the announcements against
 * open windows. A basket or mode test seeds `books` or `state` directly or through the functions,
 * makes its call, then compares the returned list, the stored text or both. Both keys are removed
 * before each test, so no case starts from another's basket. The announcement tests open windows
 * that write what they hear into one shared array, and look at it only after a timer turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '@/platform/stores';
import { openWindow, resetWindows, WindowHandle } from '@/platform/windows/manager';
import {
  addBook,
  announceBasket,
  clearBasket,
  endPicking,
  inBasket,
  isPicking,
  readBasket,
  removeBook,
  removeEntryAt,
  replaceWithBook,
  startPicking,
  toggleBook,
  writeBasket,
  type BasketAudience,
  type BasketBook,
} from './basket';

/**
 * Every text is derived from the id, so `book(2)` and `book('2')` differ only in the type of
 * `bookid`, which is what the matching tests need.
 */
const book = (bookid: string | number, bookname = `书${bookid}`): BasketBook => ({ bookid, booksrc: `/vorn/files/covers/${bookid}.jpg`, bookname });
/**
 * Reads the raw key instead of calling `readBasket`, whose cleaning would hide a stray field or a
 * duplicate that had been written. An absent key gives null.
 */
const stored = (): unknown => JSON.parse(localStore.get('books') ?? 'null');
const store = (value: unknown) => localStore.set('books', JSON.stringify(value));
const ids = (books: readonly BasketBook[]) => books.map((b) => b.bookid);

beforeEach(() => {
  localStore.remove('books');
  localStore.remove('state');
});

describe('reading the basket', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '[{"bookid":', []],
    ['an object', '{"bookid":1}', []],
    ['a text', '"12"', []],
    ['an empty array', '[]', []],
  ])('%s counts as an empty basket', (_case, raw, expected) => {
    // A null in the table means the key stays absent. The other texts are written as they are,
    // because `store` could not produce the broken JSON row.
    if (raw !== null) localStore.set('books', raw);
    expect(readBasket()).toEqual(expected);
  });

  it('drops rows without a usable id, reads missing texts as empty and keeps each book once at its first place', () => {
    // Two of the eight rows survive. The late '7' equals the number 7 as text, so it is a
    // duplicate and the first row's cover and title win. The object id is refused for its type,
    // and '9' stays with both missing texts read as ''.
    store([
      { bookid: 7, booksrc: 'a.jpg', bookname: '小王子' },
      null,
      'x',
      { booksrc: 'b.jpg', bookname: '无编号' },
      { bookid: '', bookname: '空编号' },
      { bookid: { id: 3 } },
      { bookid: '9' },
      { bookid: '7', booksrc: 'c.jpg', bookname: '小王子（重复）' },
    ]);
    expect(readBasket()).toEqual([
      { bookid: 7, booksrc: 'a.jpg', bookname: '小王子' },
      { bookid: '9', booksrc: '', bookname: '' },
    ]);
  });
});

describe('toggles: read afresh, one book at a time', () => {
  it('adds a book at the end, matching ids as text so a number and its text are one book', () => {
    store([book(1)]);
    expect(ids(addBook(book(2)))).toEqual([1, 2]);
    // The number 2 is already stored, so '2' finds it and `addBook` returns without writing. The
    // stored record therefore keeps its number.
    expect(ids(addBook(book('2')))).toEqual([1, 2]);
    expect(ids(addBook(book('1')))).toEqual([1, 2]);
    expect(stored()).toEqual([book(1), book(2)]);
  });

  it('keeps what another window wrote meanwhile', () => {
    addBook(book(1));
    // another window replaces the basket between two taps here
    store([book(5), book(6)]);
    // Starts from the stored 5 and 6, not from the [1] the first call returned. A list remembered
    // between calls would lose both books here.
    addBook(book(2));
    expect(ids(readBasket())).toEqual([5, 6, 2]);
  });

  it('removes every record of a book, whatever form its id was stored in, keeping the order of the rest', () => {
    store([book(1), book('2'), book(3)]);
    expect(ids(removeBook(2))).toEqual([1, 3]);
    expect(ids(removeBook('1'))).toEqual([3]);
    // An unknown id filters nothing out, so the same list is written back.
    expect(ids(removeBook(99))).toEqual([3]);
  });

  it('stores only the three fields of a record', () => {
    // The extra fields get past the type through the cast. `writeBasket` rebuilds each record
    // through `cleanBasket`, so they are gone before anything is stored.
    addBook({ ...book(4), bookUid: 'uid-4', mark: 4.5 } as BasketBook);
    expect(stored()).toEqual([book(4)]);
  });

  it('refuses a book without a usable id', () => {
    store([book(1)]);
    expect(ids(addBook(book('')))).toEqual([1]);
    expect(stored()).toEqual([book(1)]);
  });

  // The columns are what the toggle showed, the ids stored before the tap, the toggle's new state
  // and the ids after it. `added` follows only from what was shown: in the third row the basket
  // stays [1, 2] and `added` is still true.
  it.each([
    ['"添加" on a book not in the basket adds it', false, [1], true, [1, 2]],
    ['"已添加" on a book in the basket removes it', true, [1, 2], false, [1]],
    // another window changed the basket after this toggle was marked: the tap still ends agreeing
    ['"添加" on a book already added elsewhere keeps it once', false, [1, 2], true, [1, 2]],
    ['"已添加" on a book removed elsewhere leaves it out', true, [1], false, [1]],
  ])('%s', (_case, shownAsAdded, before, added, after) => {
    store(before.map((id) => book(id)));
    const result = toggleBook(book(2), shownAsAdded);
    expect(result.added).toBe(added);
    expect(ids(result.books)).toEqual(after);
    expect(ids(readBasket())).toEqual(after);
    expect(inBasket(readBasket(), '2')).toBe(added);
  });
});

describe('lists shown on a screen: written back as shown', () => {
  it('replaces whatever the basket held with the shown list', () => {
    store([book(1), book(2), book(3)]);
    const shown = [book(1), book(3)];
    expect(ids(writeBasket(shown))).toEqual([1, 3]);
    expect(stored()).toEqual(shown);
  });

  it.each([
    ['the first', 0, [2, 3]],
    ['a middle', 1, [1, 3]],
    ['the last', 2, [1, 2]],
    ['a position past the end (nothing)', 5, [1, 2, 3]],
  ])('removes %s entry by position and stores the rest', (_case, index, expected) => {
    const shown = [book(1), book(2), book(3)];
    // the basket meanwhile holds something else: the shown list wins
    store([book(8)]);
    // Position 5 matches no entry, so all three are kept, but the write still happens and replaces
    // the stored book 8.
    expect(ids(removeEntryAt(shown, index))).toEqual(expected);
    expect(ids(readBasket())).toEqual(expected);
  });

  it('leaves an empty array, not an absent key, after the last entry goes', () => {
    store([book(1)]);
    removeEntryAt([book(1)], 0);
    // Both forms read back as an empty basket, yet the key differs: a removal writes the shortened
    // list, while `clearBasket` takes the key away.
    expect(localStore.get('books')).toBe('[]');
  });

  it('clears by removing the key, and replaces the basket with one book', () => {
    store([book(1), book(2)]);
    clearBasket();
    expect(localStore.get('books')).toBeNull();
    store([book(1), book(2)]);
    replaceWithBook(book(9));
    expect(stored()).toEqual([book(9)]);
  });
});

describe('plan-picking mode', () => {
  // The default reading wants exactly "true". The 'set' reading takes any value that is not empty,
  // so even "false" counts as picking there.
  it.each([
    [null, false, false],
    ['', false, false],
    ['true', true, true],
    ['false', false, true],
    ['1', false, true],
  ])('`state` %j: %s for the lists and the search, %s for the book detail screens', (value, lists, details) => {
    if (value === null) localStore.remove('state');
    else localStore.set('state', value);
    expect([isPicking(), isPicking('set')]).toEqual([lists, details]);
  });

  it('is on only while `state` reads "true"', () => {
    expect(isPicking()).toBe(false);
    startPicking();
    expect(localStore.get('state')).toBe('true');
    expect(isPicking()).toBe(true);
    localStore.set('state', 'false');
    expect(isPicking()).toBe(false);
    startPicking();
    endPicking();
    // The key has to go rather than turn to "false", which `isPicking('set')` would still read as
    // picking.
    expect(localStore.get('state')).toBeNull();
  });
});

describe('announcing a change', () => {
  // Six of these belong to some audience. The last, `readingplan/release`, belongs to none and is
  // opened to show that it hears nothing.
  const windows = [
    'readingplan/joinreading',
    'readingplan/addnominate',
    'readingplan/addrecommend',
    'readingplan/addhotbooks',
    'readingplan/addmybookshelf',
    'stacks/searchdetails',
    'readingplan/release',
  ];
  let heard: string[];

  beforeEach(() => {
    // The handlers push to whatever array `heard` holds at that moment, so a window left over from
    // an earlier case could add lines to the new one.
    resetWindows();
    heard = [];
  });

  function openAll(open: readonly string[]) {
    for (const id of open) {
      const win = new WindowHandle(openWindow({ id, screen: id }, null).serial);
      // Each window listens for all three events, so an event sent to the wrong audience shows up
      // as an extra line.
      for (const event of ['bookaddnum', 'toggleremoveClass', 'refresh']) win.on(event, () => heard.push(`${id} ${event}`));
    }
  }

  // Lets events that arrive after `fire` has returned be counted too. Without the wait, an empty
  // `heard` could just mean the test looked too early.
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, BasketAudience[], string[]]>([
    ['the picker hears bookaddnum', ['picker'], ['readingplan/joinreading bookaddnum']],
    [
      'each of the four lists hears toggleremoveClass',
      ['lists'],
      [
        'readingplan/addnominate toggleremoveClass',
        'readingplan/addrecommend toggleremoveClass',
        'readingplan/addhotbooks toggleremoveClass',
        'readingplan/addmybookshelf toggleremoveClass',
      ],
    ],
    ['the search results hear refresh', ['results'], ['stacks/searchdetails refresh']],
    ['nobody, when nobody is named', [], []],
  ])('%s', async (_case, audience, expected) => {
    openAll(windows);
    announceBasket(...audience);
    await delivered();
    expect(heard).toEqual(expected);
  });

  it('skips windows that are not open and never tells the composer', async () => {
    openAll(['readingplan/addhotbooks', 'readingplan/release']);
    // `lists` is named twice, but the set in `announceBasket` holds it once, so the open list
    // hears one event and not two.
    announceBasket('picker', 'lists', 'results', 'lists');
    await delivered();
    expect(heard).toEqual(['readingplan/addhotbooks toggleremoveClass']);
  });
});
