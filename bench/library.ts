// A catalogue list pulled up page after page, in headless Chromium with CPU throttling: the
// time from a pull at the end of the book city to its next page drawn, for the first pull and
// the pull to page 30 (aim: a ratio near 1, a page costs the same however many are loaded),
// and the JS heap and DOM nodes with 30 pages loaded as a ratio to page 1 alone. And the
// library's first visit: from the touch on its tab to the book city asking for its first page,
// with the code files fetched meanwhile and in how many waves (files asked for only once
// others had arrived).

import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { memory, signIn } from './lists';
import { fillBooks } from './long-lists';
import { CPU_THROTTLE, median, type Row } from './startup';
import { nextTouchAt } from './touch';

const PAGES = 30;
const PAGE_SIZE = 8;
const ROUNDS = Number(process.env.BENCH_LIBRARY_ROUNDS ?? 5);
const LIST = '[data-window="stacks/nominate"]';
const VISITS = Number(process.env.BENCH_LIBRARY_VISITS ?? 5);
/** The book city asks for its first page 300 ms after it starts and 10 ms after the platform is ready. */
const LIST_DELAYS_MS = 310;
const VISIT_AIM_MS = LIST_DELAYS_MS + 100;
const WAVE_GAP_MS = 10;
const FIRST_PAGE = '/api/teacher/bookCity/bookList';

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`).first();

/** Scrolls the list to its end and answers the time until `rows` rows are loaded and the last ones drawn. */
async function pullTo(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    ([list, wanted]) =>
      new Promise<number>((done) => {
        const area = document.querySelector<HTMLElement>(`${list} [role="region"]`)!;
        const start = performance.now();
        // (no named functions in here: the bundler of this script would wrap them)
        // rows far from the view leave the DOM: each slice of rows tells how many it holds
        const watch = new MutationObserver(() => {
          const slices = [...area.querySelectorAll<HTMLElement>('[data-rows]')];
          const loaded = slices.reduce((n, slice) => n + Number(slice.dataset.rows), 0);
          const last = slices[slices.length - 1];
          if (loaded < wanted || !last || last.querySelectorAll('[data-book-row]').length !== Number(last.dataset.rows)) return;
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
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} [data-book-row]`).length === n && !document.querySelector(`${sel} [aria-busy="true"]`), [
    LIST,
    PAGE_SIZE,
  ] as const);
}

interface Visit {
  ms: number;
  files: number;
  waves: number;
}

/** A first visit of the library tab in a fresh page, with the CPU throttled from the touch on. */
async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, url);
    // the dashboard's requests and the code fetched after the start are through
    await page.waitForLoadState('networkidle');
    const touchedAt = await nextTouchAt(page);
    const firstRequest = page.waitForRequest((r) => new URL(r.url()).pathname === FIRST_PAGE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).tap();
    const api = new URL((await firstRequest).url()).pathname;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const touched = await touchedAt();
    const timed = await page.waitForFunction(([from, path]) => performance.getEntriesByType('resource').some((e) => e.startTime >= from && new URL(e.name).pathname === path), [
      touched,
      api,
    ] as const);
    await timed.dispose();
    return await page.evaluate(
      ([from, path, WAVE_GAP_MS]) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const request = entries.find((e) => e.startTime >= from && new URL(e.name).pathname === path)!;
        const files = entries
          .filter((e) => e.startTime >= from && e.startTime <= request.startTime && /\.(js|css)$/.test(new URL(e.name).pathname))
          .sort((a, b) => a.startTime - b.startTime);
        // files asked for together start within a few milliseconds; a pause means that the
        // next ones waited for code that had to arrive first: a new wave
        let waves = 0;
        let last = -Infinity;
        for (const file of files) {
          if (file.startTime - last > WAVE_GAP_MS) waves++;
          last = file.startTime;
        }
        return { ms: request.startTime - from, files: files.length, waves };
      },
      [touched, api, WAVE_GAP_MS] as const,
    );
  } finally {
    await context.close();
  }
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
    const visits: Visit[] = [];
    for (let i = 0; i < VISITS; i++) visits.push(await firstVisit(browser, url));
    await signIn(page, url);
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).tap();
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
      ['library first visit: touch to the first page asked', `${median(visits.map((v) => v.ms)).toFixed(0)} ms`, `aim ≤ ${VISIT_AIM_MS} (${LIST_DELAYS_MS} of delays)`],
      ['library first visit: code files before it, waves', `${median(visits.map((v) => v.files))}`, `${median(visits.map((v) => v.waves))} waves`],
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
