// Roads to the learning statistics screens of the students' work, as a teacher takes them.
import type { Page } from '@playwright/test';
import { expect, win } from './fixtures';

/**
 * From the message centre's task message to the task details of 小蝌蚪找妈妈 (class 三年级5班),
 * then "查看" on the student's line: that student's recording.
 */
export async function openRecording(page: Page, studentName: string): Promise<void> {
  await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
  const news = win(page, 'home/news');
  await news.getByRole('tab', { name: '任务消息' }).click();
  await news.locator('[data-message]').filter({ hasText: '新的朗读作品' }).click();
  const task = win(page, 'statistics/taskdetails');
  await task.locator('[data-student]').filter({ hasText: studentName }).locator('[data-view]').click();
  await expect(win(page, 'statistics/readdetails')).toBeVisible();
}

/**
 * From the message "计划已结束" to the plan details of 《夏洛的网》精读 (三年级5班), its book report,
 * the book statistics frame of 夏洛的网 and its third tab: the class's notes on the book.
 */
export async function openBookNotes(page: Page): Promise<void> {
  await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
  const news = win(page, 'home/news');
  await news.getByRole('tab', { name: '计划消息' }).click();
  await news.locator('[data-message]').filter({ hasText: '计划已结束' }).click();
  const details = win(page, 'statistics/plandetails');
  await expect(details.locator('[data-size]')).toHaveText(/本数：\d/);
  await details.locator('[data-more]').click();
  await win(page, 'statistics/readingplan').locator('[data-book]').filter({ hasText: '夏洛的网' }).locator('[data-more]').click();
  await win(page, 'statistics/readmore').getByRole('tab', { name: '读书笔记' }).click();
  await expect(win(page, 'statistics/readingnotes').locator('[data-note]').first()).toBeVisible();
}

/** From learning tracking to the plan details of 寒假名著泛读 (三年级5班) and its "查看详情": the plan's notes. */
export async function openPlanNotes(page: Page): Promise<void> {
  await win(page, 'home/home')
    .getByRole('button', { name: /^学情跟踪/ })
    .click();
  await win(page, 'statistics/readingreport').locator('[data-plan-row]').filter({ hasText: '寒假名著泛读' }).locator('.plan-name').click();
  const details = win(page, 'statistics/plandetails');
  // an extensive-reading plan once the admin server has said so
  await expect(details.locator('[data-size]')).toHaveText(/出版社：/);
  await details.locator('[data-more]').click();
  await expect(win(page, 'statistics/readingnotes2').locator('[data-note]').first()).toBeVisible();
}

/**
 * Answers the requests to these paths of the local platform with these bodies, from now on;
 * answers the page errors seen meanwhile (none, for a screen that reads its answers safely).
 */
export async function answerWith(page: Page, bodies: Record<string, unknown>): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.route(
    (url) => url.pathname in bodies,
    (route) => route.fulfill({ json: bodies[new URL(route.request().url()).pathname] }),
  );
  return errors;
}
