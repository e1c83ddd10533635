// Start-up figures: the time to an interactive login screen as a ratio to a bare Vue + Vant
// page with one form (bench/bare), the two loaded pair by pair in the same run; the gzip size
// of the JS and CSS loaded before the login screen is interactive; and, on the login screen,
// the cumulative layout shift until the agreement text is in and the largest contentful paint.
// Then the return start of a teacher who is signed in, against the same bare page.

import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { SEED_IDS } from '../server/seed-ids';
import { serveBarePage } from './bare/serve';

export const CPU_THROTTLE = 4;
/** Aims: the ratio to the bare page, the gzip size before the login screen. */
const RATIO_AIM = 1.3;
const BUDGET_KB = 90;

export type Row = [name: string, value: string, note: string];

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

/** Gzip size (KB) of the scripts and styles a page loads until `until` resolves. */
export async function loadedAssets(page: Page, until: () => Promise<unknown>): Promise<number> {
  const bodies: Promise<Buffer | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.push(response.body().catch(() => null));
  });
  await until();
  const all = await Promise.all(bodies);
  return all.reduce((sum, body) => sum + (body ? gzipSync(body, { level: 9 }).length : 0), 0) / 1024;
}

/** The page's clock when the element first has a size, read in the page on an animation frame. */
function shownAt(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        return el !== null && el.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Collects layout shifts and largest contentful paints from the start of every page. */
const OBSERVE_PAINT = `(() => {
  const seen = { cls: 0, lcp: 0 };
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

const LOGIN = '[data-window="loginregistration/login"]';

/** One build of the app to measure: a name for the report and where it is served. */
export interface StartupTarget {
  name: string;
  url: string;
}

/**
 * Runs the pairs; answers the rows to print and the aims that were missed. With several
 * builds (BENCH_BASE_DIST) each run loads the bare page and every build, in an order that
 * rotates from run to run, so the builds are compared under the same load of the machine.
 */
export async function measureStartup(browser: Browser, targets: StartupTarget[], runs: number): Promise<{ rows: Row[]; missed: string[] }> {
  const bare = await serveBarePage();
  type Samples = { loginMs: number[]; ratio: number[]; kb: number[]; cls: number[]; lcp: number[] };
  const bareMs: number[] = [];
  const samples: Samples[] = targets.map(() => ({ loginMs: [], ratio: [], kb: [], cls: [], lcp: [] }));
  const newPage = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await throttled(page);
    return page;
  };
  const measureBare = async () => {
    const page = await newPage();
    await page.goto(bare.url, { waitUntil: 'commit' });
    const ms = await shownAt(page, '.van-button');
    await page.context().close();
    return ms;
  };
  const measureApp = async (appUrl: string) => {
    const page = await newPage();
    await page.addInitScript(OBSERVE_PAINT);
    let ms = 0;
    const kb = await loadedAssets(page, async () => {
      await page.goto(appUrl, { waitUntil: 'commit' });
      ms = await shownAt(page, `${LOGIN} .agreement-accept`);
    });
    // the layout shift that counts is the one the agreement text would cause
    await page.locator(`${LOGIN} .agreement-text`).filter({ hasText: /\S/ }).waitFor();
    const paint = await page.evaluate(
      () => new Promise<{ cls: number; lcp: number }>((done) => requestAnimationFrame(() => done((window as unknown as { __startup: { cls: number; lcp: number } }).__startup))),
    );
    await page.context().close();
    return { ms, kb, ...paint };
  };
  try {
    for (let run = 0; run < runs; run++) {
      // rotate which goes first, so a drift of the machine weighs on all alike
      const order = [-1, ...targets.map((_, i) => i)];
      for (let i = 0; i < run % order.length; i++) order.push(order.shift() as number);
      const apps: Awaited<ReturnType<typeof measureApp>>[] = [];
      let bareRun = 0;
      for (const which of order) {
        if (which < 0) bareRun = await measureBare();
        else apps[which] = await measureApp(targets[which].url);
      }
      bareMs.push(bareRun);
      apps.forEach((app, i) => {
        samples[i].loginMs.push(app.ms);
        samples[i].ratio.push(app.ms / bareRun);
        samples[i].kb.push(app.kb);
        samples[i].cls.push(app.cls);
        samples[i].lcp.push(app.lcp);
      });
    }
  } finally {
    await bare.stop();
  }

  const rows: Row[] = [['bare Vue + Vant form, to interactive', `${median(bareMs).toFixed(0)} ms`, '1.00']];
  const missed: string[] = [];
  targets.forEach((target, i) => {
    const s = samples[i];
    const label = (text: string) => (targets.length > 1 ? `${target.name}: ${text}` : text);
    const ratio = median(s.ratio);
    const kb = median(s.kb);
    rows.push(
      [label('navigation to interactive login screen'), `${median(s.loginMs).toFixed(0)} ms`, `${ratio.toFixed(2)} (aim ≤ ${RATIO_AIM})`],
      [label('JS + CSS before the login screen (gzip)'), `${kb.toFixed(1)} KB`, `budget ${BUDGET_KB} KB`],
      [label('login: cumulative layout shift'), median(s.cls).toFixed(3), 'aim ≤ 0.1'],
      [label('login: largest contentful paint'), `${median(s.lcp).toFixed(0)} ms`, ''],
    );
    if (i === 0 && kb > BUDGET_KB) missed.push(`JS + CSS before the login screen: ${kb.toFixed(1)} KB > ${BUDGET_KB} KB`);
  });
  if (targets.length > 1) {
    const ratios = samples[0].ratio.map((r, run) =>
      samples
        .slice(1)
        .map((s) => (s.ratio[run] / r).toFixed(2))
        .join(' '),
    );
    rows.push([
      `${targets
        .slice(1)
        .map((t) => t.name)
        .join(', ')} / ${targets[0].name}, per run`,
      '',
      ratios.join(', '),
    ]);
  }
  return { rows, missed };
}

const LAUNCH = '[data-window="index"]';
const HOME = '[data-window="home/index"]';
/** Aim of the return start: the launch screen drawn, as a ratio to the bare page. */
const RETURN_RATIO_AIM = 1.1;

/**
 * Watches, from before the page's own scripts, for the first animation frame in which each
 * element has a size, and keeps that frame's time in `window.__drawnAt`. A check from outside
 * (as `shownAt` makes) runs only once the main thread is free after that frame: on a script's
 * second load Chromium writes its compiled code to the code cache right after the first
 * frame, which would be counted as the wait for the screen although the screen was drawn.
 */
const WATCH_FRAMES = (selectors: string[]) => `(() => {
  const drawn = {};
  window.__drawnAt = drawn;
  const look = () => {
    for (const sel of ${JSON.stringify(selectors)}) {
      if (drawn[sel] !== undefined) continue;
      const el = document.querySelector(sel);
      if (el !== null && el.getBoundingClientRect().height > 0) drawn[sel] = performance.now();
    }
    if (Object.keys(drawn).length < ${selectors.length}) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The time of the frame in which the element was first drawn, as WATCH_FRAMES saw it. */
function drawnAt(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction((sel) => (window as unknown as { __drawnAt?: Record<string, number> }).__drawnAt?.[sel] ?? false, selector, { timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Return starts: a teacher who signed in once starts the app again, and it signs in by itself.
 * Each run signs in in a fresh context and starts the app again in it twice, its files in the
 * browser's cache (the service worker is kept out); the bare page is likewise loaded once and
 * measured on its second and third loads. A start begins with no page running, as an app's
 * does: the page before is left for a blank one first (untimed), since taking down a page as
 * it navigates costs the next page in proportion to how much the old one held. The second
 * load is the hard one: the scripts are compiled again, as on a first start, and their code
 * is written to the code cache; from the third load on the browser reads that code instead. Each start's launch screen drawn is set
 * against the bare page's load of the same number in the same run; the main tab frame drawn is
 * given as it is.
 */
export async function measureReturnStart(browser: Browser, targets: StartupTarget[], runs: number): Promise<Row[]> {
  const bare = await serveBarePage();
  const bareMs = { first: [] as number[], second: [] as number[], third: [] as number[] };
  const samples = targets.map(() => ({ launchMs: [] as number[], ratio: [] as number[], homeMs: [] as number[], laterMs: [] as number[], laterRatio: [] as number[] }));
  const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  // the start before the next one has been done with: its files cached and their cache marks kept
  const settled = (page: Page) => page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  const measureBare = async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(WATCH_FRAMES(['.van-button']));
    await throttled(page);
    const load = async () => {
      await page.goto('about:blank');
      await page.goto(bare.url, { waitUntil: 'commit' });
      const ms = await drawnAt(page, '.van-button');
      await settled(page);
      return ms;
    };
    const first = await load();
    const second = await load();
    const third = await load();
    await context.close();
    return { first, second, third };
  };
  const measureApp = async (appUrl: string) => {
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(WATCH_FRAMES([LAUNCH, HOME]));
    await page.goto(appUrl);
    const login = page.locator(LOGIN);
    await login.getByRole('button', { name: '同意' }).click();
    await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
    await login.locator('input[name="password"]').fill(SEED_IDS.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator(HOME).waitFor({ state: 'visible' });
    await settled(page);
    await throttled(page);
    const start = async () => {
      await page.goto('about:blank');
      await page.goto(appUrl, { waitUntil: 'commit' });
      const launchMs = await drawnAt(page, LAUNCH);
      const homeMs = await drawnAt(page, HOME);
      await settled(page);
      return { launchMs, homeMs };
    };
    const second = await start();
    const third = await start();
    await context.close();
    return { ...second, laterMs: third.launchMs };
  };
  try {
    for (let run = 0; run < runs; run++) {
      const order = [-1, ...targets.map((_, i) => i)];
      for (let i = 0; i < run % order.length; i++) order.push(order.shift() as number);
      let bareRun = { first: 0, second: 0, third: 0 };
      const apps: Awaited<ReturnType<typeof measureApp>>[] = [];
      for (const which of order) {
        if (which < 0) bareRun = await measureBare();
        else apps[which] = await measureApp(targets[which].url);
      }
      bareMs.first.push(bareRun.first);
      bareMs.second.push(bareRun.second);
      bareMs.third.push(bareRun.third);
      apps.forEach((app, i) => {
        samples[i].launchMs.push(app.launchMs);
        samples[i].ratio.push(app.launchMs / bareRun.second);
        samples[i].homeMs.push(app.homeMs);
        samples[i].laterMs.push(app.laterMs);
        samples[i].laterRatio.push(app.laterMs / bareRun.third);
      });
    }
  } finally {
    await bare.stop();
  }
  const rows: Row[] = [
    ['return start: bare Vue + Vant form drawn, second load', `${median(bareMs.second).toFixed(0)} ms`, `1.00 (first load ${median(bareMs.first).toFixed(0)} ms)`],
  ];
  targets.forEach((target, i) => {
    const s = samples[i];
    const label = (text: string) => (targets.length > 1 ? `${target.name}: ${text}` : text);
    rows.push(
      [label('return start: navigation to the launch screen drawn'), `${median(s.launchMs).toFixed(0)} ms`, `${median(s.ratio).toFixed(2)} (aim ≤ ${RETURN_RATIO_AIM})`],
      [label('return start: on to the main tab frame drawn'), `${median(s.homeMs).toFixed(0)} ms`, ''],
    );
  });
  rows.push(['later starts: bare Vue + Vant form drawn, third load', `${median(bareMs.third).toFixed(0)} ms`, '1.00']);
  targets.forEach((target, i) => {
    const s = samples[i];
    const label = (text: string) => (targets.length > 1 ? `${target.name}: ${text}` : text);
    rows.push([label('later starts: the launch screen drawn, code cache read'), `${median(s.laterMs).toFixed(0)} ms`, median(s.laterRatio).toFixed(2)]);
  });
  return rows;
}
