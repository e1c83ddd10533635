// Taps as a phone's touch screen sends them (touchstart, touchend, then the click the browser
// makes of them), timed in the page from the touch to the next screen drawn.

import type { Locator, Page } from '@playwright/test';

export interface TapTime {
  /** From the touch to the frame after `selector` first matched. */
  ms: number;
  /** The longest task meanwhile. */
  longest: number;
}

/**
 * Touches `target` and answers the time in the page from the touch until `selector` matches
 * (and nothing that `hidden` matches is shown any more) and the next frame has been drawn, and
 * the longest task meanwhile.
 */
export async function timeTap(target: Locator, selector: string, hidden = ''): Promise<TapTime> {
  const page = target.page();
  // (no named functions in here: the bundler of this script would wrap them)
  await page.evaluate(
    ([sel, gone]) => {
      const w = window as unknown as { __tapTime?: Promise<TapTime> };
      w.__tapTime = new Promise<TapTime>((done) => {
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        document.addEventListener(
          'touchstart',
          (event) => {
            const start = event.timeStamp;
            const watch = new MutationObserver(() => {
              if (!document.querySelector(sel)) return;
              if (gone && [...document.querySelectorAll(gone)].some((el) => el.checkVisibility())) return;
              watch.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  tasks.disconnect();
                  done({ ms: performance.now() - start, longest });
                }, 0),
              );
            });
            watch.observe(document.body, { childList: true, subtree: true, attributes: true });
          },
          { capture: true, once: true, passive: true },
        );
      });
    },
    [selector, hidden] as const,
  );
  await target.tap();
  return page.evaluate(() => (window as unknown as { __tapTime: Promise<TapTime> }).__tapTime);
}

/** The page's clock at the next touch: answers a function that waits for that touch's time. */
export async function nextTouchAt(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __touchAt?: Promise<number> };
    w.__touchAt = new Promise<number>((done) => document.addEventListener('touchstart', (event) => done(event.timeStamp), { capture: true, once: true, passive: true }));
  });
  return () => page.evaluate(() => (window as unknown as { __touchAt: Promise<number> }).__touchAt);
}
