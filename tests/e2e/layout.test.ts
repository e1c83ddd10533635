// How screens lay out what they show: nothing cut, squeezed, doubled or moving, and the
// app's own icon and manifest.

import type { Locator, Page, Route } from '@playwright/test';
import { agreement, expect, SEED_IDS, signIn, test, win } from './fixtures';

const home = (page: Page) => win(page, 'home/home');

/** Whether a point just inside the element's left edge shows this element (not something over or around it). */
const showsItself = (card: Locator) =>
  card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + 10;
    if (x < 0 || x > innerWidth) return false;
    const hit = document.elementFromPoint(x, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

test.describe('home dashboard', () => {
  test('a banner picture is shown whole, at its own shape', async ({ page, platform }) => {
    await signIn(page, platform);
    const banner = home(page).locator('.home-banner').first();
    await expect(banner).toBeVisible();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const { boxRatio, pictureRatio } = await banner.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { boxRatio: box.width / box.height, pictureRatio: img.naturalWidth / img.naturalHeight };
    });
    expect(boxRatio).toBeCloseTo(pictureRatio, 1);
  });

  test('one class shows one card: the copy that fills the loop does not peek in', async ({ page, platform }) => {
    platform.db.prepare('DELETE FROM classes WHERE teacher_id = 1 AND uid <> ?').run(SEED_IDS.classes.demo1.uid);
    await signIn(page, platform);
    const cards = home(page).locator('[data-class-card]');
    await expect(cards).toHaveCount(2);
    await expect.poll(() => showsItself(cards.first())).toBe(true);
    expect(await showsItself(cards.nth(1))).toBe(false);
    await expect(home(page).getByRole('button', { name: '查看', exact: true })).toHaveCount(1);
  });

  test('with several classes the neighbouring card peeks in', async ({ page, platform }) => {
    await signIn(page, platform);
    const cards = home(page).locator('[data-class-card]');
    await expect.poll(() => showsItself(cards.first())).toBe(true);
    await expect.poll(() => showsItself(cards.nth(1))).toBe(true);
  });
});

test('a six-digit score fits its column in the ranking', async ({ page, platform }) => {
  platform.db
    .prepare('UPDATE reading_stats SET score = 999999 WHERE student_id = (SELECT id FROM students WHERE uid = ?)')
    .run(SEED_IDS.students.accepted);
  await signIn(page, platform);
  await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  const score = win(page, 'home/ranking').locator('[data-ranked]').first().locator('.col-score');
  await expect(score).toHaveText('999999');
  expect(await score.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('members: a registration time stands on one line, uncut', async ({ page, platform }) => {
  await signIn(page, platform);
  await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
  const line = win(page, 'home/seeClass').locator('[data-member]').filter({ hasText: '林晓雨' }).locator('p').filter({ hasText: '注册时间：' });
  await expect(line).toHaveText('注册时间：2026-09-01 08:12:30');
  const { lines, fits } = await line.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: tops.size, fits: el.scrollWidth <= el.clientWidth };
  });
  expect(lines).toBe(1);
  expect(fits).toBe(true);
});

test.describe('login', () => {
  test('Enter on the password field signs in', async ({ page, platform }) => {
    await page.goto(platform.url);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    const login = win(page, 'loginregistration/login');
    await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
    await login.locator('input[name="password"]').fill(SEED_IDS.password);
    await login.locator('input[name="password"]').press('Enter');
    await expect(win(page, 'home/index')).toBeVisible();
  });

  test('the agreement dialog keeps its size when its text arrives', async ({ page, platform }) => {
    let release: (() => void) | undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/vorn/api-bin/queryAbouts*', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(platform.url);
    const dialog = agreement(page);
    await expect(dialog).toBeVisible();
    const before = await dialog.boundingBox();
    release?.();
    await expect(dialog.locator('.agreement-text')).not.toBeEmpty();
    expect(await dialog.boundingBox()).toEqual(before);
  });
});

test('the app has a favicon and a web app manifest with its name and icons', async ({ page, platform }) => {
  await page.goto(platform.url);
  const head = page.locator('head');
  await expect(head.locator('link[rel="icon"]')).toHaveCount(1);
  await expect(head.locator('link[rel="manifest"]')).toHaveCount(1);
  const favicon = await head.locator('link[rel="icon"]').getAttribute('href');
  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');

  const fetched = async (address: string) => {
    const answer = await page.request.get(new URL(address, page.url()).href);
    expect(answer.status(), address).toBe(200);
    return answer;
  };
  expect((await fetched(favicon!)).headers()['content-type']).toContain('image/svg+xml');
  const manifestUrl = new URL(manifestHref!, page.url()).href;
  const manifest = (await (await fetched(manifestUrl)).json()) as { name?: string; icons?: { src: string; sizes: string; type: string }[] };
  expect(manifest.name).toContain('Orvane');
  const sizes = (manifest.icons ?? []).map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons ?? []) {
    const answer = await fetched(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toContain(icon.type);
  }
});
