/*
 * Browser tests that the app works under its content security policy: it starts, signs in, shows
 * framed web pages and registers its service worker with nothing blocked and no console error. A
 * recorder is attached before sign-in and read back once the app has done its work. The first test
 * then adds an inline script itself, which proves that the recorder does notice a block.
 */
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test, win } from './fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    __violations?: Violation[];
    __injectedRan?: boolean;
  }
}

/** Records every policy violation of the page from its first script on, and its console errors. */
async function watchViolations(page: Page): Promise<{ errors: string[]; violations: () => Promise<Violation[]> }> {
  // The init script runs again in every new document, before the page's own scripts, so the
  // violation list starts empty after a reload. The console errors below are kept in the test
  // process and outlive a reload.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { errors, violations: () => page.evaluate(() => window.__violations ?? []) };
}

test.describe('content security policy', () => {
  test('the app starts and signs in under its policy without a violation; an injected script does not run', async ({ page, platform }) => {
    const watch = await watchViolations(page);
    // The wait has to exist before sign-in loads the page and is awaited only afterwards; awaiting
    // it here would hang, since nothing has been requested yet.
    const pageAnswer = page.waitForResponse((response) => response.url() === platform.url);
    await signIn(page, platform);
    const policy = (await pageAnswer).headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    await expect(win(page, 'home/home').locator('.home-banner').first()).toBeVisible();
    await settled(page);
    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.head.append(script);
    });
    // The violation event arrives some time after the append, hence the poll. An inline script is
    // reported with the blocked address 'inline'.
    await expect.poll(watch.violations).toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })]);
    expect(await page.evaluate(() => window.__injectedRan)).toBeUndefined();
  });

  test('the in-app web page shows a share page of the platform and an outside page', async ({ page, platform }) => {
    const watch = await watchViolations(page);
    await signIn(page, platform);
    await win(page, 'home/home').locator('.home-banner').first().click();
    const web = win(page, 'bookdetails/microShop');
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '书香校园读书节' })).toBeVisible();

    const outside = 'https://outside.example/festival.html';
    // Answering the outside address here keeps the test off the network; the reload further down
    // makes the app read the changed banner.
    await page.route(outside, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>校外活动页</h1>' }));
    platform.db.prepare('UPDATE banners SET jump_path = ? WHERE sort_order = 0').run(outside);
    await page.reload();
    await win(page, 'home/home').locator('.home-banner').first().click();
    await expect(win(page, 'bookdetails/microShop').frameLocator('iframe').getByRole('heading', { name: '校外活动页' })).toBeVisible();
    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('content security policy with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker registers under the policy', async ({ page, platform }) => {
    const watch = await watchViolations(page);
    await signIn(page, platform);
    // `ready` never rejects: it waits for an active worker, so a refused registration shows as a
    // timeout here, not as false.
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null))).toBe(true);
    await settled(page);
    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
