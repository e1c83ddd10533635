// Starts the platform: stores first, then the host, then the launch window. Quitting in a
// browser leaves a calm closed page from which the app can be opened again, from its start.
// As an installable web app its service worker comes in once the page has loaded.

import { createApp, type App } from 'vue';
import { loadStores } from './stores';
import { configureRuntime } from './runtime';
import { configureScreens, type ScreenSource } from './windows/screens';
import { markReady, openLaunchWindow, resetWindows } from './windows/manager';
import { resetDialogs } from './dialogs';
import { installBackKey } from './keys';
import { installPush } from './push';
import { registerServiceWorker } from './serviceWorker';
import { isNativeRuntime, platformGlobals } from './env';
import PlatformRoot from './PlatformRoot.vue';
import ClosedView from './ClosedView.vue';

export async function bootPlatform(options: {
  mount: HTMLElement;
  version: string;
  launchScreen: string;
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

  const { window: win } = platformGlobals();
  const native = isNativeRuntime(win);
  if (native) {
    const { installNativePlatform } = await import('./native');
    await installNativePlatform();
  }
  await loadStores();
  // the native shell has its files on the device already
  if (import.meta.env.PROD && !native) registerServiceWorker(win.navigator, win, win.document, './sw.js');
  configureScreens(options.screens);
  configureRuntime({ version: options.version, onQuit: quit });
  installBackKey({ browserBack: !native });
  installPush();
  start();
  markReady();
}
