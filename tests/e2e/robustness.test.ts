/*
 * Feeds the screens answers whose fields are missing or of the wrong type and checks that usable
 * entries still appear and no uncaught error occurs. Each test starts collecting page errors,
 * replaces some API answers, then signs in and walks through the screens. That order matters: a
 * route or listener added after sign-in would miss what the first screens load. Paths that are not
 * replaced still reach the platform.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, win } from './fixtures';

/** Answers these main API paths with the given bodies instead of the platform. */
async function answerWith(page: Page, bodies: Record<string, unknown>): Promise<void> {
  for (const [path, body] of Object.entries(bodies)) {
    await page.route(`**/api/${path}*`, (route) => route.fulfill({ json: body }));
  }
}

function pageErrors(page: Page): Error[] {
  // The array goes on filling after it is returned, so a test reads it at the very end. It holds
  // uncaught exceptions, not messages written to the console.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

test.describe('answers with missing or mistyped fields', () => {
  test('the dashboard and the Me tab show what they can and keep working', async ({ page, platform }) => {
    const errors = pageErrors(page);
    await answerWith(page, {
      'teacher/index/notice': { code: 200, data: [42, null, { text: 'x' }] },
      'banner/2': { code: 200, data: [{ url: 5 }, 'banner', null] },
      'teacher/judgeUnReadMessage': { code: '200', data: 'many' },
      'class/my': { code: 200, data: [{ id: 'x', uid: null, gradeName: 3 }, 7, { uid: 'c', gradeName: '一年级', className: '1班', stuCount: '3' }] },
      'teacher/uc': { code: 200, data: 'nobody' },
    });
    await signIn(page, platform);
    const home = win(page, 'home/home');
    // Of the three entries just the last has a usable uid and names; its card must appear in spite
    // of the two broken ones before it.
    await expect(home.locator('[data-class-card]').filter({ hasText: '一年级1班' }).first()).toBeVisible();
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').getByRole('button', { name: '班级管理' })).toBeVisible();
    // Going back to the first tab shows that the broken data has not left the navigation stuck.
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();
    await expect(home).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the message centre and the members screen survive answers of the wrong shape', async ({ page, platform }) => {
    const errors = pageErrors(page);
    await answerWith(page, {
      'teacher/judgeTapUnReadMessage': { code: 200, data: { tagType: 1 } },
      'teacher/v2/querySystemMsg': { code: 200, data: { list: [null, 3, { id: {}, title: 9, paramMap: 'x' }], hasNextPage: 'no' } },
      'class/v2/manage': { code: 200, data: [{ uid: 1, name: null, checkStatus: '1' }, 'student'] },
    });
    await signIn(page, platform);
    await win(page, 'home/home').getByRole('button', { name: /消息/ }).first().click();
    const news = win(page, 'home/news');
    await expect(news).toBeVisible();
    await news.locator('[data-message]').first().click();
    await news.getByRole('button', { name: '管理' }).click();
    await expect(news.getByRole('button', { name: '完成' })).toBeVisible();
    // A single Escape closes the window even while managing is switched on.
    await page.keyboard.press('Escape');
    await expect(news).toHaveCount(0);

    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
    await win(page, 'home/manageclass').getByRole('button', { name: '查看' }).first().click();
    const members = win(page, 'home/seeClass');
    // The object stays although its uid is a number and its name null, while the bare string is
    // dropped. Its checkStatus '1' is accepted as text and shown as "已同意".
    await expect(members.locator('[data-member]')).toHaveCount(1);
    await expect(members.locator('[data-member]')).toContainText('已同意');
    expect(errors).toEqual([]);
  });

  test('the library lists and book search survive answers of the wrong shape', async ({ page, platform }) => {
    const errors = pageErrors(page);
    // The one entry with both ids, and so the one expected to survive in the list. Its picture,
    // mark and read count are unusable on purpose.
    const book = { bookId: 7001, bookUid: 'book-7001', bookPic: 12, bookName: '完好的书', mark: 'lots', readCount: null };
    await answerWith(page, {
      'book/category': { code: 200, data: { uid: 'c' } },
      'teacher/bookCity/bookList': { code: 200, data: { list: [null, 'book', { bookName: '无编号' }, book], hasNextPage: 'no' } },
      'teacher/book/shelf/list': { code: 200, data: { list: { bookId: 1 } } },
      'book/bookHot': { code: 200, data: [{ bookName: ['书'] }, null, { bookUid: 'book-7001', bookName: '完好的书' }] },
    });
    await signIn(page, platform);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    const city = win(page, 'stacks/nominate');
    // Four entries come in and one row remains: null, the string and the book without ids are left
    // out.
    await expect(city.locator('[data-book-row]')).toHaveCount(1);
    await expect(city.locator('[data-book-row]')).toContainText('完好的书');
    // The mark 'lots' is not a number and counts as no stars.
    await expect(city.locator('[data-book-row] [data-star="empty"]')).toHaveCount(5);
    await city.getByRole('button', { name: '全部类型' }).click();
    // The categories came as an object instead of a list, which leaves the menu with its fixed
    // first option.
    await expect(city.getByRole('option')).toHaveText(['全部类型']);
    await page.keyboard.press('Escape');

    await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
    // A shelf whose list is an object is treated as empty, so the usual message for no data
    // appears.
    await expect(win(page, 'stacks/mybookshelf').getByText('暂无数据')).toBeVisible();
    await win(page, 'stacks/bookshelfs').getByRole('button', { name: '搜索书籍' }).click();
    // The entry whose name is an array and the null are both skipped.
    await expect(win(page, 'stacks/seach').locator('[data-hot-entry]')).toHaveText(['完好的书']);
    await win(page, 'stacks/seach').locator('[data-hot-entry]').click();
    await expect(win(page, 'stacks/searchdetails').locator('[data-book-row]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
