// A catalogue list pulled up page after page, in headless Chromium with CPU throttling: the
// time from a pull at the end of the book city to its next page drawn, for the first pull and
// the pull to page 30 (aim: a ratio near 1, a page costs the same however many are loaded),
// and the JS heap and DOM nodes with 30 pages loaded as a ratio to page 1 alone.

import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { SEED_IDS } from '../server/seed-ids';
import { memory } from './lists';
import { fillBooks } from './long-lists';
import { CPU_THROTTLE, median, type Row } from './startup';

const PAGES = 30;
const PAGE_SIZE = 8;
const ROUNDS = Number(process.env.BENCH_LIBRARY_ROUNDS ?? 5);
const LIST = '[data-window="stacks/nominate"]';

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`).first();

/** Scrolls the list to its end and answers the time until `rows` rows are there and drawn. */
async function pullTo(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    ([list, wanted]) =>
      new Promise<number>((done) => {
        const area = document.querySelector<HTMLElement>(`${list} [role="region"]`)!;
        const start = performance.now();
        // (no named functions in here: the bundler of this script would wrap them)
        const watch = new MutationObserver(() => {
          if (area.querySelectorAll('[data-book-row]').length < wanted) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        });
        watch.observe(area, { childList: true, subtree: true });
        area.scrollTop = area.scrollHeight;
        area.dispatchEvent(new Event('scroll'));
      }),
    [LIST, rows] as const,
  );
}

/** The book city from page 1 again, as a filter choice does. */
async function startOver(page: Page): Promise<void> {
  const list = win(page, 'stacks/nominate');
  await list.getByRole('button', { name: '全年级' }).click();
  await list.getByRole('option', { name: '全年级' }).click();
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(`${sel} [data-book-row]`).length === n && !document.querySelector(`${sel} [aria-busy="true"]`),
    [LIST, PAGE_SIZE] as const,
  );
}

export async function benchLibrary(browser: Browser): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-library-'));
  const platform = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: resolve(process.env.DIST_DIR || 'dist') });
  await platform.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(platform.server.address() as AddressInfo).port}/`;
  const db = platform.platform.db;
  const books = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM books').get()!.n;
  // more than 30 pages, so that the 30th is not the last
  fillBooks(db, (PAGES + 1) * PAGE_SIZE - books);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    const login = win(page, 'loginregistration/login');
    await login.getByRole('button', { name: '同意' }).click();
    await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
    await login.locator('input[name="password"]').fill(SEED_IDS.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await win(page, 'home/home').waitFor({ state: 'visible' });
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await startOver(page);

    const firstPull: number[] = [];
    const lastPull: number[] = [];
    let onePage = { heap: 0, nodes: 0 };
    let allPages = { heap: 0, nodes: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      if (round === 0) onePage = await memory(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      for (let shown = 2; shown <= PAGES; shown++) {
        const ms = await pullTo(page, shown * PAGE_SIZE);
        if (shown === 2) firstPull.push(ms);
        if (shown === PAGES) lastPull.push(ms);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (round === 0) allPages = await memory(cdp);
      await startOver(page);
    }
    const first = median(firstPull);
    const last = median(lastPull);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    return [
      ['book city: pull up to page 2 drawn', `${first.toFixed(0)} ms`, '1.00'],
      [`book city: pull up to page ${PAGES} drawn / page 2`, `${last.toFixed(0)} ms`, (last / first).toFixed(2)],
      [`book city: JS heap, ${PAGES} pages / 1`, mb(allPages.heap), (allPages.heap / onePage.heap).toFixed(2)],
      [`book city: DOM nodes, ${PAGES} pages / 1`, `${allPages.nodes}`, (allPages.nodes / onePage.nodes).toFixed(2)],
    ];
  } finally {
    await context.close();
    platform.server.closeAllConnections();
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
