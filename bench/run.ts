// Start-up benchmark of the built app in headless Chromium with 4× CPU throttling.
// Prints, as medians of several runs and each with its ratio to a blank page loaded in the
// same run: the JS and CSS (KB, gzip) loaded before the login screen is interactive, the
// time from navigation to an interactive login screen, and the time from the tap on "登录"
// to the home dashboard showing its class carousel. Then the long lists and repeated screens
// of `lists.ts`.

import { chromium, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { SEED_IDS } from '../server/seed-ids';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { benchLists, median } from './lists';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = 4;
const BUDGET_KB = 150;

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

/** Gzip size of the scripts and styles a page loads until `until` resolves. */
async function loadedAssets(page: Page, until: () => Promise<unknown>): Promise<number> {
  const bodies: Promise<Buffer | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.push(response.body().catch(() => null));
  });
  await until();
  const all = await Promise.all(bodies);
  return all.reduce((sum, body) => sum + (body ? gzipSync(body, { level: 9 }).length : 0), 0) / 1024;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const platform = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: resolve(process.env.DIST_DIR || 'dist') });
  await platform.listen({ port: 0, host: '127.0.0.1' });
  const appUrl = `http://127.0.0.1:${(platform.server.address() as AddressInfo).port}/`;
  const blank = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title>'));
  await new Promise<void>((done) => blank.listen(0, '127.0.0.1', done));
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples = { blank: [] as number[], loginMs: [] as number[], loginKb: [] as number[], homeMs: [] as number[] };
  let lists: Array<[string, string, string]> = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await throttled(page);

      await page.goto(blankUrl, { waitUntil: 'load' });
      samples.blank.push(await page.evaluate(() => performance.now()));

      const accept = page.locator('[data-window="loginregistration/login"]').getByRole('button', { name: '同意' });
      const kb = await loadedAssets(page, async () => {
        await page.goto(appUrl, { waitUntil: 'commit' });
        await accept.waitFor({ state: 'visible' });
      });
      samples.loginMs.push(await page.evaluate(() => performance.now()));
      samples.loginKb.push(kb);

      await accept.click();
      const login = page.locator('[data-window="loginregistration/login"]');
      await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
      await login.locator('input[name="password"]').fill(SEED_IDS.password);
      const tapped = await page.evaluate(() => performance.now());
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('[data-window="home/home"] [data-class-carousel]').waitFor({ state: 'visible' });
      samples.homeMs.push((await page.evaluate(() => performance.now())) - tapped);
      await context.close();
    }
    lists = await benchLists(browser);
  } finally {
    await browser.close();
    blank.close();
    platform.server.closeAllConnections();
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const blankMs = median(samples.blank);
  const loginKb = median(samples.loginKb);
  const rows: Array<[string, string, string]> = [
    ['blank page, navigation to load', `${blankMs.toFixed(0)} ms`, '1.00'],
    ['JS + CSS before the login screen (gzip)', `${loginKb.toFixed(1)} KB`, `budget ${BUDGET_KB} KB`],
    ['navigation to interactive login screen', `${median(samples.loginMs).toFixed(0)} ms`, (median(samples.loginMs) / blankMs).toFixed(2)],
    ['tap on 登录 to the class carousel', `${median(samples.homeMs).toFixed(0)} ms`, (median(samples.homeMs) / blankMs).toFixed(2)],
  ];
  process.stdout.write(`Start-up benchmark: ${RUNS} runs, CPU throttled ${CPU_THROTTLE}×, medians; ratio to the blank page\n`);
  for (const [name, value, ratio] of rows) process.stdout.write(`  ${name.padEnd(44)} ${value.padStart(10)}   ${ratio}\n`);
  process.stdout.write(`Lists: CPU throttled ${CPU_THROTTLE}× while measured, medians; ratio as named\n`);
  for (const [name, value, ratio] of lists) process.stdout.write(`  ${name.padEnd(44)} ${value.padStart(10)}   ${ratio}\n`);
  if (loginKb > BUDGET_KB) {
    process.stdout.write(`Over budget: ${loginKb.toFixed(1)} KB > ${BUDGET_KB} KB\n`);
    process.exitCode = 1;
  }
}

void main();
