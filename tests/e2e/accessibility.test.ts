// Every built screen, in its main states, against axe-core's WCAG 2.1 AA rules and the
// 44 × 44 px tap target rule.

import type { Page } from '@playwright/test';
import { agreement, expect, expectAccessible, expectTapTargets, SEED_IDS, signIn, test, TOASTS, win, type Platform } from './fixtures';
import { openClassList } from './helpers';

const { demo, noClass } = SEED_IDS.teachers;

const home = (page: Page) => win(page, 'home/home');

/**
 * Needs a teacher already signed in with the main frame open. The class counter is filled later
 * than the tab appears, so waiting for it keeps the scan from running over a half-drawn page.
 */
async function openMeTab(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
  await expect(win(page, 'home/my').locator('[data-counter="classes"]')).not.toBeEmpty();
}

/**
 * The management button sits on the ranking screen, so the way to the members leads through
 * openRanking. The wait for a first member row also gives later steps, such as the tap on "同意", a
 * list to work on.
 */
async function openMembers(page: Page, platform: Platform): Promise<void> {
  await signIn(page, platform);
  await openRanking(page);
  await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
  await expect(win(page, 'home/seeClass').locator('[data-member]').first()).toBeVisible();
}

/**
 * Signs in with the account that has no classes, because the button "创建班级" is looked for directly
 * on its home screen.
 */
async function openClassCreation(page: Page, platform: Platform): Promise<void> {
  await signIn(page, platform, noClass.phone);
  await home(page).getByRole('button', { name: '创建班级' }).click();
  await expect(win(page, 'settings/newadd')).toBeVisible();
}

/**
 * Starts from the signed-in home and taps "查看" on the raised card, so which class opens depends on
 * the card raised at that moment. It waits for the window only; callers wait for rows or for the
 * empty state themselves.
 */
async function openRanking(page: Page): Promise<void> {
  await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  await expect(win(page, 'home/ranking')).toBeVisible();
}

/**
 * The account is a parameter so that the filled and the empty message list share one path. Only
 * the window is awaited here, so each caller adds a wait for its own content.
 */
async function openMessages(page: Page, platform: Platform, account: string): Promise<void> {
  await signIn(page, platform, account);
  await home(page).getByRole('button', { name: '消息' }).click();
  await expect(win(page, 'home/news')).toBeVisible();
}

/**
 * A reach function must return only once its state is really on screen, because both checks run
 * straight after it.
 */
type Reach = (page: Page, platform: Platform) => Promise<void>;

/**
 * Each screen state, how to reach it from a fresh database and, while one is open, the fault
 * known to break the rules there: such a state is expected to fail until the fault is mended,
 * and then reports itself so that the mark is removed.
 */
