/*
 * Drives the app in a browser through what surrounds its screens: fetching screen code, the back
 * key, quitting, push taps, the sandboxed web page and the credential database. Tests work on the
 * `page` and `platform` fixtures, find screens through `win` by window name, and either sign in or
 * open the platform's address directly. Network conditions are staged with routes, which must be
 * registered before the tap or navigation that sends the request. `hold` keeps a request pending
 * so that a loading state can be asserted without a race.
 */
import type { Page, Route } from '@playwright/test';
import { agreement, expect, expectToast, pressBack, SEED_IDS, signIn, submitLogin, test, waitForStoredCredentials, win } from './fixtures';
import { closedApp } from './helpers';

const bell = (page: Page) => win(page, 'home/home').getByRole('button', { name: '消息' });

/** Holds matching requests until `release` is called, then lets them through. */
async function hold(page: Page, url: RegExp): Promise<{ release: () => void }> {
  // A promise runs its executor synchronously, so `release` is assigned before `hold` returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Awaiting the registration means interception is active once `hold` resolves. Matching requests
  // all wait on the same promise, so one `release` frees them together and later ones pass
  // straight through.
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test.describe('loading a screen', () => {
  const newsCode = /\/assets\/news-[^/]+\.js$/;

  test('code that cannot be fetched leaves the teacher where they were; the next tap loads it', async ({ page, platform }) => {
    await signIn(page, platform);
    // The tap below sends the request that this route fails, so the route has to be in place
    // first.
    await page.route(newsCode, (route) => route.abort('internetdisconnected'));
    await bell(page).click();
    await expectToast(page, '网络异常');
    await expect(win(page, 'home/news')).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();

    // the network is back: the screen loads, with the wait indicator until its code is here
    await page.unroute(newsCode);
    // `unroute` without a handler drops all handlers of the pattern, so the hold has to be set up
    // after it or it would be removed as well. While the request is held the loading mark cannot
    // vanish before it is asserted.
    const held = await hold(page, newsCode);
    await bell(page).click();
    const news = win(page, 'home/news');
    await expect(news.locator('[data-screen-loading]')).toBeVisible();
    held.release();
    await expect(news.getByRole('button', { name: '管理' })).toBeVisible();
    await expect(news.locator('[data-screen-loading]')).toHaveCount(0);
    await pressBack(page);
    await expect(news).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();
  });

  test('a tab whose code cannot be fetched keeps the tab the teacher was on', async ({ page, platform }) => {
    await signIn(page, platform);
    const myCode = /\/assets\/my-[^/]+\.js$/;
    await page.route(myCode, (route) => route.abort('internetdisconnected'));
    const frame = win(page, 'home/index');
    await frame.getByRole('tab', { name: '我的' }).click();
    await expectToast(page, '网络异常');
    await expect(win(page, 'home/my')).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();
    // The selection must stay with the screen that is still showing, not move to the tab whose
    // code failed.
    await expect(frame.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await page.unroute(myCode);
    await frame.getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').getByRole('button', { name: '班级管理' })).toBeVisible();
    // `toBeHidden` passes for a window that is present but not shown as well as for a removed one,
    // unlike the `toHaveCount(0)` used for screens that must be gone.
    await expect(win(page, 'home/home')).toBeHidden();
  });
});

test.describe('back key', () => {
  test('closes the no-class prompt first; on the bare frame it quits', async ({ page, platform }) => {
    await signIn(page, platform, SEED_IDS.teachers.noClass.phone);
    const home = win(page, 'home/home');
    await home.getByRole('button', { name: /^阅读计划/ }).click();
    const prompt = home.getByRole('dialog', { name: '你还没有班级' });
    await expect(prompt).toBeVisible();
    await pressBack(page);
    await expect(prompt).toHaveCount(0);
    await expect(home).toBeVisible();
    // Shows that the first press was used up by the prompt; only the second one, with nothing left
    // to close, reaches the frame.
    await expect(closedApp(page)).toHaveCount(0);
    await pressBack(page);
    await expect(closedApp(page)).toBeVisible();
  });
});

test.describe('quitting', () => {
  test('shows a calm closed page whose button starts the app again from the launch screen', async ({ page, platform }) => {
    await signIn(page, platform);
    // The login after the restart is sent without anyone filling in the form, so the credentials
    // must be stored before the back key ends the app.
    await waitForStoredCredentials(page, 2);
    await pressBack(page);
    await expect(closedApp(page)).toContainText('已退出');
    await expect(page.locator('[data-window]')).toHaveCount(0);
    const background = await closedApp(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in `rgb()` form, so opaque black reads exactly like this string.
    expect(background).not.toBe('rgb(0, 0, 0)');

    // Listening starts before the tap; a request sent before the wait is registered would be
    // missed.
    const automaticLogin = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
    await closedApp(page).getByRole('button', { name: '重新打开' }).click();
    await automaticLogin;
    await expect(win(page, 'home/index')).toBeVisible();
    await expect(page.locator('[data-window="index"]')).toHaveCount(1);
    await expect(closedApp(page)).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  test('after a forced sign-out and a new sign-in a tap is routed once', async ({ page, platform }) => {
    await signIn(page, platform);
    // Home has to finish loading with valid tokens first, so that the forced sign-out comes from
    // the tab tap below and not from a late request of this screen.
    await expect(win(page, 'home/home').locator('[data-class-carousel]')).toBeVisible();
    platform.revokeTokens();
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await agreement(page).getByRole('button', { name: '同意' }).click();
    await submitLogin(page, SEED_IDS.teachers.demo.phone, SEED_IDS.password);
    await expect(win(page, 'home/index')).toBeVisible();

    // Collecting starts only after the second sign-in, so requests of the first session cannot
    // raise the count.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/class/v2/manage')) requests.push(r.url());
    });
    const members = page.waitForRequest((r) => r.url().endsWith('/api/class/v2/manage'));
    // The payload travels as a JSON string inside the event detail; its `name` is what the class
    // screen's header must show.
    const payload = JSON.stringify({ id: SEED_IDS.classes.demo1.uid, name: '三年级5班', messageCode: '1000' });
    await page.evaluate((p) => window.dispatchEvent(new CustomEvent('platform:push', { detail: { kind: 'click', payload: p } })), payload);
    await members;
    const seeClass = win(page, 'home/seeClass');
    await expect(seeClass.locator('header')).toContainText('三年级5班');
    await expect(seeClass.locator('[data-member]').first()).toBeVisible();
    // Counted after a member is visible, which gives a duplicate routing time to show up. A tap
    // handled twice, say by a listener surviving the first session, would give a second window or
    // a second request.
    await expect(page.locator('[data-window="home/seeClass"]')).toHaveCount(1);
    expect(requests).toHaveLength(1);
  });
});

test.describe('in-app web page', () => {
  // Both tests meet the dialog right after `goto`, so the version must be set before the page
  // opens.
  test.beforeEach(({ platform }) => platform.setVersion('2.0'));

  test('runs the outside page in a sandbox that never has the app’s origin', async ({ page, platform }) => {
    await page.goto(platform.url);
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
    const shop = win(page, 'bookdetails/microShop');
    const iframe = shop.locator('iframe');
    await expect(iframe).toHaveAttribute('src', /download\.html$/);
    // The attribute is a list of tokens separated by spaces. A missing attribute becomes `['']`
    // and fails the next check.
    const sandbox = ((await iframe.getAttribute('sandbox')) ?? '').split(/\s+/);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox).not.toContain('allow-same-origin');
    await expect(page.locator('[data-wait-indicator]')).toHaveCount(0);

    // `page.frames()` is a snapshot and does not retry, so it is read only after the wait
    // indicator has gone.
    const frame = page.frames().find((f) => f.url().endsWith('download.html'));
    expect(frame).toBeDefined();
    const reach = await frame!.evaluate(() => {
      // Turns an access that throws into the word `blocked`, so one refusal does not end the probe
      // and all results come back together.
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        storage: attempt(() => localStorage.getItem('data')),
        parent: attempt(() => window.parent.document.title),
        database: attempt(() => indexedDB.open('credentials')),
      };
    });
    // Without `allow-same-origin` the browser gives the frame an opaque origin, which
    // `window.origin` reports as the string `null`, and storage, database and parent document all
    // throw.
    expect(reach).toEqual({ origin: 'null', storage: 'blocked', parent: 'blocked', database: 'blocked' });
  });

  test('the wait indicator shows while the page loads and does not hold the back key', async ({ page, platform }) => {
    const held = await hold(page, /\/vorn\/share\/download\.html$/);
    await page.goto(platform.url);
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
    const shop = win(page, 'bookdetails/microShop');
    await expect(shop).toBeVisible();
    await expect(page.locator('[data-wait-indicator]')).toBeVisible();
    await pressBack(page);
    await expect(shop).toHaveCount(0);
    // The request is still held here, so the indicator went away with its window and not because
    // the page finished loading.
    await expect(page.locator('[data-wait-indicator]')).toHaveCount(0);
    held.release();
  });
});

test.describe('credential store', () => {
  test('lets its database be deleted from outside while the app runs, and carries on', async ({ page, platform }) => {
    const errors: Error[] = [];
    // Attached before sign-in so that uncaught errors from the whole run are collected, including
    // those after the deletion.
    page.on('pageerror', (e) => errors.push(e));
    await signIn(page, platform);
    await waitForStoredCredentials(page, 2);
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // The browser reports `blocked` when another connection stays open after being told of
          // the deletion. A promise keeps its first result, so a deletion that succeeds only after
          // being blocked still counts as `blocked`.
          const request = indexedDB.deleteDatabase('credentials');
          request.onsuccess = () => done('deleted');
          request.onblocked = () => done('blocked');
          request.onerror = () => done('failed');
        }),
    );
    expect(outcome).toBe('deleted');
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').getByRole('button', { name: '班级管理' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
