// WebKit: WebKitGTK's MiniBrowser in automation mode, through its WebDriver (classic W3C
// WebDriver, spoken by WebdriverIO's protocol client), under a display of its own where the
// machine has none.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebDriver, { type Client } from 'webdriver';
import { scriptOf, STATE_TIMEOUT_MS, toPage, waitLoaded, waitUntil, type Driver, type PageTarget, type Target } from './driver';

const DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const MINIBROWSER_CANDIDATES = [process.env.MINIBROWSER_PATH, '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'];

export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const WIDTH = 390;
const HEIGHT = 844;

// MiniBrowser's toolbar keeps its window at least 447 px wide; without minimum widths and
// padding it lets the page be a phone's width.
const NARROW_TOOLBAR = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

/** Xvfb on the first free display; answers it as ":N". */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((done, fail) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    let said = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) done({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.on('error', fail);
    xvfb.on('exit', (code) => fail(new Error(`Xvfb ended with ${code}`)));
  });
}

/** The WebDriver service, shared by the sessions of one test file. */
export interface WebKitService {
  port: number;
  stop(): Promise<void>;
}

export async function startWebKitService(): Promise<WebKitService> {
  const home = mkdtempSync(join(tmpdir(), 'webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
  const xvfb = process.env.DISPLAY ? null : await startXvfb();
  const port = await freePort();
  // the teachers' time zone, which the platform counts its days in too
  const env = { ...process.env, TZ: 'Asia/Shanghai', XDG_CONFIG_HOME: home, ...(xvfb ? { DISPLAY: xvfb.display } : {}) };
  const driver = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
  await waitUntil('WebKitWebDriver to listen', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
  const ended = (child: ChildProcess) => new Promise<void>((done) => (child.exitCode !== null ? done() : child.once('exit', () => done())));
  // a test process that ends early takes its display and driver with it
  const orphaned = () => {
    driver.kill();
    xvfb?.process.kill();
  };
  process.once('exit', orphaned);
  return {
    port,
    async stop() {
      process.off('exit', orphaned);
      driver.kill();
      await ended(driver);
      if (xvfb) {
        xvfb.process.kill();
        await ended(xvfb.process);
      }
      rmSync(home, { recursive: true, force: true });
    },
  };
}

class WebKitDriver implements Driver {
  readonly engine = 'webkit' as const;
  constructor(private readonly client: Client) {}

  async open(url: string): Promise<void> {
    await this.client.navigateTo(url);
    await waitLoaded(this);
  }

  async reload(): Promise<void> {
    await this.client.refresh();
    await waitLoaded(this);
  }

  async evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return (await this.client.executeScript(scriptOf(fn as (...args: never[]) => unknown), args as Parameters<Client['executeScript']>[1])) as R;
  }

  /** The element reference of the target once it can be tapped. */
  private async actionable(target: Target): Promise<string> {
    const found = await waitUntil(
      `${JSON.stringify(toPage(target))} to be tappable`,
      () =>
        this.client.executeScript(
          scriptOf((t: PageTarget) => (window as unknown as { __engine: { actionable(t: PageTarget): Promise<Element | null> } }).__engine.actionable(t)),
          [toPage(target)],
        ) as Promise<Record<string, string> | null>,
    );
    return Object.values(found)[0]!;
  }

  async tap(target: Target): Promise<void> {
    // a tap that lands while a window still moves is tried again once it stands still
    await waitUntil(`a tap on ${JSON.stringify(toPage(target))}`, async () => {
      await this.client.elementClick(await this.actionable(target));
      return true;
    });
  }

  async fill(target: Target, text: string): Promise<void> {
    const element = await this.actionable(target);
    await this.client.elementClick(element);
    await this.client.executeScript(
      scriptOf((el: HTMLInputElement) => {
        el.value = '';
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }),
      [{ 'element-6066-11e4-a52e-4f735466cecf': element }],
    );
    await this.client.elementSendKeys(element, text);
  }

  async swipe(target: Target, dx: number, dy: number): Promise<void> {
    // the driver's touch actions arrive as mouse events: the touches are made in the page
    await waitUntil(`a swipe on ${JSON.stringify(toPage(target))}`, () =>
      this.evaluate(
        (t: PageTarget, x: number, y: number) => (window as unknown as { __engine: { swipe(t: PageTarget, x: number, y: number): boolean } }).__engine.swipe(t, x, y),
        toPage(target),
        dx,
        dy,
      ),
    );
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.client.takeScreenshot(), 'base64');
  }

  async close(): Promise<void> {
    await this.client.deleteSession();
  }
}

type SessionCapabilities = Parameters<typeof WebDriver.newSession>[0]['capabilities'];

function miniBrowser(): string {
  const found = MINIBROWSER_CANDIDATES.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('MiniBrowser not found: install webkit2gtk-driver, or set MINIBROWSER_PATH');
  return found;
}

/** A new MiniBrowser whose page is 390 × 844 px. */
export async function openWebKit(service: WebKitService): Promise<Driver> {
  const client = await WebDriver.newSession({
    hostname: '127.0.0.1',
    port: service.port,
    logLevel: 'error',
    connectionRetryCount: 0,
    capabilities: {
      // classic WebDriver: this driver speaks no BiDi
      'wdio:enforceWebDriverClassic': true,
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
    } as SessionCapabilities,
  });
  await client.setTimeouts(undefined, undefined, STATE_TIMEOUT_MS);
  // the window's rectangle includes its toolbar: grow it by what the toolbar takes
  await client.setWindowRect(0, 0, WIDTH, HEIGHT);
  const [innerWidth, innerHeight] = (await client.executeScript('return [innerWidth, innerHeight]', [])) as [number, number];
  await client.setWindowRect(0, 0, WIDTH + (WIDTH - innerWidth), HEIGHT + (HEIGHT - innerHeight));
  return new WebKitDriver(client);
}
