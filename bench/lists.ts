// Long lists and repeated screens, in headless Chromium with CPU throttling:
// - JS heap and DOM nodes after 50 cycles of opening and closing the message centre and the
//   members screen, each as a ratio to the figure after the first cycle (aim 1.0);
// - the time from a tap on a class card's "查看" to the ranking drawn;
// - ticking a message with 1,000 loaded, and "管理" with 1,000 loaded, each as a ratio to the
//   same with 10 loaded ("管理" aims at 100 ms); opening the members of a class of 2,500 as a
//   ratio to a class of 10 (aim under 2). The longest task while opening 2,500 members is
//   shown too;
// - the members of 2,500 and the 1,000 messages scrolled to their end, and "选择完成" with 300
//   books in the basket (bench/scrolls.ts).
// Every tap is a touch, as a phone's screen sends it (bench/touch.ts).

import type { Browser, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { SEED_IDS } from '../server/seed-ids';
import { fillBooks, fillClass, fillMessages } from './long-lists';
import { pickerDone, scrollRows } from './scrolls';
import { CPU_THROTTLE, median, type Row } from './startup';
import { timeTap } from './touch';

const CYCLES = 50;
const SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 9);
const LONG_MESSAGES = 1000;
const LONG_CLASS = 2500;
const BASKET = 300;

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`).first();

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Heap in use after a full collection, and the DOM nodes alive. */
export async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/** Signs the demo teacher in, by touch, and waits for the dashboard's class carousel. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const login = win(page, 'loginregistration/login');
  // the agreement's text moves its buttons when it arrives: a touch goes where they end up
  await login.locator('.agreement-text').filter({ hasText: /\S/ }).waitFor();
  await login.getByRole('button', { name: '同意' }).tap();
  await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
  await login.locator('input[name="password"]').fill(SEED_IDS.password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await win(page, 'home/home').locator('[data-class-carousel]').waitFor({ state: 'visible' });
}

async function back(page: Page, id: string): Promise<void> {
  await win(page, id).getByRole('button', { name: '返回' }).first().tap();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
}

async function memoryCycles(page: Page, cdp: CDPSession): Promise<Row[]> {
  await win(page, 'home/index').getByRole('tab', { name: '我的' }).tap();
  const my = win(page, 'home/my');
  await my.waitFor({ state: 'visible' });
  const cycle = async () => {
    await my.getByRole('button', { name: '消息', exact: true }).tap();
    await win(page, 'home/news').locator('[data-message]').first().waitFor();
    await back(page, 'home/news');
    await my.getByRole('button', { name: '班级管理' }).tap();
    const list = win(page, 'home/manageclass');
    await list.locator('.class-row').filter({ hasText: '三年级5班' }).getByRole('button', { name: '查看' }).tap();
    await win(page, 'home/seeClass').locator('[data-member]').first().waitFor();
    await back(page, 'home/seeClass');
    await back(page, 'home/manageclass');
  };
  await cycle();
  const first = await memory(cdp);
  let tenth = first;
  for (let i = 2; i <= CYCLES; i++) {
    await cycle();
    if (i === 10) tenth = await memory(cdp);
  }
  const last = await memory(cdp);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    [`JS heap after ${CYCLES} cycles / after 1`, mb(last.heap), (last.heap / first.heap).toFixed(2)],
    // the first cycles also compile and warm the code of both screens
    [`JS heap after ${CYCLES} cycles / after 10`, mb(last.heap), (last.heap / tenth.heap).toFixed(2)],
    [`DOM nodes after ${CYCLES} cycles / after 1`, `${last.nodes}`, (last.nodes / first.nodes).toFixed(2)],
  ];
}

async function rankingTime(page: Page, cdp: CDPSession): Promise<number> {
  await win(page, 'home/index').getByRole('tab', { name: '首页' }).tap();
  const view = win(page, 'home/home').locator('[data-class-card].raised').getByRole('button', { name: '查看' });
  const samples: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    await throttle(cdp, CPU_THROTTLE);
    const { ms } = await timeTap(view, '[data-window="home/ranking"] [data-ranked]');
    await throttle(cdp, 1);
    // the first opening also fetches the screen's code
    if (i > 0) samples.push(ms);
    await back(page, 'home/ranking');
  }
  return median(samples);
}

/**
 * Pulls the message list up until it holds `count` rows, then shows its first rows again. The
 * rows are counted in the list's slices (`data-rows`), drawn or not; a build without that count
 * has them all drawn.
 */
async function loadMessages(page: Page, count: number): Promise<void> {
  const list = win(page, 'home/news').locator('.list');
  // (no named functions in here: the bundler of this script would wrap them)
  const held = (el: Element): number =>
    Math.max(
      [...el.querySelectorAll<HTMLElement>('[data-rows]')].reduce((n, slice) => n + Number(slice.dataset.rows), 0),
      el.querySelectorAll('[data-message]').length,
    );
  for (let pulls = 0; (await list.evaluate(held)) < count; pulls++) {
    if (pulls > count) throw new Error(`the message list stopped short of ${count} rows`);
    const before = await list.evaluate(held);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      ([n]) => {
        const el = document.querySelector('[data-window="home/news"] .list')!;
        const rows = Math.max(
          [...el.querySelectorAll<HTMLElement>('[data-rows]')].reduce((sum, slice) => sum + Number(slice.dataset.rows), 0),
          el.querySelectorAll('[data-message]').length,
        );
        return rows > n || !el.querySelector('[aria-busy="true"]');
      },
      [before],
    );
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  // the first slice drawn again
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-window="home/news"] .list')!;
    const first = el.querySelector('[data-rows]') ?? el;
    return first.querySelector('[data-message]') !== null;
  });
}

async function tickTimes(page: Page, cdp: CDPSession, tab: string, count: number): Promise<{ tick: number; manage: number }> {
  const news = win(page, 'home/news');
  await news.getByRole('tab', { name: tab }).tap();
  await news.getByRole('tab', { name: tab, selected: true }).waitFor();
  await news.locator('[data-message]').first().waitFor();
  await loadMessages(page, count);
  const manage = news.locator('.app-header-right button');
  const ticks: number[] = [];
  const toggles: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await throttle(cdp, CPU_THROTTLE);
    toggles.push((await timeTap(manage, '[data-window="home/news"] .manage-bar')).ms);
    const row = news.locator('[data-message]').nth(i % count);
    ticks.push((await timeTap(row, `[data-window="home/news"] [data-message]:nth-child(${(i % count) + 1}) .check.on`)).ms);
    await throttle(cdp, 1);
    await manage.tap();
    await news.locator('.manage-bar').waitFor({ state: 'detached' });
  }
  return { tick: median(ticks), manage: median(toggles) };
}

async function membersTime(page: Page, cdp: CDPSession, className: string): Promise<{ ms: number; longest: number }> {
  const list = win(page, 'home/manageclass');
  const view = list.locator('.class-row').filter({ hasText: className }).getByRole('button', { name: '查看' });
  const samples: Array<{ ms: number; longest: number }> = [];
  for (let i = 0; i < SAMPLES; i++) {
    await throttle(cdp, CPU_THROTTLE);
    samples.push(await timeTap(view, '[data-window="home/seeClass"] [data-member]'));
    await throttle(cdp, 1);
    await back(page, 'home/seeClass');
  }
  return { ms: median(samples.map((s) => s.ms)), longest: Math.max(...samples.map((s) => s.longest)) };
}

export async function benchLists(browser: Browser): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lists-'));
  const platform = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: resolve(process.env.DIST_DIR || 'dist') });
  await platform.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(platform.server.address() as AddressInfo).port}/`;
  const db = platform.platform.db;
  // 计划消息 grows to 1,000 messages, 系统消息 to 10; 三年级6班 to 2,500 members (三年级5班 has 10);
  // the book city to more than the basket takes.
  const counts = SEED_IDS.messages.countsByType;
  fillMessages(db, SEED_IDS.teachers.demo.phone, LONG_MESSAGES - counts[2], 2);
  fillMessages(db, SEED_IDS.teachers.demo.phone, 10 - counts[4], 4);
  const longClass = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM memberships m JOIN classes c ON c.id = m.class_id WHERE c.uid = ?');
  fillClass(db, SEED_IDS.classes.demo2.uid, LONG_CLASS - longClass.get(SEED_IDS.classes.demo2.uid)!.n);
  fillBooks(db, BASKET);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, url);
    const rows = await memoryCycles(page, cdp);

    const ranking = await rankingTime(page, cdp);
    rows.push(['tap on 查看 to the ranking drawn', `${ranking.toFixed(0)} ms`, '']);

    await win(page, 'home/index').getByRole('tab', { name: '我的' }).tap();
    await win(page, 'home/my').getByRole('button', { name: '消息', exact: true }).tap();
    const few = await tickTimes(page, cdp, '系统消息', 10);
    const news = win(page, 'home/news');
    await news.getByRole('tab', { name: '计划消息' }).tap();
    await news.locator('[data-message]').first().waitFor();
    rows.push(
      ...(await scrollRows(page, cdp, `${LONG_MESSAGES} messages`, {
        scroller: '[data-window="home/news"] .list',
        row: '[data-window="home/news"] [data-message]',
        rows: LONG_MESSAGES,
      })),
    );
    const many = await tickTimes(page, cdp, '计划消息', LONG_MESSAGES);
    rows.push([`tick a message, ${LONG_MESSAGES} loaded / 10`, `${many.tick.toFixed(0)} ms`, (many.tick / few.tick).toFixed(2)]);
    rows.push([`管理, ${LONG_MESSAGES} loaded / 10`, `${many.manage.toFixed(0)} ms`, `${(many.manage / few.manage).toFixed(2)} (aim ≤ 100 ms)`]);
    await back(page, 'home/news');

    await win(page, 'home/my').getByRole('button', { name: '班级管理' }).tap();
    const small = await membersTime(page, cdp, '三年级5班');
    const large = await membersTime(page, cdp, '三年级6班');
    rows.push(['open members, 2,500 / 10', `${large.ms.toFixed(0)} ms`, (large.ms / small.ms).toFixed(2)]);
    rows.push(['longest task opening 2,500 members', `${large.longest.toFixed(0)} ms`, '']);
    const members = longClass.get(SEED_IDS.classes.demo2.uid)!.n;
    await win(page, 'home/manageclass').locator('.class-row').filter({ hasText: '三年级6班' }).getByRole('button', { name: '查看' }).tap();
    await win(page, 'home/seeClass').locator('[data-member]').first().waitFor();
    rows.push(
      ...(await scrollRows(page, cdp, `${members} members`, {
        scroller: '[data-window="home/seeClass"] .rows',
        row: '[data-window="home/seeClass"] [data-member]',
        rows: members,
      })),
    );
    await back(page, 'home/seeClass');
    await back(page, 'home/manageclass');
    rows.push(...(await pickerDone(page, cdp, BASKET)));
    return rows;
  } finally {
    await context.close();
    platform.server.closeAllConnections();
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
