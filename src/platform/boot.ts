// Starts the platform: the local store, then the host and the launch window while the
// credential store loads, then the platform is ready. Quitting in a
// browser leaves a calm closed page from which the app can be opened again, from its start.
// As an installable web app its service worker comes in once the start is done.

import { createApp, type App } from 'vue';
import { loadStores } from './stores';
import { configureRuntime } from './runtime';
import { configureScreens, loadScreen, type ScreenSource } from './windows/screens';
import { markReady, openLaunchWindow, resetWindows } from './windows/manager';
import { loadDialogs, resetDialogs } from './dialogs';
import { installBackKey } from './keys';
import { installPush } from './push';
import { registerServiceWorker } from './serviceWorker';
import { isNativeRuntime, platformGlobals } from './env';
import PlatformRoot from './PlatformRoot.vue';
import ClosedView from './ClosedView.vue';

/**
 * Toasts and confirm dialogs are fetched this long after the launch, when the browser is next
 * idle (or a second later at most): after the first screen's own requests and texts, which
 * they would otherwise slow on a slow network.
 */
const DIALOGS_AFTER_START_MS = 2000;
const IDLE_AT_MOST_MS = 1000;

export async function bootPlatform(options: {
  mount: HTMLElement;
  version: string;
  launchScreen: string;
  /**
   * Asked once the local store is loaded: whether this start draws its launch window before the
   * credential store has been read (a start that signs in again with stored values).
   */
  drawLaunchFirst?: () => boolean;
  /** Screens that a start usually opens next (the login): fetched while the stores load. */
  earlyScreens?: string[];
  screens: ScreenSource;
}): Promise<void> {
  let running: App | null = null;

  function start(): void {
    running = createApp(PlatformRoot);
    running.mount(options.mount);
    openLaunchWindow(options.launchScreen);
  }

  function quit(): void {
    if (!running) return;
    running.unmount();
    running = null;
    resetWindows();
    resetDialogs();
    const closed = createApp(ClosedView, {
      onReopen: () => {
        closed.unmount();
        // a new start reads the stores again, as the first one did
        void loadStores().then(start);
      },
    });
    closed.mount(options.mount);
  }

  configureScreens(options.screens);
  // Fetching and evaluating the first screens' code needs no store; it fills the wait for them,
  // and a window opened on a screen already here draws it at once. A fetch that fails here is
  // made again when its window opens.
  for (const screen of [options.launchScreen, ...(options.earlyScreens ?? [])]) loadScreen(screen).catch(() => undefined);
  const { window: win } = platformGlobals();
  const native = isNativeRuntime(win);
  // the device's own stores and facilities go in before anything is read from them
  if (native) {
    const { installNativePlatform } = await import('./native');
    await installNativePlatform();
  }
  const storesLoaded = loadStores();
  configureRuntime({ version: options.version, onQuit: quit });
  installBackKey({ browserBack: !native });
  installPush();
  // A start with values to decrypt draws the launch window while the credential store reads
  // them; a first start has none and draws the launch and its next screen in one frame. The
  // launch's work (and every window's ready) waits for the platform to be ready.
  const drawnFirst = options.drawLaunchFirst?.() === true;
  if (drawnFirst) start();
  await storesLoaded;
  if (!drawnFirst) start();
  markReady();
  // A start shows no toast or confirm dialog: their code comes once the start has done its work.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_AT_MOST_MS));
  // The worker fetches every file of this version: once the first screens are drawn, not while.
  // The native shell has its files on the device already.
  if (import.meta.env.PROD && !native) idle(() => registerServiceWorker(win.navigator, win, win.document, './sw.js'), { timeout: IDLE_AT_MOST_MS });
  setTimeout(() => idle(() => void loadDialogs().catch(() => undefined), { timeout: IDLE_AT_MOST_MS }), DIALOGS_AFTER_START_MS);
}
