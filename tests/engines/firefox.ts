// Firefox: Debian's Firefox ESR over WebDriver BiDi, which it speaks itself, driven by
// puppeteer-core (no geckodriver, no downloaded browser).

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { toPage, waitLoaded, waitUntil, type Driver, type PageTarget, type Target } from './driver';

const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

export const ANDROID_FIREFOX_UA = 'Mozilla/5.0 (Android 13; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0';

const PREFS = {
  // without a sound device every clip fails and plays on a fast fallback clock
  'media.cubeb.force_mock_context': true,
  // as on a phone, scroll bars take no room from the lists
  'ui.useOverlayScrollbars': 1,
  'intl.accept_languages': 'zh-CN',
  'dom.serviceWorkers.enabled': false,
};

type PageEngine = { actionable(t: PageTarget): Promise<Element | null>; swipe(t: PageTarget, x: number, y: number): boolean };

class FirefoxDriver implements Driver {
  readonly engine = 'firefox' as const;
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await waitLoaded(this);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await waitLoaded(this);
  }

  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.page.evaluate(fn as (...args: unknown[]) => R | Promise<R>, ...args) as Promise<R>;
  }

  private async actionable(target: Target): Promise<ElementHandle<Element>> {
    return waitUntil(`${JSON.stringify(toPage(target))} to be tappable`, async () => {
      const handle = await this.page.evaluateHandle((t: PageTarget) => (window as unknown as { __engine: PageEngine }).__engine.actionable(t), toPage(target));
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (!element) await handle.dispose();
      return element;
    });
  }

  async tap(target: Target): Promise<void> {
    const element = await this.actionable(target);
    // a real finger: touch events, pointer events of type touch, then the click
    await element.tap();
    await element.dispose();
  }

  async fill(target: Target, text: string): Promise<void> {
    const element = await this.actionable(target);
    await element.tap();
    await element.evaluate((el) => {
      (el as HTMLInputElement).value = '';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await element.type(text);
    await element.dispose();
  }

  async swipe(target: Target, dx: number, dy: number): Promise<void> {
    const element = await this.actionable(target);
    const box = (await element.boundingBox())!;
    await element.dispose();
    const x = dx < 0 ? box.x + box.width - 10 : dx > 0 ? box.x + 10 : box.x + box.width / 2;
    const y = dy > 0 ? box.y + 10 : dy < 0 ? box.y + box.height - 10 : box.y + box.height / 2;
    const touch = await this.page.touchscreen.touchStart(x, y);
    for (let step = 1; step <= 8; step++) await touch.move(x + (dx * step) / 8, y + (dy * step) / 8);
    await touch.end();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

/** A new Firefox on a profile of its own, its page 390 × 844 px. */
export async function openFirefox(): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: PREFS,
    // the teachers' time zone, which the platform counts its days in too
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
  // the tab it starts with never gets the focus (its fields get no focus events); a new one does
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  return new FirefoxDriver(browser, page);
}
