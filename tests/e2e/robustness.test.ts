/*
 * Feeds the app malformed API answers and checks that its screens still render and respond. Each
 * test first starts collecting uncaught page errors, then installs its canned answers, and only
 * then signs in, so both are in place for the requests that follow. It walks through the screens
 * and ends by requiring the error list to be empty.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, win } from './fixtures';

/** Answers these main API paths with the given bodies instead of the platform. */
async function answerWith(page: Page, bodies: Record<string, unknown>): Promise<void> {
  for (const [path, body] of Object.entries(bodies)) {
    // The trailing * lets a query string match too, but a single * stops at a slash, so deeper
    // paths are not caught. The reply has HTTP status 200 by default.
    await page.route(`**/api/${path}*`, (route) => route.fulfill({ json: body }));
  }
}

/**
 * The returned array is live: the listener keeps adding to it, so call this before sign-in and
 * read it last.
 */
function pageErrors(page: Page): Error[] {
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
    // Of the three class/my entries only the last has both names as text; 一年级 and 1班 join into the
    // label sought here.
    await expect(home.locator('[data-class-card]').filter({ hasText: '一年级1班' }).first()).toBeVisible();
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').getByRole('button', { name: '班级管理' })).toBeVisible();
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
    await page.keyboard.press('Escape');
    await expect(news).toHaveCount(0);

    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
    await win(page, 'home/manageclass').getByRole('button', { name: '查看' }).first().click();
    const members = win(page, 'home/seeClass');
    // Two entries were sent, an object and the bare string 'student'. One row remains, and its 已同意
    // goes with checkStatus '1', sent as text.
    await expect(members.locator('[data-member]')).toHaveCount(1);
    await expect(members.locator('[data-member]')).toContainText('已同意');
    expect(errors).toEqual([]);
  });
});
