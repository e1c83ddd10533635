// The installable web app: after one visit its service worker holds every file of the app, so
// a start without network still shows the app and opens screens it never opened before, while
// the servers' answers are never taken from a cache.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { agreement, expect, expectToast, signIn, submitLogin, test, win } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has precached the app and controls this page. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

test.describe('without network after one visit', () => {
  test('the login screen starts, never-opened screens open, and a sign-in reaches for the network', async ({ page, context, platform }) => {
    await page.goto(platform.url);
    await expect(agreement(page)).toBeVisible();
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    // the agreement text cannot be fetched: the request layer says so
    await expectToast(page, '网络异常');
    await agreement(page).getByRole('button', { name: '同意' }).click();

    const login = win(page, 'loginregistration/login');
    await login.getByRole('link', { name: '忘记密码' }).click();
    const recovery = win(page, 'loginregistration/forgotpassword');
    await expect(recovery).toBeVisible();
    await expect(recovery.locator('[data-screen-loading]')).toHaveCount(0);
    await expect(recovery.getByRole('button').first()).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(recovery).toHaveCount(0);
    await login.getByRole('button', { name: '注册' }).click();
    await expect(win(page, 'loginregistration/register').getByRole('button').first()).toBeVisible();
    await page.keyboard.press('Escape');

    // API answers are not cached: the sign-in fails as without a service worker
    await submitLogin(page, '13800000001', '123456');
    await expectToast(page, '网络异常');
    await expect(win(page, 'home/index')).toHaveCount(0);
  });

  test('a signed-in teacher lands on the login screen with the stored account and password', async ({ page, context, platform }) => {
    await signIn(page, platform);
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    const login = win(page, 'loginregistration/login');
    await expect(login).toBeVisible();
    await expect(login.locator('input[name="account"]')).toHaveValue('13800000001');
    await expect(login.locator('input[name="password"]')).toHaveValue('123456');
    await expect(win(page, 'home/index')).toHaveCount(0);
  });
});

test.describe('a new version', () => {
  test('replaces the cached one at the next start, its screens included', async ({ browser }) => {
    // a copy of the build that this test may change, served by a platform of its own
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    const dist = join(dir, 'dist');
    cpSync(resolve(process.env.DIST_DIR || 'dist'), dist, { recursive: true });
    const server = await buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: dist });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    try {
      const first = await context.newPage();
      await first.goto(url);
      await expect(agreement(first)).toBeVisible();
      await controlledByServiceWorker(first);

      // the next version: another page title, so its start is told apart
      const html = join(dist, 'index.html');
      writeFileSync(html, readFileSync(html, 'utf8').replace('<title>Orvane小学</title>', '<title>Orvane小学 新版</title>'));
      const sw = join(dist, 'sw.js');
      const revised = readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next');
      expect(revised).toContain('revision:"next"');
      writeFileSync(sw, revised);

      // the running app finds the new version, which installs and waits; the app keeps its own
      await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? '')).toBe('installed');
      await expect(first).toHaveTitle('Orvane小学');

      // without network from here: the running app still opens screens of its own version
      await context.setOffline(true);
      await agreement(first).getByRole('button', { name: '同意' }).click();
      await win(first, 'loginregistration/login').getByRole('button', { name: '注册' }).click();
      await expect(win(first, 'loginregistration/register').getByRole('button').first()).toBeVisible();

      // the next start, once the app was closed, runs the new version, its screens included
      await first.close();
      const next = await context.newPage();
      await next.goto(url);
      await expect(next).toHaveTitle('Orvane小学 新版');
      // accepted in the run before
      await expect(win(next, 'loginregistration/login')).toBeVisible();
      await expect(agreement(next)).toHaveCount(0);
      await win(next, 'loginregistration/login').getByRole('link', { name: '忘记密码' }).click();
      await expect(win(next, 'loginregistration/forgotpassword').getByRole('button').first()).toBeVisible();
    } finally {
      await context.close();
      server.server.closeAllConnections();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
