// A book's detail: the frame and its three tabs, reached from the library's rows and from the
// plan book picker's; the shelf toggle, reviews and review writing, the question bank and
// error reports, the basket toggle and bar while a plan's books are picked, and starting a plan
// from a book.

import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { basket, recordRequests } from './helpers';

const { library } = SEED_IDS;

/**
 * The window ids differ by one letter: `details` is the frame with header, tabs and basket bar,
 * `detail` on the next line is the first tab inside it.
 */
const frame = (page: Page) => win(page, 'bookdetails/details');
const info = (page: Page) => win(page, 'bookdetails/detail');
const reviews = (page: Page) => win(page, 'bookdetails/evaluate');
/**
 * The question bank's window id speaks of error correction, but the form for a report is a
 * separate window, `bookdetails/errorsubmi`.
 */
const bank = (page: Page) => win(page, 'bookdetails/errorCorrection');
/**
 * The name is matched from start to end, so a title that contains another title is not picked by
 * mistake. It goes into the pattern as it is, so it must hold no characters with a special meaning
 * there. The inner locator is looked up within each row.
 */
const bookRow = (list: Locator, name: string) => list.locator('[data-book-row]').filter({ has: list.page().locator('.book-name', { hasText: new RegExp(`^${name}$`) }) });
const tab = (page: Page, label: string) => frame(page).getByRole('tab', { name: label, exact: true });

/** Opens a book of a list, as the teacher does, and waits for its record. */
async function openBook(page: Page, list: Locator, name: string): Promise<void> {
  // The row is opened through its own control, because in the picker it also carries the basket
  // toggle.
  await bookRow(list, name).locator('.book-open').click();
  // Waiting for this very title, and not just for the window, makes sure that the record has
  // arrived before a test reads or taps anything.
  await expect(info(page).locator('[data-book-title]')).toHaveText(name);
}

/**
 * Answers the library's first list, so that a test can open several books from it or come back to
 * it.
 */
async function openLibrary(page: Page, platform: Platform): Promise<Locator> {
  await signIn(page, platform);
  await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  return win(page, 'stacks/nominate');
}

/** A book of the library's first list. */
async function openFromLibrary(page: Page, platform: Platform, name: string = library.reviewed.name): Promise<void> {
  await openBook(page, await openLibrary(page, platform), name);
}

/** The plan composer, its book picker, and the book's detail from the picker's first list. */
async function openFromPicker(page: Page, platform: Platform, name: string = library.reviewed.name): Promise<void> {
  // The detail behaves differently when opened this way: the basket toggle takes the place of
  // "发布阅读计划". The tests on picking therefore have to start here and not in the library.
  await signIn(page, platform);
  await win(page, 'home/home')
    .getByRole('button', { name: /^阅读计划/ })
    .click();
  await win(page, 'readingplan/release').getByRole('button', { name: '添加书籍' }).click();
  const list = win(page, 'readingplan/addnominate');
  await bookRow(list, name).locator('.book-open').click();
  await expect(info(page).locator('[data-book-title]')).toHaveText(name);
}

/**
 * Reads the table directly, so a test can tell a stored change from one that only the button
 * shows. The teacher's id is fixed, so it fits only tests signed in as that teacher. A book not on
 * the shelf gives a count of 0.
 */
const shelfRows = (platform: Platform, bookId: number) =>
  platform.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE teacher_id = 1 AND book_id = ?').get(bookId) as { n: number };

