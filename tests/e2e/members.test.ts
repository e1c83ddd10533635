/*
 * Drives the class members screen with 300 added members to check that a long list draws only part
 * of its rows and keeps its scroll position. Each test fills the class in the database before
 * signing in, opens the screen through the home and ranking windows, and finds rows by account. A
 * row far down does not exist in the DOM at first, so it has to be scrolled to before it can be
 * used. The accept and refuse tests hold back the list's reload, which separates the change made
 * in place from the one the platform's answer brings.
 */
import type { Page } from '@playwright/test';
import { fillClass } from '../../bench/long-lists';
import { expect, expectToast, SEED_IDS, signIn, test, win, type Platform } from './fixtures';

const demo1 = SEED_IDS.classes.demo1;
const membersScreen = (page: Page) => win(page, 'home/seeClass');
/**
 * Finds the rows drawn at the moment, so its count says how much is in the DOM and not how many
 * members the class has.
 */
const rows = (page: Page) => membersScreen(page).locator('[data-member]');
/**
 * The text is matched in part, so an account that is the beginning of another would find both
 * rows.
 */
const byAccount = (page: Page, account: string) => rows(page).filter({ hasText: `账号：${account}` });
const scroller = (page: Page) => membersScreen(page).locator('.rows');

async function openMembers(page: Page, platform: Platform): Promise<void> {
  await signIn(page, platform);
  await win(page, 'home/home').locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
  await expect(membersScreen(page).locator('.app-header')).toContainText('三年级5班');
}

/** Scrolls the list down a screenful at a time, as a teacher does, until the row is drawn; then shows it. */
async function scrollUntilDrawn(page: Page, account: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Counts first and scrolls only if the row is missing, so the list stops once it is drawn.
        // Steps of one visible height pass over no stretch of the list, and the 50 ms interval
        // gives new rows time to appear.
        const found = await byAccount(page, account).count();
        if (found === 0) await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
        return found;
      },
      { intervals: [50] },
    )
    .toBe(1);
  // A drawn row may still lie just outside the visible part.
  await byAccount(page, account).scrollIntoViewIfNeeded();
}

test.describe('a class with hundreds of members', () => {
  test('draws its rows a slice at a time as the list is pulled up; rows far from the view leave the DOM and come back in place', async ({ page, platform }) => {
    fillClass(platform.db, demo1.uid, 300);
    await openMembers(page, platform);
    await expect(rows(page).first()).toBeVisible();
    const first = await rows(page).count();
    expect(first).toBeGreaterThanOrEqual(10);
    // More than a handful, yet far below the 300 added, which shows that the list is not drawn
    // whole.
    expect(first).toBeLessThan(100);
    const firstAccount = (await rows(page).first().getByText('账号：').textContent()) ?? '';

    // the last member (the 299th added, accepted) is drawn once the list is pulled far enough
    await scrollUntilDrawn(page, 'long000299');
    await expect(byAccount(page, 'long000299')).toBeInViewport();
    // the rows far above are no longer drawn, and the list stays where it is
    await expect(rows(page).filter({ hasText: firstAccount })).toHaveCount(0);
    expect(await rows(page).count()).toBeLessThan(100);
    await expect(byAccount(page, 'long000299')).toBeInViewport();

    // back at the top, the first rows are drawn again in their place
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(rows(page).first()).toContainText(firstAccount);
    await expect(rows(page).filter({ hasText: firstAccount })).toBeInViewport();
    await expect(byAccount(page, 'long000299')).toHaveCount(0);
  });

  test.describe('an action changes its row in place and the list keeps its place', () => {
    for (const { button, question, done, after } of [
      { button: '同意', question: '确认同意该学生的申请吗？', done: '加入成功!!!', after: 'accepted' },
      { button: '拒绝', question: '确认拒绝该学生的申请吗？', done: '拒绝成功!!!', after: 'gone' },
    ] as const) {
      test(button, async ({ page, platform }) => {
        fillClass(platform.db, demo1.uid, 300);
        await openMembers(page, platform);
        // requests come first (ordered as asked): the 245th student added is the 52nd row
        const account = 'long000245';
        await scrollUntilDrawn(page, account);
        // The position to be kept. Being above 0 matters, because a list thrown back to its top
        // could not be told from one that stayed there.
        const top = await scroller(page).evaluate((el) => el.scrollTop);
        expect(top).toBeGreaterThan(0);

        // hold the reload, to see the row changed before it answers
        let release = () => {};
        // The route waits on this promise, so the reload stays unanswered until `release()`. It is
        // set up after the screen has loaded and therefore leaves the first load alone.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/api/class/v2/manage', async (route) => {
          await held;
          await route.continue();
        });
        const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/class/v2/manage');

        await byAccount(page, account).getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog').filter({ hasText: question });
        await dialog.getByRole('button', { name: '确定', exact: true }).click();
        await expectToast(page, done);
        if (after === 'accepted') {
          await expect(byAccount(page, account)).toContainText('已同意');
          await expect(byAccount(page, account).getByRole('button', { name: '移除' })).toBeVisible();
        } else {
          await expect(byAccount(page, account)).toHaveCount(0);
        }
        // With the reload still held, the list must not be emptied to wait for it.
        await expect(membersScreen(page).getByText('暂无内容')).toHaveCount(0);
        expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(top);

        release();
        await reloaded;
        // A neighbour five accounts further on is still in view, so the reloaded rows are drawn at
        // the old position and not merely the scroll offset kept.
        await expect(byAccount(page, 'long000250')).toBeInViewport();
        expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
        await expect(membersScreen(page).getByText('暂无内容')).toHaveCount(0);
      });
    }
  });
});
