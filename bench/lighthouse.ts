// Lighthouse 12 in its mobile mode (simulated slow 4G, 4× CPU) on the first start of the
// built app, as a new user would see it: the scores and the figures the start-up aims name.
// It drives the benchmark's own Chromium through its debugging port; no outside address is
// asked for, so it runs offline against the local platform.

import { chromium } from '@playwright/test';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import type { Row } from './startup';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** A free port on this machine, for Chromium's debugging port. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** One Lighthouse run per sample in a fresh browser; medians of the scores and figures. */
export async function benchLighthouse(appUrl: string, samples: number): Promise<{ rows: Row[]; missed: string[] }> {
  const runs: { scores: Record<string, number>; cls: number; lcp: number }[] = [];
  for (let i = 0; i < samples; i++) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const result = await lighthouse(appUrl, { port, output: 'json', logLevel: 'silent', onlyCategories: CATEGORIES });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      runs.push({
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)])),
        cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      });
    } finally {
      await browser.close();
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const score = (c: string) => median(runs.map((r) => r.scores[c]));
  const cls = median(runs.map((r) => r.cls));
  const lcp = median(runs.map((r) => r.lcp));
  const rows: Row[] = [
    ['Lighthouse performance', String(score('performance')), 'aim ≥ 90'],
    ['Lighthouse accessibility', String(score('accessibility')), 'aim 100'],
    ['Lighthouse best practices', String(score('best-practices')), 'aim 100'],
    ['Lighthouse cumulative layout shift', cls.toFixed(3), 'aim ≤ 0.1'],
    ['Lighthouse largest contentful paint', `${(lcp / 1000).toFixed(2)} s`, 'aim ≤ 2.5 s'],
  ];
  const missed: string[] = [];
  if (score('performance') < 90) missed.push(`Lighthouse performance ${score('performance')} < 90`);
  if (score('accessibility') < 100) missed.push(`Lighthouse accessibility ${score('accessibility')} < 100`);
  if (score('best-practices') < 100) missed.push(`Lighthouse best practices ${score('best-practices')} < 100`);
  if (cls > 0.1) missed.push(`Lighthouse cumulative layout shift ${cls.toFixed(3)} > 0.1`);
  if (lcp > 2500) missed.push(`Lighthouse largest contentful paint ${(lcp / 1000).toFixed(2)} s > 2.5 s`);
  return { rows, missed };
}