test.describe('book detail while browsing', () => {
  test('three tabs under the header, the record with its descriptions, a notice dismissed for good', async ({ page, platform }) => {
    // Recording begins before the book is opened, otherwise the request for its record, which is
    // checked below, would be missed.
    const sent = recordRequests(page, /^\/api\/teacher\/bookCity\/book-/);
    await openFromLibrary(page, platform);
    // The list of texts fixes the order and the number of the tabs together.
    await expect(frame(page).getByRole('tab')).toHaveText(['详情', '题库', '评价']);
    // all three tab windows are there from the start, only the first shown
    await expect(page.locator('[data-window^="bookdetails/"]')).toHaveCount(4);
    await expect(bank(page)).toBeHidden();
    // The basket belongs to picking books for a plan; someone who is only browsing gets no count
    // in the header.
    await expect(frame(page).locator('[data-basket-count]')).toHaveCount(0);
    // the book's uid ends the address; token travels before uid
    expect(new URL(sent[0]!.url()).pathname).toBe(`/api/teacher/bookCity/${library.reviewed.uid}`);
    // The parameters are read as a list of pairs, so their order is compared and not just their
    // presence.
    expect([...new URLSearchParams(sent[0]!.postData() ?? '')].map(([k]) => k)).toEqual(['token', 'uid']);

    await expect(info(page)).toContainText('ISBN：978');
    await expect(info(page)).toContainText('内容介绍');
    await expect(info(page)).toContainText('作者简介');
    await expect(info(page).getByRole('button', { name: '发布阅读计划' })).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    await info(page).getByRole('button', { name: '关闭提示' }).click();
    await expect(info(page).locator('[data-notice]')).toHaveCount(0);
    await frame(page).getByRole('button', { name: '返回' }).click();
    await expect(frame(page)).toHaveCount(0);
    // A different book in a newly opened window: if the dismissal were kept only in the closed
    // window, the notice would be back here.
    await bookRow(win(page, 'stacks/nominate'), library.unreviewed.name).locator('.book-open').click();
    await expect(info(page).locator('[data-book-title]')).toHaveText(library.unreviewed.name);
    await expect(info(page).locator('[data-notice]')).toHaveCount(0);
  });

  test('the shelf toggle: "已收藏" and "已取消收藏", one request per tap, and "我的收藏" follows', async ({ page, platform }) => {
    const adds = recordRequests(page, '/api/teacher/book/shelf/add');
    const list = await openLibrary(page, platform);
    // the collection list, opened once so that it is there to be reloaded
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'stacks/mybookshelf');
    await expect(shelf.locator('[data-shelf-book]').first()).toBeVisible();
    // The starting point matters: the book must not be on the shelf yet, or its later appearance
    // would prove nothing.
    await expect(shelf).not.toContainText(library.reviewed.name);
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '书城' }).click();
    await openBook(page, list, library.reviewed.name);

    const button = info(page).locator('[data-shelf-button]');
    await expect(button).toHaveText('收藏');
    // The second tap comes while the first is still being handled. It must neither send another
    // request nor take the book off again.
    await button.dblclick();
    await expectToast(page, '已收藏');
    await expect(button).toHaveText('已收藏');
    await settled(page);
    // Read after the page has settled, so that a late second request would be counted as well.
    expect(adds).toHaveLength(1);
    expect(shelfRows(platform, library.reviewed.id)).toEqual({ n: 1 });
    // the collection list was started again: it lists the book once it is shown
    await frame(page).getByRole('button', { name: '返回' }).click();
    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    await expect(shelf.locator('[data-shelf-book]').first()).toContainText(library.reviewed.name);

    // This time the detail is opened from the collection list. The button is marked from the
    // start, although this window has seen no tap yet.
    await shelf.locator('[data-shelf-book]').first().locator('.shelf-open').click();
    await expect(button).toHaveText('已收藏');
    await button.click();
    await expectToast(page, '已取消收藏');
    await expect(button).toHaveText('收藏');
    // The row is gone from the table, so taking a book off deletes it rather than marking it.
    expect(shelfRows(platform, library.reviewed.id)).toEqual({ n: 0 });
    await frame(page).getByRole('button', { name: '返回' }).click();
    // A list that is still loading also lacks the book. Waiting for a first entry makes the next
    // check say something.
    await expect(shelf.locator('[data-shelf-book]').first()).toBeVisible();
    await expect(shelf).not.toContainText(library.reviewed.name);
  });

  test('"发布阅读计划" opens the composer with exactly that book, whatever the basket held', async ({ page, platform }) => {
    await openFromLibrary(page, platform, library.unreviewed.name);
    // Another book is put into the basket behind the app's back. It must be gone after the tap,
    // since the plan is to start with the opened book alone.
    await page.evaluate(() => localStorage.setItem('books', JSON.stringify([{ bookid: 2040, booksrc: '', bookname: '旧书' }])));
    await info(page).getByRole('button', { name: '发布阅读计划' }).click();
    const composer = win(page, 'readingplan/release');
    await expect(composer).toBeVisible();
    // Both the frame and its tab are closed, so going back from the composer does not lead to the
    // detail.
    await expect(frame(page)).toHaveCount(0);
    await expect(info(page)).toHaveCount(0);
    // The whole basket is compared, so a leftover entry would fail. The id is stored as text, and
    // of the cover's address only the book's uid is checked. The double cast merely gives the
    // matcher the type of a string.
    expect(await basket(page)).toEqual([
      { bookid: String(library.unreviewed.id), booksrc: expect.stringContaining(library.unreviewed.uid) as unknown as string, bookname: library.unreviewed.name },
    ]);
    await expect(composer.locator('[data-book-count]')).toHaveText('共1本');
    await expect(composer).toContainText(library.unreviewed.name);
    await expect(composer).not.toContainText('旧书');
  });
});

