// Browser test fixtures: each test gets the local platform on a fresh SQLite database and
// the built app in a portrait phone viewport.

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { SEED_IDS } from '../../server/seed-ids';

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
    const server = await buildServer({ dbPath, distDir: resolve(process.env.DIST_DIR || 'dist') });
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

/** A toast with this text is showing. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).first()).toBeVisible();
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
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            const open = indexedDB.open('credentials');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('values')) return done(0), db.close();
              const req = db.transaction('values', 'readonly').objectStore('values').count();
              req.onsuccess = () => (done(req.result), db.close());
              req.onerror = () => (done(-1), db.close());
            };
            open.onerror = () => done(-1);
          }),
      ),
    )
    .toBe(count);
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
