// Start-up benchmark of the built app in headless Chromium with 4× CPU throttling.
// Prints, as medians of several runs: the start-up figures of bench/startup.ts (the login
// screen against a bare Vue + Vant page, the JS and CSS loaded before it, layout shift and
// largest paint, and the return start of a signed-in teacher), and the time from the tap on "登录" to the home dashboard showing its class
// carousel, as a ratio to a blank page loaded in the same run. Then the long lists and
// repeated screens of bench/lists.ts, and the book city pulled up page after page
// (bench/library.ts) with the library's first visit; the long lists scrolled to their end and
// "选择完成" with a full basket (bench/scrolls.ts); the main thread's work while the dashboard
// sits idle, shown and covered (bench/idle.ts).
//
// Then Lighthouse's mobile figures of the first start (bench/lighthouse.ts), BENCH_LIGHTHOUSE_RUNS
// times (3; 0 leaves it out).
//
// DIST_DIR names the build to measure (dist by default). BENCH_BASE_DIST names a second build
// whose start-up is measured in the same runs, interleaved, for a comparison that the load of
// a shared machine cannot skew. BENCH_ONLY names the parts to run, comma-separated, of
// startup (with Lighthouse), login, lists, library and idle: BENCH_ONLY=startup stops after
// the start-up figures.

import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { SEED_IDS } from '../server/seed-ids';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { benchIdle } from './idle';
import { benchLibrary } from './library';
import { benchLighthouse } from './lighthouse';
import { benchLists } from './lists';
import { CPU_THROTTLE, measureReturnStart, measureStartup, median, throttled, type Row } from './startup';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASE_DIST = process.env.BENCH_BASE_DIST;
const ONLY = process.env.BENCH_ONLY?.split(',');
const wants = (part: string): boolean => !ONLY || ONLY.includes(part);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const platform = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: resolve(process.env.DIST_DIR || 'dist') });
  await platform.listen({ port: 0, host: '127.0.0.1' });
  const appUrl = `http://127.0.0.1:${(platform.server.address() as AddressInfo).port}/`;
  const base = BASE_DIST ? buildServer({ dbPath: join(dir, 'base.sqlite'), distDir: resolve(BASE_DIST) }) : null;
  if (base) await base.listen({ port: 0, host: '127.0.0.1' });
  const targets = [{ name: 'this build', url: appUrl }];
  if (base) targets.push({ name: 'base', url: `http://127.0.0.1:${(base.server.address() as AddressInfo).port}/` });
  const blank = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title>'));
  await new Promise<void>((done) => blank.listen(0, '127.0.0.1', done));
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples = { blank: [] as number[], homeMs: [] as number[] };
  let startup: Awaited<ReturnType<typeof measureStartup>>;
  const lists: Row[] = [];
  try {
    startup = wants('startup') ? await measureStartup(browser, targets, RUNS) : { rows: [], missed: [] };
    if (wants('startup')) startup.rows.push(...(await measureReturnStart(browser, targets, RUNS)));
    if (wants('startup') && LIGHTHOUSE_RUNS > 0) {
      for (const [i, target] of targets.entries()) {
        const audit = await benchLighthouse(target.url, LIGHTHOUSE_RUNS);
        startup.rows.push(...audit.rows.map(([name, value, note]): Row => [targets.length > 1 ? `${target.name}: ${name}` : name, value, note]));
        if (i === 0) startup.missed.push(...audit.missed);
      }
    }
    for (let run = 0; run < (wants('login') ? RUNS : 0); run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await throttled(page);

      await page.goto(blankUrl, { waitUntil: 'load' });
      samples.blank.push(await page.evaluate(() => performance.now()));

      const accept = page.locator('[data-window="loginregistration/login"]').getByRole('button', { name: '同意' });
      await page.goto(appUrl, { waitUntil: 'commit' });
      await accept.waitFor({ state: 'visible' });

      await accept.click();
      const login = page.locator('[data-window="loginregistration/login"]');
      await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
      await login.locator('input[name="password"]').fill(SEED_IDS.password);
      const tapped = await page.evaluate(() => performance.now());
      await login.getByRole('button', { name: '登录', exact: true }).tap();
      await page.locator('[data-window="home/home"] [data-class-carousel]').waitFor({ state: 'visible' });
      samples.homeMs.push((await page.evaluate(() => performance.now())) - tapped);
      await context.close();
    }
    if (wants('lists')) lists.push(...(await benchLists(browser)));
    if (wants('library')) lists.push(...(await benchLibrary(browser)));
    if (wants('idle')) lists.push(...(await benchIdle(browser)));
  } finally {
    await browser.close();
    blank.close();
    platform.server.closeAllConnections();
    await platform.close();
    if (base) {
      base.server.closeAllConnections();
      await base.close();
    }
    rmSync(dir, { recursive: true, force: true });
  }

  const blankMs = median(samples.blank);
  const rows: Row[] = [...startup.rows];
  if (wants('login')) {
    rows.push(
      ['blank page, navigation to load', `${blankMs.toFixed(0)} ms`, '1.00'],
      ['tap on 登录 to the class carousel', `${median(samples.homeMs).toFixed(0)} ms`, (median(samples.homeMs) / blankMs).toFixed(2)],
    );
  }
  process.stdout.write(`Start-up benchmark: ${RUNS} runs, CPU throttled ${CPU_THROTTLE}×, medians\n`);
  for (const [name, value, note] of rows) process.stdout.write(`  ${name.padEnd(56)} ${value.padStart(10)}   ${note}\n`);
  if (lists.length > 0) {
    process.stdout.write(`Lists, library and idle: CPU throttled ${CPU_THROTTLE}× while measured, medians\n`);
    for (const [name, value, note] of lists) process.stdout.write(`  ${name.padEnd(56)} ${value.padStart(10)}   ${note}\n`);
  }
  for (const missed of startup.missed) {
    process.stdout.write(`Over budget: ${missed}\n`);
    process.exitCode = 1;
  }
}

void main()
  .then(() => import('./platform'))
  .then(({ printPlatformBench }) => printPlatformBench());
