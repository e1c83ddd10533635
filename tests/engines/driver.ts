// What a journey asks of a browser engine, and the waits built on it. Each engine implements
// the few primitives (webkit.ts, firefox.ts); the journeys use only this file.

import { storedCredentialCount } from '../shared/credentials';

/** What the teacher sees: an element of the shown windows `within`, by selector and/or text. */
export interface Target {
  /** A `data-window` id: only inside the shown windows with it. */
  within?: string;
  css?: string;
  /** The whole label (aria-label or text), or a pattern found in it. */
  text?: string | RegExp;
  /** Only inside an element matching this selector and text (a row of a list). */
  under?: { css: string; text?: string | RegExp };
  /** Which of the matches, in document order (0 unless told). */
  nth?: number;
}

type PageText = string | { source: string; flags: string };

/** A target as the page script takes it (a pattern travels as source and flags). */
export type PageTarget = Omit<Target, 'text' | 'under'> & { text?: PageText; under?: { css: string; text?: PageText } };

const pageText = (text: string | RegExp | undefined): PageText | undefined => (text instanceof RegExp ? { source: text.source, flags: text.flags } : text);

export const toPage = (target: Target): PageTarget => ({
  ...target,
  text: pageText(target.text),
  under: target.under && { css: target.under.css, text: pageText(target.under.text) },
});

export type EngineName = 'webkit' | 'firefox';

export interface Driver {
  readonly engine: EngineName;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `fn` in the page with JSON arguments and answers its (awaited) result. `fn` must be
   * self-contained: it is sent as source.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A real tap on the target once it can be tapped. */
  tap(target: Target): Promise<void>;
  /** Empties the field and types `text` with the keyboard. */
  fill(target: Target, text: string): Promise<void>;
  /** A finger moving over the target by (dx, dy) px and letting go. */
  swipe(target: Target, dx: number, dy: number): Promise<void>;
  /** The page as shown, as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** How long a state may take to come; generous, as the machine may be loaded. */
export const STATE_TIMEOUT_MS = 20_000;

const describe = (target: Target) => JSON.stringify(toPage(target));

/**
 * Asks `check` again and again until it answers a value other than false, null or undefined,
 * and answers that value. A check that throws (a page that is reloading) counts as not yet.
 */
export async function waitUntil<T>(what: string, check: () => Promise<T | false | null | undefined>, timeout = STATE_TIMEOUT_MS): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== false && value !== null && value !== undefined) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

type Engine = { visible(el: Element): boolean; label(el: Element): string; findAll(t: PageTarget): Element[]; problems: string[] };

/** Labels of the visible matches of the target. */
export function labels(d: Driver, target: Target): Promise<string[]> {
  return d.evaluate((t: PageTarget) => {
    const e = (window as unknown as { __engine: Engine }).__engine;
    return e.findAll(t).map((el) => e.label(el));
  }, toPage(target));
}

/** Waits until the target is shown; answers its label. */
export function waitFor(d: Driver, target: Target, timeout?: number): Promise<string> {
  return waitUntil(
    `${describe(target)} to show`,
    async () => {
      const found = await labels(d, target);
      return found.length > (target.nth ?? 0) ? found[target.nth ?? 0] : null;
    },
    timeout,
  );
}

/** Waits until nothing matches the target on the screen. */
export async function waitGone(d: Driver, target: Target): Promise<void> {
  await waitUntil(`${describe(target)} to go`, async () => (await labels(d, target)).length === 0);
}

/** Waits until the window with this id is shown. */
export function waitScreen(d: Driver, id: string): Promise<string> {
  return waitFor(d, { css: `[data-window="${id}"]` });
}

/** Waits until the label of the target reads `text` (or matches it); answers the label. */
export function waitText(d: Driver, target: Target, text: string | RegExp): Promise<string> {
  return waitUntil(`${describe(target)} to read ${String(text)}`, async () => {
    const [found] = await labels(d, target);
    if (found === undefined) return null;
    return (typeof text === 'string' ? found === text : text.test(found)) ? found : null;
  });
}

/** Waits until a toast with this text shows: Vant's, or the platform's own before Vant's code is here. */
export function waitToast(d: Driver, text: string): Promise<string> {
  return waitFor(d, { css: '.van-toast, [data-toast]', text: new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
}

/** Waits until an attribute of the first match has this value. */
export function waitAttribute(d: Driver, target: Target, name: string, value: string | null): Promise<true> {
  return waitUntil(`${describe(target)} to have ${name}=${String(value)}`, () =>
    d.evaluate(
      (t: PageTarget, attribute: string, wanted: string | null) => {
        const el = (window as unknown as { __engine: Engine }).__engine.findAll(t)[t.nth ?? 0];
        return el !== undefined && el.getAttribute(attribute) === wanted;
      },
      toPage(target),
      name,
      value,
    ),
  );
}

/** What the page reported so far (errors, rejections, console errors and warnings). */
export function pageProblems(d: Driver): Promise<string[]> {
  return d.evaluate(() => [...(window as unknown as { __engine: Engine }).__engine.problems]);
}

/** Waits until the page script of a newly loaded page is there. */
export function waitLoaded(d: Driver): Promise<true> {
  return waitUntil('the page to load', () => d.evaluate(() => document.readyState !== 'loading' && '__engine' in window));
}

/** The value of a key of the local store. */
export function localKey(d: Driver, key: string): Promise<string | null> {
  return d.evaluate((k: string) => localStorage.getItem(k), key);
}

/** Waits until the credential store holds `count` values on disk. */
export function waitStoredCredentials(d: Driver, count: number): Promise<true> {
  return waitUntil(`${count} stored credentials`, async () => (await d.evaluate(storedCredentialCount)) === count);
}

/** `script` as a WebDriver script body calling the function with its arguments. */
export function scriptOf(fn: (...args: never[]) => unknown): string {
  return `return (${fn.toString()}).apply(null, arguments);`;
}