test.describe('reviews', () => {
  test('the header figures with stars, pages of 8 as the list is pulled, and a book without reviews', async ({ page, platform }) => {
    // Recorded from the start, because the first page may be fetched before the tab is shown.
    const pages = recordRequests(page, '/api/book/queryBookComment');
    await openFromLibrary(page, platform);
    await tab(page, '评价').click();
    await expect(reviews(page).locator('[data-comment-count]')).toHaveText(`(${library.reviewed.comments})`);
    await expect(reviews(page).locator('[data-score]')).toHaveText('4.5分');
    const header = reviews(page).locator('[data-review-head] [data-star]');
    // A score of 4.5 gives four full stars and one half star. The locator is limited to the head,
    // so stars in single reviews are left out.
    expect(await header.evaluateAll((els) => els.map((el) => el.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'half']);
    await expect(reviews(page).locator('[data-review]').first()).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    const list = reviews(page).getByRole('region', { name: '评价列表' });
    // Each round pulls the list to its end until all seeded reviews are there. If the list stops
    // growing, only the test's own time limit ends the loop.
    while ((await reviews(page).locator('[data-review]').count()) < library.reviewed.comments) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // The browser sends no scroll event when the position does not change, so one is
        // dispatched in any case.
        el.dispatchEvent(new Event('scroll'));
      });
      // The next page has to be in the list before the rows are counted again, otherwise the loop
      // would pull once too often.
      await settled(page);
    }
    await expect(reviews(page).locator('[data-review]')).toHaveCount(library.reviewed.comments);
    // Each page is asked for once and in order. At 8 to a page, 17 to 24 reviews take three
    // requests.
    expect(pages.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(new URL(pages[0]!.url()).searchParams.get('pageSize')).toBe('8');
  });

  test('a posted review is first on page 1 with the header figures fetched anew; a refused one keeps the input', async ({ page, platform }) => {
    await openFromLibrary(page, platform, library.unreviewed.name);
    await tab(page, '评价').click();
    // The zero count and the empty state are the baseline from which the posted review is measured
    // below.
    await expect(reviews(page).locator('[data-comment-count]')).toHaveText('(0)');
    await expect(reviews(page).locator('[data-empty-state]')).toBeVisible();
    await reviews(page).getByRole('button', { name: '写评价' }).click();
    const writing = win(page, 'bookdetails/comment');
    await expect(writing.getByText('0分')).toBeVisible();
    // The counter shows what is left, not what has been written.
    await expect(writing.locator('[data-counter]')).toHaveText('500/500');
    await expectAccessible(page);
    await expectTapTargets(page);

    // no star, no text: sent as it stands, refused by the platform with its message
    await writing.getByRole('button', { name: '提交' }).click();
    // Stars and text are both missing; the platform complains about the stars first. The next
    // attempt, with stars, gets the message about the text.
    await expectToast(page, '请选择评分');
    await writing.getByRole('radio', { name: '5星' }).click();
    // Going from five stars down to three shows that a lower choice takes stars away again:
    // exactly three stay lit.
    await writing.getByRole('radio', { name: '3星' }).click();
    await expect(writing.locator('[data-star-score]')).toHaveText('3分');
    await expect(writing.locator('.comment-star.on')).toHaveCount(3);
    await writing.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请填写评价内容');
    // After the refusal the chosen score is still there, so the teacher only has to add the text.
    await expect(writing.locator('[data-star-score]')).toHaveText('3分');

    await writing.getByLabel('评价内容').fill('插图很可爱，孩子读了好几遍。');
    // The text has 14 characters including its punctuation, and 500 minus 14 leaves 486.
    await expect(writing.locator('[data-counter]')).toHaveText('486/500');
    await writing.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '评论成功');
    await expect(writing).toHaveCount(0);
    // The figures come from the new review alone: one comment, and its three stars are the
    // average.
    await expect(reviews(page).locator('[data-comment-count]')).toHaveText('(1)');
    await expect(reviews(page).locator('[data-score]')).toHaveText('3分');
    await expect(reviews(page).locator('[data-review]').first()).toContainText('插图很可爱，孩子读了好几遍。');
    // The entry carries the name of the signed-in teacher, which was not typed in the form.
    await expect(reviews(page).locator('[data-review]').first()).toContainText(SEED_IDS.teachers.demo.name);
  });
});

