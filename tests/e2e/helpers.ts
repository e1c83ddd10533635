// Helpers that many browser test files share: the requests a test watches and what they sent,
// values of the local store, and the roads to a few screens.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, win } from './fixtures';

/**
 * Requests to a path of the local platform (`/api/…` or `/vorn/api-bin/…`), from now on; a
 * pattern matches paths that end in a parameter (`/api/teacher/bookCity/<bookUid>`).
 */
export function recordRequests(page: Page, pathname: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (typeof pathname === 'string' ? path === pathname : pathname.test(path)) seen.push(r);
  });
  return seen;
}

/** A request's parameters in the order sent (its form body, or the query of a GET). */
export function sentParams(request: Request): [string, string][] {
  const body = request.postData();
  return [...(body === null ? new URL(request.url()).searchParams : new URLSearchParams(body))];
}

/** A request's parameters by name. */
export const sentForm = (request: Request): Record<string, string> => Object.fromEntries(sentParams(request));

/** A value of the local store; null when it has none. */
export function localKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The books of the plan's basket as stored; null when none is. */
export async function basket(page: Page): Promise<{ bookid: unknown; bookname: string }[] | null> {
  return JSON.parse((await localKey(page, 'books')) ?? 'null') as { bookid: unknown; bookname: string }[] | null;
}

/** The screen the app shows once it has been quit. */
export const closedApp = (page: Page): Locator => page.locator('[data-app-state="closed"]');

/** Picks an option of the open one-column picker and confirms. */
export async function pickOption(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: option, exact: true }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** From the main frame: the Me tab, then "班级管理". */
export async function openClassList(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
  await expect(win(page, 'home/my')).toBeVisible();
  await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
  await expect(win(page, 'home/manageclass')).toBeVisible();
}

/** From the main frame: the Me tab, then "设置". */
export async function openSettingsFromMe(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '我的', exact: true }).click();
  await win(page, 'home/my').getByRole('button', { name: '设置' }).click();
  await expect(win(page, 'settings/setup')).toBeVisible();
}
