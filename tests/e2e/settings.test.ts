// The settings menu and logout, the password and mobile-number change, feedback and the
// information pages, each through the local platform.

import type { Page } from '@playwright/test';
import {
  agreement,
  expect,
  expectAccessible,
  expectTapTargets,
  pressBack,
  SEED_IDS,
  settled,
  signIn,
  submitLogin,
  test,
  waitForStoredCredentials,
  win,
} from './fixtures';

const demo = SEED_IDS.teachers.demo;
const setup = (page: Page) => win(page, 'settings/setup');

/** Signs in (unless told not to) and opens the settings from the Me tab. */
async function openSettings(page: Page, platform: Parameters<typeof signIn>[1], signedIn = false): Promise<void> {
  if (!signedIn) await signIn(page, platform);
  await win(page, 'home/index').getByRole('tab', { name: '我的', exact: true }).click();
  await win(page, 'home/my').getByRole('button', { name: '设置' }).click();
  await expect(setup(page)).toBeVisible();
}

/** Opens a book of the library and dismisses its notice, which the credential store remembers. */
async function dismissBookNotice(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  await win(page, 'stacks/nominate').locator('[data-book-row] .book-open').first().click();
  const info = win(page, 'bookdetails/detail');
  await info.getByRole('button', { name: '关闭提示' }).click();
  await expect(info.locator('[data-notice]')).toHaveCount(0);
  await win(page, 'bookdetails/details').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'bookdetails/details')).toHaveCount(0);
}

test.describe('settings menu and logout', () => {
  test('the version from the runtime, five rows, the legal pages inside the settings window', async ({ page, platform }) => {
    await openSettings(page, platform);
    await expect(setup(page).locator('[data-logo-text]')).toHaveText(/^OrvaneLexomira教师端 \d+\.\d+/);
    await expect(setup(page).getByRole('navigation', { name: '设置' }).getByRole('button')).toHaveText([
      '更改密码',
      '更换手机',
      '问题反馈',
      '关于我们',
      '联系我们',
    ]);
    await expectAccessible(page);
    await expectTapTargets(page);

    for (const [link, screen, heading] of [
      ['用户协议', 'settings/useragreement', 'Orvane小学Lexomira平台用户服务协议'],
      ['隐私政策', 'settings/privacy', 'Orvane小学Lexomira平台用户隐私保护政策'],
    ] as const) {
      await setup(page).getByRole('link', { name: link }).click();
      const legal = win(page, screen);
      await expect(legal.getByRole('heading', { name: heading })).toBeVisible();
      // a child of the settings window, not a window of its own
      await expect(setup(page).locator(`[data-window="${screen}"]`)).toHaveCount(1);
      await expect(legal.locator('[data-legal-text] b, [data-legal-text] strong').first()).toBeVisible();
      await expectAccessible(page);
      await expectTapTargets(page);
      if (link === '用户协议') await legal.getByRole('button', { name: '返回' }).click();
      else await pressBack(page);
      await expect(legal).toHaveCount(0);
      await expect(setup(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    }
    await pressBack(page);
    await expect(setup(page)).toHaveCount(0);
    await expect(win(page, 'home/my')).toBeVisible();
  });

  test('"否" leaves the windows and both stores as they were', async ({ page, platform }) => {
    await openSettings(page, platform);
    await waitForStoredCredentials(page, 2);
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您确定退出登录?');
    await expect(dialog.getByRole('button')).toHaveText(['是', '否']);
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toBeHidden();
    await settled(page);
    await expect(setup(page)).toBeVisible();
    await expect(win(page, 'home/index')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('data'))).not.toBeNull();
    await waitForStoredCredentials(page, 2);
  });

  test('logout lands on login with the last account; the next start signs in by itself no more', async ({ page, platform }) => {
    await signIn(page, platform);
    await dismissBookNotice(page);
    // the password, the agreement and the book notice
    await waitForStoredCredentials(page, 3);
    await openSettings(page, platform, true);
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();

    const login = win(page, 'loginregistration/login');
    await expect(login).toBeVisible();
    await expect(page.locator('[data-window]:not([data-window="index"]):not([data-window="loginregistration/login"])')).toHaveCount(0);
    await waitForStoredCredentials(page, 0);
    expect(await page.evaluate(() => [localStorage.getItem('data'), localStorage.getItem('user')])).toEqual([null, demo.phone]);
    await expect(agreement(page)).toBeVisible();

    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    await expect(win(page, 'loginregistration/login').locator('input[name="account"]')).toHaveValue(demo.phone);
    await expect(win(page, 'loginregistration/login').locator('input[name="password"]')).toHaveValue('');
    await settled(page);
    await expect(win(page, 'home/index')).toHaveCount(0);

    // the book notice shows again after the next login
    await agreement(page).getByRole('button', { name: '同意' }).click();
    await submitLogin(page, demo.phone, SEED_IDS.password);
    await expect(win(page, 'home/index')).toBeVisible();
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await win(page, 'stacks/nominate').locator('[data-book-row] .book-open').first().click();
    await expect(win(page, 'bookdetails/detail').locator('[data-notice]')).toBeVisible();
  });
});
