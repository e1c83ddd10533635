// The library tab, its four book lists and their twins in the plan book picker, and book search.

import type { Locator, Page, Route } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pressBack, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { basket, recordRequests, sentForm } from './helpers';
import { pullDown } from './touch';
import { fillBooks } from '../../bench/long-lists';

/**
 * The tests take a known book, the size of the demo teacher's shelf and a search keyword from
 * here. Other expectations are read from the platform's database at run time.
 */
const { library } = SEED_IDS;

/**
 * The locator is resolved anew at each use, so the same call can count the rows before and after
 * another page has come.
 */
const rows = (list: Locator) => list.locator('[data-book-row]');
/**
 * The pattern is anchored at both ends, so a title that is merely part of a longer one does not
 * match the longer one's row. The inner locator starts from the page because Playwright looks for
 * it inside the row; one built from the list would search for the whole list within a row.
 */
const row = (list: Locator, name: string) => rows(list).filter({ has: list.page().locator('.book-name', { hasText: new RegExp(`^${name}$`) }) });
const toggleOf = (list: Locator, name: string) => row(list, name).locator('[data-basket-toggle]');

/** Scrolls a list's scrolling area to its end, as a pull up does. */
async function pullUp(list: Locator): Promise<void> {
  // A scroll position already at the end does not change when it is set again, and the browser
  // then fires no event of its own. The event sent by hand lets the list react in that case too.
  await list
    .locator('[role="region"]')
    .first()
    .evaluate((el) => {
      // scrollHeight is more than the area can scroll by; the browser cuts the value to the
      // furthest position possible.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Waits for the 8 rows of page 1, so a test can act on a drawn list at once. A test that wants to
 * see the request for page 1 must start recordRequests before this call; one that starts it
 * afterwards sees later requests.
 */
async function openLibrary(page: Page, platform: Platform): Promise<Locator> {
  await signIn(page, platform);
  await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  const list = win(page, 'stacks/nominate');
  await expect(rows(list)).toHaveCount(8);
  return list;
}

/**
 * The condition is pasted into the SQL as it stands, while the values are bound to its question
 * marks in order. The condition '1' is true for every row and gives the whole library. Tests
 * compare the result with the drawn rows in sequence, so the sorting by id is part of the
 * expectation.
 */
function booksWhere(platform: Platform, where: string, ...values: (string | number)[]): { id: number; name: string; grade: string; category: string }[] {
  return platform.db
    .prepare<(string | number)[], { id: number; name: string; grade: string; category: string }>(
      `SELECT b.id, b.book_name AS name, b.grade, c.category_name AS category FROM books b JOIN book_categories c ON c.id = b.category_id WHERE ${where} ORDER BY b.id`,
    )
    .all(...values);
}

test.describe('library tab', () => {
  test('four list tabs under the header; a list keeps its rows and filter while another tab shows', async ({ page, platform }) => {
    // Recording begins before sign-in, so sent[0] is the list's very first request, made with no
    // filter chosen.
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    const list = await openLibrary(page, platform);
    const frame = win(page, 'stacks/bookshelfs');
    await expect(frame.getByRole('tab')).toHaveText(['书城', '名师推荐', '热门书籍', '我的收藏']);
    expect(sentForm(sent[0]!)).toMatchObject({ grade: '', type: '', page: '1', pageSize: '8' });
    // the book city's own list: the search's keyword stays out of it
    expect(Object.keys(sentForm(sent[0]!))).toEqual(['uid', 'token', 'grade', 'type', 'page', 'pageSize']);
    await expectAccessible(page);
    await expectTapTargets(page);

    await list.getByRole('button', { name: '全年级' }).click();
    await list.getByRole('option', { name: '三年级' }).click();
    await expect(rows(list).first()).toContainText('三年级');
    // These texts are the reference for the return to this tab below; they must be taken after the
    // grade filter has been applied.
    const before = await rows(list).allTextContents();
    // the star rows of the scores shown, whole and with fractions
    const stars: Record<string, string> = {
      '5分': 'full full full full full',
      '4.5分': 'full full full full half',
      '4分': 'full full full full empty',
      '3.8分': 'full full full half empty',
    };
    let checked = 0;
    // Rows whose score is not in the table above are passed over, as the seeded scores vary. A
    // score of 4.5 must give four full stars and a half one, and 3.8 three full, one half and one
    // empty.
    for (const r of await rows(list).all()) {
      const expected = stars[(await r.locator('.book-score').textContent()) ?? ''];
      if (!expected) continue;
      expect((await r.locator('[data-star]').evaluateAll((els) => els.map((el) => el.getAttribute('data-star')))).join(' ')).toBe(expected);
      checked++;
    }
    // Without this the loop would pass even if no row had a listed score. At least three rows must
    // really have been compared.
    expect(checked).toBeGreaterThan(2);
    // The count is kept from before the tab changes. If it is the same at the end, coming back to
    // the list sent no new request.
    const asked = sent.length;

    await frame.getByRole('tab', { name: '名师推荐' }).click();
    await expect(rows(win(page, 'stacks/recommend')).first()).toBeVisible();
    await expect(list).toBeHidden();
    await frame.getByRole('tab', { name: '书城' }).click();
    // The second tap lands on the tab that is already chosen. It must neither load the list again
    // nor open a second copy of its window, which the request count and the window count at the
    // end of the test check.
    await frame.getByRole('tab', { name: '书城' }).click();
    await expect(list).toBeVisible();
    await settled(page);
    expect(await rows(list).allTextContents()).toEqual(before);
    // The filter's button carries the chosen entry as its name, so finding it under 三年级 shows that
    // the filter was kept along with the rows.
    await expect(list.getByRole('button', { name: '三年级', exact: true })).toBeVisible();
    expect(sent.length).toBe(asked);
    await expect(page.locator('[data-window="stacks/nominate"]')).toHaveCount(1);
  });
});

/** A category's uid and name, and the books of a grade in it, from the seeded library. */
function gradeCategory(platform: Platform, grade: string): { uid: string; name: string; count: number } {
  // Takes the category with the most books in the grade; on a tie the lower category id wins. With
  // categories of 5 and 3 books it returns the first, with count 5. The count covers that grade
  // alone, not the whole category. The grade must have at least one book, or there is no row to
  // return.
  return platform.db
    .prepare<[string], { uid: string; name: string; count: number }>(
      `SELECT c.uid, c.category_name AS name, COUNT(*) AS count FROM books b JOIN book_categories c ON c.id = b.category_id
       WHERE b.grade = ? GROUP BY c.id ORDER BY count DESC, c.id LIMIT 1`,
    )
    .get(grade)!;
}

test.describe('catalogue lists', () => {
  test('pages of 8 as the list is pulled up, until "已经没有更多了"; then a pull asks for nothing', async ({ page, platform }) => {
    // The recorder also catches the unfiltered page 1 that openLibrary loads, which is why the
    // check below looks at the last two requests.
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    const list = await openLibrary(page, platform);
    await list.getByRole('button', { name: '全年级' }).click();
    await list.getByRole('option', { name: '五年级' }).click();
    const fifth = booksWhere(platform, 'b.grade = ?', '五年级');
    // The test needs a second page to pull for. It also pulls once before expecting all rows, so
    // the grade must have from 9 to 16 books: with 12, page 1 brings 8 and page 2 the other 4.
    expect(fifth.length).toBeGreaterThan(8);
    await expect(rows(list)).toHaveCount(8);
    await pullUp(list);
    await expect(rows(list)).toHaveCount(fifth.length);
    await expect(list.getByText('已经没有更多了')).toBeVisible();
    expect(await list.locator('.book-name').allTextContents()).toEqual(fifth.map((b) => b.name));
    expect(sent.slice(-2).map((r) => sentForm(r))).toEqual([
      expect.objectContaining({ grade: '五年级', page: '1', pageSize: '8' }),
      expect.objectContaining({ grade: '五年级', page: '2', pageSize: '8' }),
    ]);

    // The end has been reached here, so another pull must leave this number unchanged.
    const asked = sent.length;
    await pullUp(list);
    await settled(page);
    expect(sent.length).toBe(asked);
  });

  test('a long list: rows far above leave the DOM as it is pulled to its end, and come back in place', async ({ page, platform }) => {
    // The books are added before the list loads, so its pages and the total counted below come
    // from the same set.
    fillBooks(platform.db, 200);
    const list = await openLibrary(page, platform);
    const firstName = (await rows(list).first().locator('.book-name').textContent()) ?? '';
    const area = list.locator('[role="region"]').first();
    // Each round pulls once more, since every page that arrives moves the end further down.
    // Polling for the end text avoids a fixed number of pulls, which would depend on how many
    // books there are and how fast the pages come.
    await expect
      .poll(
        async () => {
          await pullUp(list);
          return list.getByText('已经没有更多了').isVisible();
        },
        { intervals: [100] },
      )
      .toBe(true);
    const total = (platform.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n;
    // All books have been loaded by now, yet fewer than half may be in the DOM. The next check
    // makes sure that the first row is among those taken out, not merely scrolled out of sight.
    expect(await rows(list).count()).toBeLessThan(total / 2);
    await expect(row(list, firstName)).toHaveCount(0);
    // Taking rows out must not upset the scroll position: after the last pull the end text has to
    // be on the screen.
    await expect(list.getByText('已经没有更多了')).toBeInViewport();

    // back at the top, the first rows are drawn again in their place
    await area.evaluate((el) => el.scrollTo(0, 0));
    await expect(rows(list).first().locator('.book-name')).toHaveText(firstName);
    await expect(row(list, firstName)).toBeInViewport();
  });

  test('a page that did not arrive is asked for again by the next pull', async ({ page, platform }) => {
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    const list = await openLibrary(page, platform);
    // Lets the handler refuse a single request. The first one for page 2 sets it, and from then on
    // every request goes through to the platform.
    let refused = false;
    await page.route('**/api/teacher/bookCity/bookList', async (route) => {
      // The list sends its parameters as a form in the request body, so the page number is read
      // from there and not from the address.
      if (refused || new URLSearchParams(route.request().postData() ?? '').get('page') !== '2') return route.continue();
      refused = true;
      // The HTTP status stays 200, Playwright's default for fulfill; the refusal is the code 500
      // inside the JSON. The list has to look at the body to notice it.
      await route.fulfill({ json: { code: 500, message: '书城暂时不可用' } });
    });
    await pullUp(list);
    await expectToast(page, '书城暂时不可用');
    await expect(rows(list)).toHaveCount(8);
    // Leaves the end of the list, so that the next pull is a real movement towards it.
    await list.locator('[role="region"]').evaluate((el) => (el.scrollTop = 0));
    await pullUp(list);
    await expect(rows(list)).toHaveCount(16);
    // Page 2 twice and no page 3: a refused page must not move the page number on, or its 8 books
    // would be missing from the list.
    expect(sent.map((r) => sentForm(r).page)).toEqual(['1', '2', '2']);
    // The first 16 books in id order show that the repeated request left neither a gap nor a
    // double.
    expect(await list.locator('.book-name').allTextContents()).toEqual(
      booksWhere(platform, '1')
        .slice(0, 16)
        .map((b) => b.name),
    );
  });

  test('filters open over a mask; the chosen entries are sent, "全年级" and "全部类型" as empty', async ({ page, platform }) => {
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    const list = await openLibrary(page, platform);
    const mask = list.locator('[data-drop-mask]');
    // This locator finds the button while no grade is chosen. After a choice the button has
    // another name, so later steps look it up by the grade shown.
    const gradeButton = list.getByRole('button', { name: '全年级' });

    await gradeButton.click();
    await expect(gradeButton).toHaveAttribute('aria-expanded', 'true');
    await expect(list.getByRole('listbox').getByRole('option')).toHaveText(['全年级', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级']);
    await expect(mask).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
    await mask.click({ position: { x: 20, y: 500 } });
    await expect(list.getByRole('listbox')).toHaveCount(0);
    await gradeButton.click();
    // Back must close the open filter and nothing more; the library window is checked below to
    // still be there.
    await pressBack(page);
    await expect(list.getByRole('listbox')).toHaveCount(0);
    await expect(win(page, 'stacks/bookshelfs')).toBeVisible();

    // The largest category of the grade is used, so the two filters together are sure to leave
    // some books.
    const { uid, name, count } = gradeCategory(platform, '四年级');
    await gradeButton.click();
    await list.getByRole('option', { name: '四年级' }).click();
    await list.getByRole('button', { name: '全部类型' }).click();
    await expect(list.getByRole('option').first()).toHaveText('全部类型');
    await list.getByRole('option', { name }).click();
    // A page holds 8 at most: a category with 5 matching books gives 5 rows, one with 12 gives 8.
    await expect(rows(list)).toHaveCount(Math.min(count, 8));
    // The button shows the category's name, but the request must carry its uid. Page 1 is asked
    // for again because a new filter starts the list over.
    expect(sentForm(sent.at(-1)!)).toMatchObject({ grade: '四年级', type: uid, page: '1' });
    for (const text of await rows(list).allTextContents()) expect(text).toContain('四年级');

    // The filters are set back one after the other, so the last request is the one with both
    // fields empty.
    await list.getByRole('button', { name, exact: true }).click();
    await list.getByRole('option', { name: '全部类型' }).click();
    await list.getByRole('button', { name: '四年级', exact: true }).click();
    await list.getByRole('option', { name: '全年级' }).click();
    await expect(list.getByRole('button', { name: '全年级' })).toBeVisible();
    await expect(rows(list)).toHaveCount(8);
    expect(sentForm(sent.at(-1)!)).toMatchObject({ grade: '', type: '', page: '1' });
  });

  test("the categories' answer does not lift the touch block while page 1 is on its way; a filter chosen then shows its page 1", async ({ page, platform }) => {
    // Holds the first list request; later ones pass straight through, so the filter chosen at the
    // end of the test is answered normally.
    const held: Route[] = [];
    const releaseCategories: Route[] = [];
    // A handler that neither answers nor continues leaves the request waiting. The category
    // request stays open until the test continues it.
    await page.route('**/api/book/category', (route) => void releaseCategories.push(route));
    await page.route('**/api/teacher/bookCity/bookList', (route) => {
      if (held.length === 0) held.push(route);
      else void route.continue();
    });
    await signIn(page, platform);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    const list = win(page, 'stacks/nominate');
    // Both requests must be waiting before either is let go. Otherwise page 1 might be answered
    // first and the test would prove nothing about the order.
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => releaseCategories.length).toBe(1);
    await releaseCategories[0]!.continue();
    const overlay = page.locator('[data-window="stacks/nominate"] [data-loading-overlay]');
    // the categories have answered (their titles are drawn); page 1 still holds the block
    await expect(list.getByRole('button', { name: '全部类型' })).toBeVisible();
    await expect(overlay).toHaveCount(1);
    // With the list's own answer the block must go. Only then can the filter be tapped.
    await held[0]!.continue();
    await expect(overlay).toHaveCount(0);

    await list.getByRole('button', { name: '全年级' }).click();
    await list.getByRole('option', { name: '六年级' }).click();
    const sixth = booksWhere(platform, 'b.grade = ?', '六年级').slice(0, 8);
    await expect(list.locator('.book-name')).toHaveText(sixth.map((b) => b.name));
    // The same names are checked once more after things have settled, to catch a late answer that
    // would overwrite the filtered rows.
    await settled(page);
    await expect(list.locator('.book-name')).toHaveText(sixth.map((b) => b.name));
  });
});

/** Signs in, opens the composer from its home tile and the book picker from its add tile. */
async function openPicker(page: Page, platform: Platform): Promise<Locator> {
  // Returns the outer picker window, which holds the tabs, the search button and the basket count.
  // The lists are windows with ids of their own, so tests look those up separately; the book city
  // is the one shown first.
  await signIn(page, platform);
  await win(page, 'home/home')
    .getByRole('button', { name: /^阅读计划/ })
    .click();
  await win(page, 'readingplan/release').getByRole('button', { name: '添加书籍' }).click();
  const picker = win(page, 'readingplan/joinreading');
  await expect(rows(win(page, 'readingplan/addnominate'))).toHaveCount(8);
  return picker;
}

test.describe('basket toggles in the book picker', () => {
  test('a book added in one tab shows "已添加" in another that lists it; removing it from the bar turns both back', async ({ page, platform }) => {
    const picker = await openPicker(page, platform);
    const city = win(page, 'readingplan/addnominate');
    const hot = win(page, 'readingplan/addhotbooks');
    const count = picker.locator('[data-basket-count]');
    const charlotte = library.charlotte.name;
    // the book city narrowed to the book's grade and category, so that it is loaded there
    const [book] = booksWhere(platform, 'b.id = ?', library.charlotte.id);
    // Without the two filters the book might lie on a page of the book city that has not been
    // loaded, and its toggle could not be found.
    await city.getByRole('button', { name: '全年级' }).click();
    await city.getByRole('option', { name: book!.grade }).click();
    await city.getByRole('button', { name: '全部类型' }).click();
    await city.getByRole('option', { name: book!.category }).click();
    await expect(toggleOf(city, charlotte)).toHaveText('添加');

    await picker.getByRole('tab', { name: '热门书籍' }).click();
    await expect(toggleOf(hot, charlotte)).toHaveText('添加');
    await toggleOf(hot, charlotte).click();
    await expect(toggleOf(hot, charlotte)).toHaveText('已添加');
    await expect(count).toHaveText('1本');
    // The stored id is a string although the database id is a number. The cover address is checked
    // by its path alone, but the entry may have no further fields.
    expect(await basket(page)).toEqual([{ bookid: String(library.charlotte.id), booksrc: expect.stringContaining('/vorn/files/'), bookname: charlotte }]);
    // a tap on the toggle adds; it does not open the book
    await expect(win(page, 'bookdetails/details')).toHaveCount(0);

    await picker.getByRole('tab', { name: '书城' }).click();
    // This list was loaded before the book was added in the other tab, so its toggle must have
    // followed the basket without a new choice here.
    await expect(toggleOf(city, charlotte)).toHaveText('已添加');
    await expectAccessible(page);
    await expectTapTargets(page);

    // another book from the book city, then the first taken out of the bar
    const other = (await city.locator('.book-name').allTextContents()).find((name) => name !== charlotte)!;
    // A second book in the basket shows below that removing the first turns back that book's
    // toggle and leaves this one as it is.
    await toggleOf(city, other).click();
    await expect(count).toHaveText('2本');
    await picker.getByRole('button', { name: /^已添加：/ }).click();
    await picker.getByRole('button', { name: `移除《${charlotte}》` }).click();
    await expect(count).toHaveText('1本');
    await expect(toggleOf(city, charlotte)).toHaveText('添加');
    await expect(toggleOf(city, other)).toHaveText('已添加');
    await win(page, 'readingplan/menu').getByRole('button', { name: '收起已添加书籍' }).click();
    await picker.getByRole('tab', { name: '热门书籍' }).click();
    // The hot list was hidden while the book was removed from the bar, so this checks the way back
    // for a list out of view.
    await expect(toggleOf(hot, charlotte)).toHaveText('添加');

    // a toggle that shows "已添加" removes the book, also after more pages came
    await picker.getByRole('tab', { name: '书城' }).click();
    await toggleOf(city, other).click();
    await expect(count).toHaveText('0本');
    expect(await basket(page)).toEqual([]);
  });

  test('a tap on a row opens its book; the library lists carry no toggles', async ({ page, platform }) => {
    const list = await openLibrary(page, platform);
    await expect(list.locator('[data-basket-toggle]')).toHaveCount(0);
    const first = booksWhere(platform, '1')[0]!;
    // The row must contain a single button, as Playwright refuses to click a locator that matches
    // several. That holds here because the library's rows have no basket toggle.
    await row(list, first.name).getByRole('button').click();
    await expect(win(page, 'bookdetails/details')).toBeVisible();
  });
});

test.describe('my collection', () => {
  // Reads the demo teacher's shelf from the database on each call, so a call after a deletion
  // shows what the platform really kept. Newest first, with the higher book id first among equal
  // times, is the order the grid is expected to draw.
  const shelfOf = (platform: Platform) =>
    platform.db
      .prepare<[string], { uid: string; name: string }>(
        `SELECT b.uid, b.book_name AS name FROM bookshelf s JOIN books b ON b.id = s.book_id
         WHERE s.teacher_id = (SELECT id FROM teachers WHERE uid = ?) ORDER BY s.added_at DESC, b.id DESC`,
      )
      .all(SEED_IDS.teachers.demo.uid);
  // hasText matches part of a text, so the name passed in must not occur inside the title of
  // another book on the shelf.
  const book = (shelf: Locator, name: string) => shelf.locator('[data-shelf-book]').filter({ hasText: name });

  // Expects the seeded number of books, so it suits an unchanged shelf. The tests that enlarge or
  // empty the shelf go through the tabs themselves and wait for their own count.
  async function openShelf(page: Page, platform: Platform): Promise<Locator> {
    await signIn(page, platform);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'stacks/mybookshelf');
    // three rows of covers do not fill the screen: the second page follows without a pull
    await expect(shelf.locator('[data-shelf-book]')).toHaveCount(library.demoShelfCount);
    return shelf;
  }

  /** Holds the mouse on an element until its delete overlay shows. */
  async function longPress(page: Page, target: Locator): Promise<void> {
    // Playwright gives no box for an element that is not visible; the book must be drawn before it
    // is pressed.
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The button is held for as long as the overlay takes to show, with no fixed time. Letting go
    // earlier would make the press an ordinary tap.
    await expect(target.locator('[data-delete-overlay]')).toBeVisible();
    await page.mouse.up();
  }

  test('a grid of three covers 16/10 as high as wide, pages of 9 until the screen is full, no add buttons in the library', async ({ page, platform }) => {
    const sent = recordRequests(page, '/api/teacher/book/shelf/list');
    const shelf = await openShelf(page, platform);
    const names = shelfOf(platform).map((b) => b.name);
    expect(names.length).toBe(library.demoShelfCount);
    const covers = shelf.locator('.shelf-cover');
    // The first four covers are enough to prove three columns: the first three share one rounded
    // top edge, and the fourth starts lower.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await covers.nth(i).boundingBox())!));
    expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    // One decimal digit means a tolerance of 0.05: a cover 100 wide and 160 high passes, one 170
    // high gives 1.7 and fails.
    for (const b of boxes) expect(b.height / b.width).toBeCloseTo(1.6, 1);
    await expect(shelf.locator('[data-basket-toggle]')).toHaveCount(0);
    await expect(shelf.locator('.shelf-name')).toHaveText(names);
    // Exactly two requests: the shelf needs more than one page of 9 and fits in two, so the list
    // must stop there by itself.
    expect(sent.map((r) => [r.method(), sentForm(r).page, sentForm(r).pageSize])).toEqual([
      ['GET', '1', '9'],
      ['GET', '2', '9'],
    ]);
  });

  test('a long press offers "删除"; a tap elsewhere or back hides it; "删除" takes the book off the shelf', async ({ page, platform }) => {
    const shelf = await openShelf(page, platform);
    const [first, second] = shelfOf(platform);
    await longPress(page, book(shelf, first!.name));
    // the press ends without opening the book
    await expect(win(page, 'bookdetails/details')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    await longPress(page, book(shelf, second!.name));
    // One overlay in all: pressing the second book has to take away the first book's overlay.
    await expect(shelf.locator('[data-delete-overlay]')).toHaveCount(1);
    // A point in the corner of the overlay misses its "删除" button, so the tap counts as one
    // elsewhere.
    await book(shelf, second!.name)
      .locator('[data-delete-overlay]')
      .click({ position: { x: 4, y: 4 } });
    await expect(shelf.locator('[data-delete-overlay]')).toHaveCount(0);
    await longPress(page, book(shelf, second!.name));
    await pressBack(page);
    await expect(shelf.locator('[data-delete-overlay]')).toHaveCount(0);
    // Back was used up by the overlay; the screen underneath must not have been left.
    await expect(win(page, 'home/index')).toBeVisible();

    await longPress(page, book(shelf, first!.name));
    await shelf.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '成功删除');
    await expect(book(shelf, first!.name)).toHaveCount(0);
    // The database is asked as well, since a book could vanish from the screen without having been
    // deleted on the platform.
    expect(shelfOf(platform).map((b) => b.name)).not.toContain(first!.name);
    expect(shelfOf(platform)).toHaveLength(library.demoShelfCount - 1);
  });

  test('after a deletion the next pages bring every book that is left, once', async ({ page, platform }) => {
    // a shelf of 30 books: two pages fill the screen, the rest come as it is pulled up
    const teacher = platform.db.prepare<[string], { id: number }>('SELECT id FROM teachers WHERE uid = ?').get(SEED_IDS.teachers.demo.uid)!;
    // Leaving out the books already on the shelf avoids doubles, and adding the id to 1000 gives
    // each new entry a time of its own, so the order among them is fixed.
    platform.db
      .prepare(
        `INSERT INTO bookshelf (teacher_id, book_id, added_at)
         SELECT ?, id, 1000 + id FROM books WHERE id NOT IN (SELECT book_id FROM bookshelf WHERE teacher_id = ?) ORDER BY id LIMIT 18`,
      )
      .run(teacher.id, teacher.id);
    const sent = recordRequests(page, '/api/teacher/book/shelf/list');
    await signIn(page, platform);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'stacks/mybookshelf');
    await expect(shelf.locator('[data-shelf-book]')).toHaveCount(18);
    // The fifth book, well inside the first page. It is read before the deletion, while the
    // database still has it.
    const gone = shelfOf(platform)[4]!;
    await longPress(page, book(shelf, gone.name));
    await shelf.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '成功删除');

    // With one of 30 books gone, the old 19th book becomes the 18th. Page 3 of the shortened shelf
    // would begin at the new 19th, so a list that simply went on to page 3 would skip a book.
    const left = shelfOf(platform).map((b) => b.name);
    expect(left).toHaveLength(29);
    // Stops when all 29 are drawn, or after five pulls. A list that gets stuck therefore ends in
    // the comparison below instead of looping on.
    for (let pulls = 0; pulls < 5 && (await shelf.locator('[data-shelf-book]').count()) < left.length; pulls++) {
      const before = sent.length;
      await pullUp(shelf);
      // Waits until the pull has led to a request; otherwise the next round could start before
      // this one had any effect.
      await expect.poll(() => sent.length).toBeGreaterThan(before);
      await settled(page);
    }
    // Comparing with an array checks number and order together, so a missing, doubled or misplaced
    // book fails.
    await expect(shelf.locator('.shelf-name')).toHaveText(left);
  });

  test('a refused deletion keeps the book; deleting the last book shows "暂无数据"', async ({ page, platform }) => {
    const [only] = shelfOf(platform);
    // Removes every entry but the newest before sign-in, so the shelf is already down to one book
    // when it first loads.
    platform.db
      .prepare(`DELETE FROM bookshelf WHERE teacher_id = (SELECT id FROM teachers WHERE uid = ?) AND book_id <> (SELECT id FROM books WHERE uid = ?)`)
      .run(SEED_IDS.teachers.demo.uid, only!.uid);
    await signIn(page, platform);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'stacks/mybookshelf');
    await expect(shelf.locator('[data-shelf-book]')).toHaveCount(1);

    // The route applies to one request. The second try further down therefore reaches the platform
    // and really deletes the book.
    await page.route('**/api/teacher/book/shelf/delete', (route) => route.fulfill({ json: { code: 500, message: '书架正忙，请稍后再试' } }), { times: 1 });
    await longPress(page, book(shelf, only!.name));
    await shelf.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '书架正忙，请稍后再试');
    await expect(book(shelf, only!.name)).toHaveCount(1);
    expect(shelfOf(platform)).toHaveLength(1);

    // the overlay stays for another try
    await shelf.getByRole('button', { name: '删除' }).click();
    await expectToast(page, '成功删除');
    await expect(shelf.getByText('暂无数据')).toBeVisible();
    await expect(shelf.locator('[data-shelf-book]')).toHaveCount(0);
    expect(shelfOf(platform)).toHaveLength(0);
  });

  test('in the book picker the add buttons mark the basket like the lists', async ({ page, platform }) => {
    const picker = await openPicker(page, platform);
    await picker.getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'readingplan/addmybookshelf');
    await expect(shelf.locator('[data-shelf-book]').first()).toBeVisible();
    const [first] = shelfOf(platform);
    const add = book(shelf, first!.name).locator('[data-basket-toggle]');
    await expect(add).toHaveText('添加');
    await add.click();
    await expect(add).toHaveText('已添加');
    await expect(picker.locator('[data-basket-count]')).toHaveText('1本');
    // The toggle lies on the cover, so its tap must not also count as a tap on the book.
    await expect(win(page, 'bookdetails/details')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);
  });
});