test.describe('question bank and error reports', () => {
  test('questions with type tags and answers; a report tapped twice is stored once', async ({ page, platform }) => {
    // Listens from the beginning, so the count covers the empty attempt as well as the double tap.
    const reports = recordRequests(page, '/api/reportError');
    await openFromLibrary(page, platform);
    await tab(page, '题库').click();
    const questions = bank(page).locator('[data-question]');
    await expect(questions.first()).toContainText('1.');
    await expect(bank(page)).toContainText('单选题');
    await expect(bank(page)).toContainText('多选题');
    await expect(questions.first()).toContainText('正确答案：');
    await expect(questions.first()).toContainText('考核维度:');
    await expectAccessible(page);
    await expectTapTargets(page);

    await questions.first().getByRole('button', { name: '纠错' }).click();
    const report = win(page, 'bookdetails/errorsubmi');
    await expect(report.getByPlaceholder('请描述题目存在的问题（最多200字）')).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
    await report.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '反馈内容不能为空!');
    // Unlike an empty review, which is sent and refused by the platform, an empty report is
    // stopped in the form.
    expect(reports).toHaveLength(0);

    await report.getByLabel('纠错内容').fill('错'.repeat(250));
    // 250 characters were filled in and the field keeps the first 200; the rest is cut off without
    // a message.
    await expect(report.getByLabel('纠错内容')).toHaveValue('错'.repeat(200));
    await report.getByLabel('纠错内容').fill('B和C两个选项说的是同一件事');
    // Two quick taps on the button; the second must not store the report again, even though the
    // window closes only after the answer.
    await report.getByRole('button', { name: '提交' }).dblclick();
    await expectToast(page, '反馈成功');
    await expect(report).toHaveCount(0);
    await settled(page);
    expect(reports).toHaveLength(1);
    // The whole table is read, so the one expected row shows both that the text is right and that
    // there is no duplicate.
    expect(platform.db.prepare('SELECT content FROM error_reports').all()).toEqual([{ content: 'B和C两个选项说的是同一件事' }]);
  });
});