const STATES: Array<[string, Reach, knownFault?: string]> = [
  [
    'login with the agreement dialog of the first start',
    async (page, platform) => {
      await page.goto(platform.url);
      // The dialog can be there before its text is, and an empty dialog would be checked without
      // its main content.
      await expect(agreement(page).locator('.agreement-text')).not.toBeEmpty();
    },
  ],
  [
    'login form',
    async (page, platform) => {
      await page.goto(platform.url);
      await agreement(page).getByRole('button', { name: '同意' }).click();
      await win(page, 'loginregistration/login').locator('input[name="account"]').fill(demo.phone);
      await win(page, 'loginregistration/login').locator('input[name="password"]').fill(SEED_IDS.password);
    },
  ],
  [
    'login form with a toast showing',
    async (page, platform) => {
      await page.goto(platform.url);
      await agreement(page).getByRole('button', { name: '同意' }).click();
      // Both fields are left empty on purpose: the tap then brings up a toast and the form stays
      // where it is.
      await win(page, 'loginregistration/login').getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.locator(TOASTS)).toBeVisible();
    },
  ],
  [
    'home dashboard with banners, classes and notices',
    async (page, platform) => {
      await signIn(page, platform);
      await expect(home(page).locator('[data-class-card]').first()).toBeVisible();
      await expect(home(page).locator('.notice').first()).toBeVisible();
    },
  ],
  [
    'home dashboard of a teacher without classes, with the no-class prompt',
    async (page, platform) => {
      await signIn(page, platform, noClass.phone);
      // Without a class the plan button leads to the prompt on the home screen instead of another
      // window, so the wait below looks inside home.
      await home(page)
        .getByRole('button', { name: /阅读计划/ })
        .click();
      await expect(home(page).locator('[data-prompt-mask]')).toBeVisible();
    },
  ],
  ['Me tab', async (page, platform) => (await signIn(page, platform), await openMeTab(page))],
  [
    'class list',
    async (page, platform) => {
      await signIn(page, platform);
      await openClassList(page);
      await expect(win(page, 'home/manageclass').locator('.class-row').first()).toBeVisible();
    },
  ],
  [
    'class list without classes (the empty-state page)',
    async (page, platform) => {
      await signIn(page, platform, noClass.phone);
      await openClassList(page);
      // The empty state is a window of its own, not part of the class list, hence the different
      // window id.
      await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();
    },
  ],
  ['class creation', openClassCreation],
  [
    'class creation with the grade picker open',
    async (page, platform) => {
      await openClassCreation(page, platform);
      await win(page, 'settings/newadd').getByRole('button', { name: '请选择年级' }).click();
      await expect(page.locator('.van-picker')).toBeVisible();
    },
  ],
  ['class members', openMembers],
  [
    'class members with a confirm dialog',
    async (page, platform) => {
      await openMembers(page, platform);
      // The dialog is only opened, never confirmed, so the student's application stays undecided.
      await win(page, 'home/seeClass').getByRole('button', { name: '同意' }).first().click();
      await expect(page.getByRole('dialog').filter({ hasText: '确认同意该学生的申请吗？' })).toBeVisible();
    },
  ],
  [
    'class ranking',
    async (page, platform) => {
      await signIn(page, platform);
      await openRanking(page);
      await expect(win(page, 'home/ranking').locator('[data-ranked]').first()).toBeVisible();
    },
  ],
  [
    'class ranking of a class without students (the empty-state page)',
    async (page, platform) => {
      // Runs before sign-in, so that home loads with the empty class as the demo teacher's only
      // one and its card is the one openRanking finds. The first placeholder names the teacher,
      // the second the class to keep.
      platform.db.prepare('DELETE FROM classes WHERE teacher_id = (SELECT id FROM teachers WHERE uid = ?) AND uid <> ?').run(demo.uid, SEED_IDS.classes.empty.uid);
      await signIn(page, platform);
      await openRanking(page);
      await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();
    },
  ],
  [
    'message centre',
    async (page, platform) => {
      await openMessages(page, platform, demo.phone);
      await expect(win(page, 'home/news').locator('[data-message]').first()).toBeVisible();
    },
  ],
  [
    'message centre without messages',
    async (page, platform) => {
      // An empty list has no row to wait for, so the server's answer is the sign that loading is
      // over. The wait is set up before the taps, since an answer that came earlier would be
      // missed.
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/teacher/v2/querySystemMsg');
      await openMessages(page, platform, noClass.phone);
      await listed;
    },
  ],
  [
    'in-app web page',
    async (page, platform) => {
      await signIn(page, platform);
      await home(page).locator('.home-banner').first().click();
      await expect(win(page, 'bookdetails/microShop').locator('iframe')).toBeVisible();
      // The frame element exists before its page has loaded; the checks have to wait until the
      // loading indicator is gone.
      await expect(page.locator('[data-wait-indicator]')).toBeHidden();
    },
  ],
];

test.describe('every screen meets WCAG 2.1 AA and offers 44 × 44 px tap targets', () => {
  // Each state becomes a test of its own, so one failing screen does not keep the others from
  // being checked.
  for (const [state, reach, knownFault] of STATES) {
    test(state, async ({ page, platform }) => {
      // With a false condition this call does nothing. With a fault given, the test counts as
      // passed only while it fails, and the fault's text is shown as the reason.
      test.fail(knownFault !== undefined, knownFault);
      await reach(page, platform);
      // The checks run in this order and the first failure ends the test, so tap targets are
      // measured only on a screen that passed the first check.
      await expectAccessible(page);
      await expectTapTargets(page);
    });
  }
});