test.describe('book search', () => {
  // The window ids, and the storage key used further down, must be spelled exactly as the app has
  // them, "seach" included.
  const search = (page: Page) => win(page, 'stacks/seach');
  const results = (page: Page) => win(page, 'stacks/searchdetails');
  // The search screen and the results screen each have a field of this name, so the caller says
  // which one is meant.
  const field = (screen: Locator) => screen.getByRole('searchbox', { name: '书籍名称' });
  const historyShown = (page: Page) => search(page).locator('[data-history-entry]');

  async function openSearch(page: Page): Promise<Locator> {
    await win(page, 'stacks/bookshelfs').getByRole('button', { name: '搜索书籍' }).click();
    await expect(field(search(page))).toBeFocused();
    return search(page);
  }

  // Expects the search screen to be in front. The button's name is matched exactly because
  // "清空历史搜索" on the same screen also contains "搜索". Filling the field replaces whatever was in it.
  async function searchFor(page: Page, keyword: string): Promise<void> {
    await field(search(page)).fill(keyword);
    await search(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(results(page)).toBeVisible();
  }

  /** Back from the results to the search screen, whose field takes the focus again. */
  async function backToSearch(page: Page): Promise<void> {
    // The results window must be gone, not merely hidden, before the next search opens one.
    await results(page).getByRole('button', { name: '返回' }).click();
    await expect(results(page)).toHaveCount(0);
    await expect(field(search(page))).toBeFocused();
  }

  test('the field takes no more than the platform searches for: a long paste is searched and kept at 50 characters', async ({ page, platform }) => {
    await openLibrary(page, platform);
    const screen = await openSearch(page);
    // Started after the library has loaded its own list, so the single request counted below is
    // the search's.
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    const pasted = '夏'.repeat(300);
    await field(screen).fill(pasted);
    await expect(field(screen)).toHaveValue('夏'.repeat(50));
    await screen.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(results(page)).toBeVisible();
    await expect.poll(() => sent.length).toBe(1);
    expect(sentForm(sent[0]!).keyWord).toBe('夏'.repeat(50));
    // the platform takes it: no refusal of an over-long keyword
    const answer = (await (await sent[0]!.response())?.json()) as { code: number; message: string };
    // The second argument is the text shown on failure, so a refusal by the platform reports its
    // own message.
    expect(answer.code, answer.message).toBe(200);
    await backToSearch(page);
    await expect(historyShown(page)).toHaveCount(1);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('seachtext') ?? '[]') as string[])).toEqual(['夏'.repeat(50)]);
  });

  test('history newest first, each keyword once; every search stored; long keywords cut; clearing', async ({ page, platform }) => {
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    await openLibrary(page, platform);
    const screen = await openSearch(page);
    await expect(screen.getByText('历史搜索')).toHaveCount(0);

    // A search with an empty field must stop at the toast and open no results.
    await screen.getByRole('button', { name: '搜索', exact: true }).click();
    await expectToast(page, '请输入书籍名称');
    await expect(results(page)).toHaveCount(0);
    await expect(field(screen)).toHaveAttribute('placeholder', '请输入书籍全称');

    // Eleven characters, one more than the history shows whole. It is drawn as the first nine and
    // three dots.
    const long = '一二三四五六七八九十壹';
    for (const keyword of ['西游记', '童话', '西游记', long, '童话']) {
      await searchFor(page, keyword);
      await backToSearch(page);
      await expect(field(screen)).toHaveValue('');
    }
    // Five searches leave five stored entries, doubles included. The display drops the repeats and
    // keeps the newest of each, so 童话, the long one, 西游记, 童话, 西游记 is drawn as three entries.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('seachtext') ?? '[]') as unknown)).toEqual(['童话', long, '西游记', '童话', '西游记']);
    await expect(historyShown(page)).toHaveText(['童话', '一二三四五六七八九...', '西游记']);
    // ten characters are shown whole
    await searchFor(page, '一二三四五六七八九十');
    await backToSearch(page);
    await expect(historyShown(page).first()).toHaveText('一二三四五六七八九十');
    await expectAccessible(page);
    await expectTapTargets(page);

    // a history entry searches its whole keyword and leaves the history as it was
    const before = await page.evaluate(() => localStorage.getItem('seachtext'));
    // The dots belong to the text looked for, so the ten-character entry, which has none, does not
    // match.
    await historyShown(page).filter({ hasText: '一二三四五六七八九...' }).click();
    await expect(results(page)).toBeVisible();
    // The search must use the stored keyword with all eleven characters, not the shortened label
    // that was tapped. Before any request is recorded the poll sees false and goes on.
    await expect.poll(() => sent.length > 0 && sentForm(sent.at(-1)!).keyWord).toBe(long);
    expect(await page.evaluate(() => localStorage.getItem('seachtext'))).toBe(before);
    await backToSearch(page);

    await screen.getByRole('button', { name: '清空历史搜索' }).click();
    await expect(screen.getByText('历史搜索')).toHaveCount(0);
    await expect(historyShown(page)).toHaveCount(0);
    // Clearing must remove the key itself; an empty list left in storage would not pass.
    expect(await page.evaluate(() => localStorage.getItem('seachtext'))).toBeNull();
  });

  test("hot searches open their books' results; results come 8 a page as they are pulled up", async ({ page, platform }) => {
    const sent = recordRequests(page, '/api/teacher/bookCity/bookList');
    await openLibrary(page, platform);
    const screen = await openSearch(page);
    const hot = platform.db
      .prepare<[], { name: string }>('SELECT b.book_name AS name FROM hot_searches h JOIN books b ON b.id = h.book_id ORDER BY h.sort_order, h.id')
      .all()
      .map((h) => h.name);
    await expect(screen.getByText('热门搜索')).toBeVisible();
    await expect(screen.locator('[data-hot-entry]')).toHaveText(hot);

    await screen.locator('[data-hot-entry]').first().click();
    await expect(rows(results(page)).first().locator('.book-name')).toHaveText(hot[0]!);
    await expect(results(page).locator('[data-basket-toggle]')).toHaveCount(0);
    // This search began in the library and not in the plan's book picker, so neither toggles nor a
    // basket bar may appear.
    await expect(results(page).getByRole('button', { name: /^已添加：/ })).toHaveCount(0);
    await backToSearch(page);

    const keyword = library.searchKeyword;
    const matching = booksWhere(platform, "b.book_name LIKE '%' || ? || '%'", keyword);
    // More than 16 matches make at least three pages, so the loop below pulls more than once.
    expect(matching.length).toBeGreaterThan(16);
    // Empties the recorder's own array, which goes on being filled. Assigning a new array would
    // lose the later requests.
    sent.length = 0;
    await searchFor(page, keyword);
    const list = results(page);
    await expect(rows(list)).toHaveCount(8);
    await expectAccessible(page);
    await expectTapTargets(page);

    // a pull down springs back and asks for nothing
    await pullDown(list.locator('.van-pull-refresh__track'));
    await expect(list.getByText('正在刷新...')).toBeVisible();
    await expect(list.getByText('正在刷新...')).toBeHidden();
    await settled(page);
    expect(sent).toHaveLength(1);
    await expect(rows(list)).toHaveCount(8);

    // With 20 matches, the first pull must bring 16 rows and the second 20, after which the loop
    // ends. The three pages asked for are then ceil(20 / 8) = 3.
    for (let shown = 8; shown < matching.length; shown = Math.min(shown + 8, matching.length)) {
      await pullUp(list);
      await expect(rows(list)).toHaveCount(Math.min(shown + 8, matching.length));
    }
    await expect(list.getByText('已经没有更多了')).toBeVisible();
    expect(sent.map((r) => sentForm(r))).toEqual(
      Array.from({ length: Math.ceil(matching.length / 8) }, (_, i) => expect.objectContaining({ keyWord: keyword, page: String(i + 1), pageSize: '8' })),
    );
    // the search's own list: no catalogue filter travels with it
    expect(Object.keys(sentForm(sent[0]!))).toEqual(['uid', 'token', 'keyWord', 'page', 'pageSize']);
    // Sets ignore order and count equal titles once; this checks which titles came, not their
    // sequence.
    expect(new Set(await list.locator('.book-name').allTextContents())).toEqual(new Set(matching.map((b) => b.name)));

    // focusing the results' field goes back to the search, keyboard shown
    await field(list).focus();
    await expect(results(page)).toHaveCount(0);
    await expect(field(screen)).toBeFocused();
  });

  test('in plan-picking mode: toggles and a basket bar; the picker hears of changes; "选择完成" returns to the composer', async ({ page, platform }) => {
    const picker = await openPicker(page, platform);
    await picker.getByRole('button', { name: '搜索书籍' }).click();
    await expect(field(search(page))).toBeFocused();
    await searchFor(page, library.searchKeyword);
    const list = results(page);
    await expect(rows(list)).toHaveCount(8);
    const [first, second] = await list.locator('.book-name').allTextContents();
    const bar = list.getByRole('button', { name: /^已添加：/ });
    await expect(bar).toHaveText(/0本/);

    await toggleOf(list, first!).click();
    await toggleOf(list, second!).click();
    await expect(toggleOf(list, first!)).toHaveText('已添加');
    await expect(bar).toHaveText(/2本/);
    // The picker lies behind the search windows, and its count must follow at once, not when it is
    // shown again.
    await expect(picker.locator('[data-basket-count]')).toHaveText('2本');

    await bar.click();
    await expect(list.locator('[data-basket-mask]')).toBeVisible();
    // The basket lists its books in the order in which they were added.
    await expect(list.locator('[data-basket-entry]')).toHaveText([first!, second!]);
    await expectAccessible(page);
    await expectTapTargets(page);
    await list.getByRole('button', { name: `移除《${first}》` }).click();
    await expect(toggleOf(list, first!)).toHaveText('添加');
    await expect(list.locator('[data-basket-entry]')).toHaveText([second!]);
    await expect(picker.locator('[data-basket-count]')).toHaveText('1本');
    await list.locator('[data-basket-mask]').click({ position: { x: 20, y: 200 } });
    await expect(list.locator('[data-basket-mask]')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '清空' })).toHaveCount(0);

    await list.getByRole('button', { name: '选择完成' }).click();
    // One tap has to close the results, the search and the picker together, leaving the composer
    // in front.
    for (const id of ['stacks/searchdetails', 'stacks/seach', 'readingplan/joinreading']) await expect(win(page, id)).toHaveCount(0);
    const composer = win(page, 'readingplan/release');
    // The first book was taken out again, so the composer receives the second alone.
    await expect(composer.locator('[data-book-count]')).toHaveText('共1本');
    await expect(composer.getByText(second!)).toBeVisible();
  });

  test('"清空" in the results empties the basket and turns every toggle back', async ({ page, platform }) => {
    const picker = await openPicker(page, platform);
    const city = win(page, 'readingplan/addnominate');
    // a book of the book city whose title holds the keyword, so the results list it too
    const both = (await city.locator('.book-name').allTextContents()).find((name) => name.includes(library.searchKeyword))!;
    await toggleOf(city, both).click();
    await picker.getByRole('button', { name: '搜索书籍' }).click();
    await searchFor(page, library.searchKeyword);
    const list = results(page);
    await expect(rows(list)).toHaveCount(8);
    // The book was added before the search, so the results have to read the basket when they are
    // drawn.
    await expect(toggleOf(list, both)).toHaveText('已添加');
    const other = (await list.locator('.book-name').allTextContents()).find((name) => name !== both)!;
    await toggleOf(list, other).click();
    const bar = list.getByRole('button', { name: /^已添加：/ });
    await expect(bar).toHaveText(/2本/);
    // The second book was added from the results, and the book city behind them must show it as
    // well. It therefore has to be among the rows loaded there.
    await expect(toggleOf(city, other)).toHaveText('已添加');

    await bar.click();
    await list.getByRole('button', { name: '清空' }).click();
    await expect(bar).toHaveText(/0本/);
    await expect(list.locator('[data-basket-toggle]', { hasText: '已添加' })).toHaveCount(0);
    await expect(list.locator('[data-basket-entry]')).toHaveCount(0);
    await expect(picker.locator('[data-basket-count]')).toHaveText('0本');
    // The text looked for is "已添加" and not "添加", because the shorter one is part of both labels
    // and would match every toggle.
    await expect(city.locator('[data-basket-toggle]', { hasText: '已添加' })).toHaveCount(0);
    // An emptied basket leaves no key in storage, not an empty list.
    expect(await page.evaluate(() => localStorage.getItem('books'))).toBeNull();
  });
});
