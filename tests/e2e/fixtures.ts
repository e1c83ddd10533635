// Browser test fixtures: each test gets the local platform on a fresh SQLite database and
// the built app in a portrait phone viewport.

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { SEED_IDS } from '../../server/seed-ids';
import { storedCredentialCount } from '../shared/credentials';

export { expect, SEED_IDS };

export interface Platform {
  /** The app's address, ending in "/". */
  url: string;
  /** The platform's database, for arranging and checking data. */
  db: Database.Database;
  /** Changes the advertised newest version of both systems. */
  setVersion(version: string): void;
  /** Lets every issued token expire (requests then answer 4001). */
  expireTokens(): void;
  /** Revokes every issued token (requests then answer 4002). */
  revokeTokens(): void;
}

export const test = base.extend<{ platform: Platform }>({
  // eslint-disable-next-line no-empty-pattern
  platform: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-'));
    const dbPath = join(dir, 'platform.sqlite');
    const server = await buildServer({ dbPath, distDir: resolve(process.env.DIST_DIR || 'dist'), devOutbox: true });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const db = new Database(dbPath);
    await use({
      url: `http://127.0.0.1:${port}/`,
      db,
      setVersion(version) {
        db.prepare("UPDATE settings SET value = ? WHERE key IN ('version_android', 'version_ios')").run(version);
      },
      expireTokens() {
        db.prepare('UPDATE tokens SET expires_at = 0').run();
      },
      revokeTokens() {
        db.prepare('UPDATE tokens SET revoked = 1').run();
      },
    });
    db.close();
    // the browser may still hold keep-alive connections
    server.server.closeAllConnections();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

/** The element of the open window with this id. */
export function win(page: Page, id: string): Locator {
  return page.locator(`[data-window="${id}"]`).first();
}

/** Vant's toast, or the platform's own before Vant's code is here. */
export const TOASTS = '.van-toast, [data-toast]';

/** A toast with this text is showing. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator(TOASTS).filter({ hasText: text }).first()).toBeVisible();
}

/**
 * The next request to `pattern` loses its answer (a transport failure); with `reaches` the
 * platform handles it first, so what it stores stays stored.
 */
export async function loseNextAnswer(page: Page, pattern: string, reaches: boolean): Promise<void> {
  await page.route(
    pattern,
    async (route) => {
      if (reaches) await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
}

/** The system back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** The login screen's agreement dialog, when it shows. */
export function agreement(page: Page): Locator {
  return win(page, 'loginregistration/login').getByRole('dialog', { name: '服务协议和隐私政策' });
}

/** Fills the login form and taps "登录". */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  const login = win(page, 'loginregistration/login');
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Waits until the credential store has written `count` values to disk. */
export async function waitForStoredCredentials(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.evaluate(storedCredentialCount)).toBe(count);
}

/**
 * First start and sign-in of a teacher: accepts the agreement, signs in and waits for the
 * main tab frame (or the screen the account routes to).
 */
export async function signIn(
  page: Page,
  platform: Platform,
  account: string = SEED_IDS.teachers.demo.phone,
  password: string = SEED_IDS.password,
  landing = 'home/index',
): Promise<void> {
  await page.goto(platform.url);
  await agreement(page).getByRole('button', { name: '同意' }).click();
  await submitLogin(page, account, password);
  await expect(win(page, landing)).toBeVisible();
}

/**
 * Waits until the page has drawn two more frames and a request sent now has its answer. By
 * then whatever an earlier tap, scroll or 0 ms timer set off has been drawn, and its requests
 * have been seen by the test: a check that something did NOT happen can follow.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()));
}

/** The token of the session record in the local store; '' when there is none. */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    try {
      const record: unknown = JSON.parse(localStorage.getItem('data') ?? 'null');
      return typeof record === 'object' && record !== null && 'token' in record ? String(record.token) : '';
    } catch {
      return '';
    }
  });
}

/**
 * Lets the tokens expire, runs `action` (which must send a request) and waits until the one
 * 4001 toast showed and the refreshed token reached the session record.
 */
export async function expireAndRecover(page: Page, platform: Platform, action: () => Promise<void>): Promise<string> {
  const before = await storedToken(page);
  platform.expireTokens();
  await action();
  await expectToast(page, '网络异常,请重新打开！');
  await expect.poll(() => storedToken(page)).not.toBe(before);
  return storedToken(page);
}

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Waits until every animation and transition that will end has ended (fades, slides). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * No critical or serious violation of the WCAG 2.1 AA rules of axe-core on the page as it
 * stands (hidden windows are not displayed, so only what the teacher sees is checked).
 */
export async function expectAccessible(page: Page): Promise<void> {
  await animationsEnded(page);
  // an outside page in the in-app web page is not the app's: its frame is checked, not its content
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).options({ iframes: false }).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const report = grave
    .map((v) => {
      const nodes = v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`);
      const more = v.nodes.length > 5 ? [`    … and ${v.nodes.length - 5} more`] : [];
      return [`  ${v.id} (${v.impact}): ${v.help}`, ...nodes, ...more].join('\n');
    })
    .join('\n');
  expect(grave.length, `accessibility violations:\n${report}`).toBe(0);
}

/** Least width and height of a tap target, in CSS px. */
export const TAP_MIN_PX = 44;

/**
 * Every control that can be tapped now (buttons, links, tabs, check boxes on the screen, not
 * covered by another window) offers a tap target of at least 44 × 44 px. Links inside running
 * text are exempt, as WCAG allows.
 */
export async function expectTapTargets(page: Page): Promise<void> {
  await animationsEnded(page);
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="tab"], input[type="checkbox"], input[type="radio"], select');
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || (el.tagName === 'A' && style.display === 'inline')) continue;
      const { left, top, width, height } = el.getBoundingClientRect();
      if (width === 0 || height === 0) continue; // not displayed
      // under another window, or outside the screen: nothing to tap now
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      if (width < min - 0.5 || height < min - 0.5) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.className;
        const where = el.closest('[data-window]')?.getAttribute('data-window') ?? 'page';
        found.push(`${where}: <${el.tagName.toLowerCase()}> "${name}" ${width.toFixed(0)} × ${height.toFixed(0)}`);
      }
    }
    return found;
  }, TAP_MIN_PX);
  expect(small, `tap targets smaller than ${TAP_MIN_PX} × ${TAP_MIN_PX} px:\n  ${small.join('\n  ')}`).toEqual([]);
}

/** The date picker, when it shows. */
export const datePicker = (page: Page): Locator => page.locator('[data-date-picker]');

/**
 * Turns the first three columns of an open date picker to a day ("2030-03-09"). The wheel's far
 * options are clipped; a tap on an option turns the wheel to it.
 */
export async function turnToDay(picker: Locator, day: string): Promise<void> {
  const [year, month, date] = day.split('-');
  const columns = picker.locator('.van-picker-column');
  for (const [i, name] of [`${year}年`, `${month}月`, `${date}日`].entries()) {
    await columns.nth(i).getByRole('button', { name, exact: true }).dispatchEvent('click');
  }
}

/** Picks a day ("2030-03-09") in the open date picker, column by column, and confirms. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const picker = datePicker(page);
  await expect(picker).toBeVisible();
  await turnToDay(picker, day);
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** Scrolls a list to its end until it shows `count` of `rows` (pages arrive as it is pulled). */
export async function pullUntil(page: Page, scroller: Locator, rows: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const box = await scroller.boundingBox();
        if (box) {
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 400);
        }
        return rows.count();
      },
      { intervals: [100] },
    )
    .toBe(count);
}