test.describe('book detail while picking a plan’s books', () => {
  test('the basket toggle: a book in the basket shows "已添加" at once; the picker counts each change', async ({ page, platform }) => {
    // The same book as in the browsing tests, this time opened from the picker, which gives the
    // detail its basket toggle.
    await openFromPicker(page, platform);
    const toggle = info(page).locator('[data-basket-button]');
    await expect(toggle).toHaveText('添加');
    // Starting a new plan makes no sense in the middle of composing one, so the button is missing
    // here.
    await expect(info(page).getByRole('button', { name: '发布阅读计划' })).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    await toggle.click();
    await expect(toggle).toHaveText('已添加');
    // The cover's address is left open; id and name are enough to identify the entry.
    expect(await basket(page)).toEqual([expect.objectContaining({ bookid: String(library.reviewed.id), bookname: library.reviewed.name })]);
    await expect(frame(page).locator('[data-basket-count]')).toHaveText('1本');
    // The picker and its list are still open beneath the detail, so their texts can be read
    // without going back. One tap has to reach the frame, the picker's bar and the row.
    await expect(win(page, 'readingplan/joinreading').locator('[data-basket-count]')).toHaveText('1本');
    await expect(bookRow(win(page, 'readingplan/addnominate'), library.reviewed.name).locator('[data-basket-toggle]')).toHaveText('已添加');

    // back to the list and in again: marked as soon as the record arrives
    await frame(page).getByRole('button', { name: '返回' }).click();
    // The window is a new one, so the mark can only come from the stored basket and not from the
    // earlier tap.
    await bookRow(win(page, 'readingplan/addnominate'), library.reviewed.name).locator('.book-open').click();
    await expect(info(page).locator('[data-basket-button]')).toHaveText('已添加');
    await info(page).locator('[data-basket-button]').click();
    await expect(info(page).locator('[data-basket-button]')).toHaveText('添加');
    // Taking out the last book leaves an empty list in the storage. "清空" behaves differently and
    // removes the entry altogether, as a later test shows.
    expect(await basket(page)).toEqual([]);
    await expect(win(page, 'readingplan/joinreading').locator('[data-basket-count]')).toHaveText('0本');
    await expect(bookRow(win(page, 'readingplan/addnominate'), library.reviewed.name).locator('[data-basket-toggle]')).toHaveText('添加');
  });

  test('a change in the detail reaches the open search results and their bar', async ({ page, platform }) => {
    await signIn(page, platform);
    await win(page, 'home/home')
      .getByRole('button', { name: /^阅读计划/ })
      .click();
    await win(page, 'readingplan/release').getByRole('button', { name: '添加书籍' }).click();
    await win(page, 'readingplan/joinreading').getByRole('button', { name: '搜索书籍' }).click();
    const search = win(page, 'stacks/seach');
    await search.getByRole('searchbox', { name: '书籍名称' }).fill(library.charlotte.name);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const results = win(page, 'stacks/searchdetails');
    const toggle = bookRow(results, library.charlotte.name).locator('[data-basket-toggle]');
    // Waits for the search result and fixes the starting state before the book is opened.
    await expect(toggle).toHaveText('添加');

    await openBook(page, results, library.charlotte.name);
    await info(page).locator('[data-basket-button]').click();
    // The row lies beneath the detail and has to follow without a new search.
    await expect(toggle).toHaveText('已添加');
    // The strip holds more text than the number, so the pattern looks for the count anywhere in
    // it.
    await expect(results.getByRole('button', { name: /^已添加：/ })).toHaveText(/1本/);
    // The button that removes a single book is in the list under the strip, so the strip has to be
    // opened first.
    await frame(page)
      .getByRole('button', { name: /^已添加：/ })
      .click();
    await frame(page)
      .getByRole('button', { name: `移除《${library.charlotte.name}》` })
      .click();
    // The removal happened in the frame's bar and not through the toggle, yet the row and the bar
    // of the search results follow in the same way.
    await expect(toggle).toHaveText('添加');
    await expect(results.getByRole('button', { name: /^已添加：/ })).toHaveText(/0本/);

    // "选择完成" ends the picking from here as well
    await frame(page).getByRole('button', { name: '选择完成' }).click();
    // Finishing closes everything between the detail and the composer at once: the frame, the
    // results, the search and the picker.
    for (const id of ['bookdetails/details', 'stacks/searchdetails', 'stacks/seach', 'readingplan/joinreading']) await expect(win(page, id)).toHaveCount(0);
    await expect(win(page, 'readingplan/release')).toBeVisible();
  });

  test('the shelf toggle changes the picker’s "我的收藏" too', async ({ page, platform }) => {
    await signIn(page, platform);
    await win(page, 'home/home')
      .getByRole('button', { name: /^阅读计划/ })
      .click();
    await win(page, 'readingplan/release').getByRole('button', { name: '添加书籍' }).click();
    const picker = win(page, 'readingplan/joinreading');
    // The collection is opened once before the change. Loaded for the first time afterwards, it
    // would show the book anyway and prove nothing about the update.
    await picker.getByRole('tab', { name: '我的收藏' }).click();
    const shelf = win(page, 'readingplan/addmybookshelf');
    await expect(shelf.locator('[data-shelf-book]').first()).toBeVisible();
    // The book is opened from the first list, which can be tapped only while its tab is in front.
    await picker.getByRole('tab', { name: '书城' }).click();
    await openBook(page, win(page, 'readingplan/addnominate'), library.reviewed.name);
    await info(page).locator('[data-shelf-button]').click();
    await expectToast(page, '已收藏');
    await frame(page).getByRole('button', { name: '返回' }).click();
    await picker.getByRole('tab', { name: '我的收藏' }).click();
    // The newest addition comes first, so the first entry is enough to look at.
    await expect(shelf.locator('[data-shelf-book]').first()).toContainText(library.reviewed.name);
  });

  test('the frame’s bar: the count strip with "清空" at its end, the list under it, "选择完成" across the foot; done slides the frame out', async ({ page, platform }) => {
    await openFromPicker(page, platform);
    // With an empty basket the opened strip would have no entry to measure.
    await info(page).locator('[data-basket-button]').click();
    const strip = frame(page).getByRole('button', { name: /^已添加：/ });
    await strip.click();
    const entry = frame(page).locator('[data-basket-entry]').first();
    await expect(entry).toBeVisible();
    // All boxes are measured at one moment, after the entry is visible. An element that is not
    // displayed has no box, which is why the result is asserted to exist.
    const [stripBox, clearBox, entryBox, doneBox, frameBox] = await Promise.all(
      [strip, frame(page).getByRole('button', { name: '清空' }), entry, frame(page).getByRole('button', { name: '选择完成' }), frame(page)].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    expect(middle(stripBox)).toBeLessThan(entryBox.y);
    // One pixel of tolerance absorbs rounding between the list's lower edge and the button's upper
    // one.
    expect(entryBox.y + entryBox.height).toBeLessThanOrEqual(doneBox.y + 1);
    // The left edge of "清空" lies beyond the middle of the frame, which puts the button at the end
    // of the strip.
    expect(clearBox.x).toBeGreaterThan(frameBox.x + frameBox.width / 2);
    // With 0 decimal places the two widths may differ by less than half a pixel.
    expect(doneBox.width).toBeCloseTo(frameBox.width, 0);
    await expectTapTargets(page);

    // every animation from here on, with the window it runs on
    await page.evaluate(() => {
      const seen: { window: string | undefined; keyframes: string }[] = [];
      // Kept on the page's global object, because a later `evaluate` shares no variables with this
      // one.
      (window as unknown as { slides: typeof seen }).slides = seen;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        seen.push({ window: (this as HTMLElement).dataset.window, keyframes: JSON.stringify(keyframes) });
        // The original function is called on the same element, so the animation really runs and
        // whatever waits for its end goes on working.
        return animate.call(this, keyframes, options);
      };
    });
    await frame(page).getByRole('button', { name: '选择完成' }).click();
    await expect(frame(page)).toHaveCount(0);
    await expect(win(page, 'readingplan/release')).toBeVisible();
    // Other windows may move at the same time, so the frame's entry only has to be among those
    // noted. The keyframes are compared as text: from rest to one full width to the right.
    expect(await page.evaluate(() => (window as unknown as { slides: unknown[] }).slides)).toContainEqual({
      window: 'bookdetails/details',
      keyframes: JSON.stringify([{ transform: 'none' }, { transform: 'translateX(100%)' }]),
    });
  });

  test('the frame’s bar: open it over a dimmed tab, remove and clear, the details tab re-marked; "选择完成" back to the composer', async ({ page, platform }) => {
    await openFromPicker(page, platform);
    await info(page).locator('[data-basket-button]').click();
    await expect(frame(page).locator('[data-basket-count]')).toHaveText('1本');
    // Measures afresh at every call, which is what lets the polls below see the tab change its
    // size.
    const infoBox = async () => (await info(page).boundingBox())!;
    // The lower edge with the bar closed is the reference for both later comparisons.
    const closedBottom = (await infoBox()).y + (await infoBox()).height;

    await frame(page)
      .getByRole('button', { name: /^已添加：/ })
      .click();
    await expect(frame(page).locator('[data-basket-entry]')).toHaveText([library.reviewed.name]);
    await expect(info(page).locator('[data-tab-dim]')).toBeVisible();
    // The open list takes 44 pixels from the tab: a lower edge at 700 would move to 656. It is
    // polled because the new size arrives after the tap.
    await expect.poll(async () => (await infoBox()).y + (await infoBox()).height).toBe(closedBottom - 44);
    await expectAccessible(page);

    // a tap on the tab's dim layer closes both
    await info(page).locator('[data-tab-dim]').click();
    await expect(frame(page).locator('[data-basket-entry]')).toBeHidden();
    await expect(frame(page).locator('[data-frame-dim]')).toHaveCount(0);
    // Back to exactly the measured edge, so opening and closing leaves no shift behind.
    await expect.poll(async () => (await infoBox()).y + (await infoBox()).height).toBe(closedBottom);

    await frame(page)
      .getByRole('button', { name: /^已添加：/ })
      .click();
    await frame(page)
      .getByRole('button', { name: `移除《${library.reviewed.name}》` })
      .click();
    // Removing the only book empties the basket but leaves the bar open, unlike "清空" further down.
    await expect(frame(page).locator('[data-basket-count]')).toHaveText('0本');
    // the bar stays open; the details tab and the picker follow
    await expect(frame(page).getByRole('button', { name: '清空' })).toBeVisible();
    await expect(info(page).locator('[data-basket-button]')).toHaveText('添加');
    await expect(win(page, 'readingplan/joinreading').locator('[data-basket-count]')).toHaveText('0本');

    // the frame's own dim layer lies over its header
    await frame(page)
      .locator('[data-frame-dim]')
      .click({ position: { x: 200, y: 20 } });
    await expect(info(page).locator('[data-tab-dim]')).toHaveCount(0);
    // The book goes back into the basket so that "清空" has something to clear.
    await info(page).locator('[data-basket-button]').click();
    await frame(page)
      .getByRole('button', { name: /^已添加：/ })
      .click();
    await frame(page).getByRole('button', { name: '清空' }).click();
    await expect(frame(page).locator('[data-basket-count]')).toHaveText('0本');
    // Clearing also closes the bar, and with it the dim layer over the tab goes away.
    await expect(frame(page).getByRole('button', { name: '清空' })).toHaveCount(0);
    await expect(info(page).locator('[data-tab-dim]')).toHaveCount(0);
    await expect(info(page).locator('[data-basket-button]')).toHaveText('添加');
    // The stored entry itself is gone, whereas removing the last book by its toggle leaves an
    // empty list. Code that reads the basket has to handle both.
    expect(await basket(page)).toBeNull();
    await expect(bookRow(win(page, 'readingplan/addnominate'), library.reviewed.name).locator('[data-basket-toggle]')).toHaveText('添加');

    // One more book is added, so that finishing has something to hand over to the composer.
    await info(page).locator('[data-basket-button]').click();
    await frame(page).getByRole('button', { name: '选择完成' }).click();
    await expect(frame(page)).toHaveCount(0);
    await expect(win(page, 'readingplan/joinreading')).toHaveCount(0);
    // The composer was open all the time beneath the picker and has to take over the new basket
    // when the picking ends.
    await expect(win(page, 'readingplan/release').locator('[data-book-count]')).toHaveText('共1本');
  });
});
