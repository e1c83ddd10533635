// Long lists scrolled to their end, and the composer drawn again with a full basket, in
// headless Chromium with CPU throttling:
// - the class members and the message centre scrolled a quick flick per frame until every
//   row is drawn: the longest task, the tasks over 50 ms, the frames dropped, and the DOM nodes
//   at the end as a ratio to the start;
// - "选择完成" in the plan book picker with 300 books in the basket, to the composer drawn
//   again with its first cells and the picker gone.

import type { CDPSession, Page } from '@playwright/test';
import { CPU_THROTTLE, median, type Row } from './startup';
import { timeTap } from './touch';

const SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 9);
const LONG_TASK_AIM_MS = 50;
const TAP_AIM_MS = 100;

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`).first();

interface Scrolled {
  longest: number;
  longTasks: number;
  dropped: number;
  rows: number;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/**
 * Scrolls `scroller` down a flick per frame until it holds `rows` rows and is at its end. The
 * rows are counted in the list's slices (`data-rows`), drawn or not: a slice far from the view
 * holds its rows' place without drawing them. A build without that count has `row`s drawn.
 */
function scrollToEnd(page: Page, scroller: string, row: string, rows: number): Promise<Scrolled> {
  // (no named functions in here: the bundler of this script would wrap them)
  return page.evaluate(
    async ([scrollSel, rowSel, wanted]) => {
      const el = document.querySelector<HTMLElement>(scrollSel)!;
      const seen = { longest: 0, longTasks: 0, dropped: 0, rows: 0 };
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          seen.longest = Math.max(seen.longest, entry.duration);
          if (entry.duration > 50) seen.longTasks++;
        }
      });
      tasks.observe({ type: 'longtask' });
      const started = performance.now();
      let last = started;
      for (;;) {
        const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
        seen.dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        last = now;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        // (counted at the end only: the count is not the list's work)
        if (atEnd) {
          const held = [...el.querySelectorAll<HTMLElement>('[data-rows]')].reduce((n, slice) => n + Number(slice.dataset.rows), 0);
          seen.rows = Math.max(held, document.querySelectorAll(rowSel).length);
        }
        if ((seen.rows >= wanted && atEnd) || now - started > 180_000) break;
        el.scrollTop += 600;
      }
      // the tasks of the last frames are reported a moment later
      await new Promise((later) => setTimeout(later, 100));
      tasks.disconnect();
      return seen;
    },
    [scroller, row, rows] as const,
  );
}

/** Scrolls a list to its end with the CPU throttled; answers its rows for the report. */
export async function scrollRows(page: Page, cdp: CDPSession, what: string, list: { scroller: string; row: string; rows: number }): Promise<Row[]> {
  const before = await domNodes(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const seen = await scrollToEnd(page, list.scroller, list.row, list.rows);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (seen.rows < list.rows) throw new Error(`${what}: ${seen.rows} of ${list.rows} rows in the list`);
  const after = await domNodes(cdp);
  return [
    [`${what} scrolled to the end: longest task`, `${seen.longest.toFixed(0)} ms`, `aim ≤ ${LONG_TASK_AIM_MS}`],
    [`${what} scrolled to the end: tasks over 50 ms`, `${seen.longTasks}`, `${seen.dropped} frames dropped`],
    [`${what} scrolled to the end: DOM nodes / at the start`, `${after}`, (after / before).toFixed(2)],
  ];
}

/** Pulls the picker's book city up and adds books until the basket holds `count`. */
async function fillBasket(page: Page, count: number): Promise<void> {
  const list = '[data-window="readingplan/addnominate"]';
  await win(page, 'readingplan/addnominate').locator('[data-basket-toggle]').first().waitFor();
  await page.waitForFunction(
    ([sel, wanted]) => {
      const toggles = [...document.querySelectorAll<HTMLElement>(`${sel} [data-basket-toggle]:not(.added)`)];
      // the basket's own count: rows far above have left the DOM with their toggles
      const added = Number.parseInt(document.querySelector('[data-basket-count]')?.textContent ?? '0', 10) || 0;
      for (const toggle of toggles.slice(0, Math.max(0, wanted - added))) toggle.click();
      const area = document.querySelector<HTMLElement>(`${sel} [role="region"]`)!;
      area.scrollTop = area.scrollHeight;
      area.dispatchEvent(new Event('scroll'));
      return document.querySelector('[data-basket-count]')?.textContent === `${wanted}本`;
    },
    [list, count] as const,
    { polling: 200, timeout: 120_000 },
  );
}

/** "选择完成" with `count` books in the basket, from the dashboard to back there. */
export async function pickerDone(page: Page, cdp: CDPSession, count: number): Promise<Row[]> {
  await win(page, 'home/index').getByRole('tab', { name: '首页' }).tap();
  await win(page, 'home/home')
    .getByRole('button', { name: /阅读计划/ })
    .tap();
  const composer = win(page, 'readingplan/release');
  const addTile = composer.getByRole('button', { name: '添加书籍' });
  await addTile.tap();
  await fillBasket(page, count);
  // the composer drawn again with its first cells, the picker no longer shown
  const drawn = '[data-window="readingplan/release"] [data-book-cell]';
  const samples: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    if (i > 0) {
      // the add tile follows the last cell, drawn as the composer is scrolled down
      for (let tries = 0; (await addTile.count()) === 0; tries++) {
        if (tries > count) throw new Error('the composer never showed its add tile');
        await composer.locator('[data-book-cell]').last().scrollIntoViewIfNeeded();
      }
      await addTile.tap();
      await win(page, 'readingplan/addnominate').locator('[data-basket-toggle].added').first().waitFor();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const { ms } = await timeTap(win(page, 'readingplan/joinreading').getByRole('button', { name: '选择完成' }), drawn, '[data-window="readingplan/joinreading"]');
    await win(page, 'readingplan/joinreading').waitFor({ state: 'detached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // the first time also fetches the code of the composer's cells
    if (i > 0) samples.push(ms);
  }
  await composer.getByRole('button', { name: '返回' }).first().tap();
  await composer.waitFor({ state: 'detached' });
  return [[`选择完成 with ${count} books, to the composer drawn`, `${median(samples).toFixed(0)} ms`, `aim ≤ ${TAP_AIM_MS}`]];
}
