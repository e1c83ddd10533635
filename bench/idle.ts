// The cost of doing nothing, in headless Chromium with CPU throttling: the main thread's work
// per second while the teacher only looks at the home dashboard (its notice marquee running,
// its banners advancing), and while the dashboard is covered by the message centre.

import type { Browser, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../server/app';
import { signIn } from './lists';
import { CPU_THROTTLE, median, type Row } from './startup';

/** Each measure spans one advance of the banners (every 8 s). */
const WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 8500);
const ROUNDS = Number(process.env.BENCH_IDLE_ROUNDS ?? 3);
const AIM_MS_PER_S = 20;

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`).first();

/** Main-thread task time (ms) per second of wall time over `ms`. */
async function mainThreadPerSecond(cdp: CDPSession, ms: number): Promise<number> {
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await taskTime();
  const started = Date.now();
  await sleep(ms);
  const after = await taskTime();
  return ((after - before) * 1000 * 1000) / (Date.now() - started);
}

export async function benchIdle(browser: Browser): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-idle-'));
  const platform = buildServer({ dbPath: join(dir, 'platform.sqlite'), distDir: resolve(process.env.DIST_DIR || 'dist') });
  await platform.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(platform.server.address() as AddressInfo).port}/`;
  const shown: number[] = [];
  const covered: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await signIn(page, url);
      const home = win(page, 'home/home');
      await home.locator('.notice').first().waitFor({ state: 'visible' });
      // the dialogs' code comes two seconds after the start; let it and the first drawing pass
      await sleep(3000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      shown.push(await mainThreadPerSecond(cdp, WINDOW_MS));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await home.getByRole('button', { name: '消息' }).tap();
      await win(page, 'home/news').locator('[data-message]').first().waitFor();
      await sleep(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      covered.push(await mainThreadPerSecond(cdp, WINDOW_MS));
      await context.close();
    }
  } finally {
    platform.server.closeAllConnections();
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const aim = `aim ≤ ${AIM_MS_PER_S}`;
  return [
    ['idle main thread, dashboard shown', `${median(shown).toFixed(1)} ms/s`, aim],
    ['idle main thread, dashboard covered by 消息', `${median(covered).toFixed(1)} ms/s`, aim],
  ];
}
