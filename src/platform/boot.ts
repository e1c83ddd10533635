// Starts the platform: stores first, then the host, then the launch window.

import { createApp, type Component } from 'vue';
import { loadStores } from './stores';
import { configureRuntime } from './runtime';
import { configureScreens } from './windows/screens';
import { markReady, openLaunchWindow } from './windows/manager';
import { installBackKey } from './keys';
import { installPush } from './push';
import PlatformRoot from './PlatformRoot.vue';

export async function bootPlatform(options: {
  mount: HTMLElement;
  version: string;
  launchScreen: string;
  resolveScreen: (screen: string) => Component;
}): Promise<void> {
  // Awaited first because createCommon reads the stored session synchronously when a screen asks
  // for its service object. If loading rejects, nothing is mounted and the returned promise
  // rejects too.
  await loadStores();
  configureScreens(options.resolveScreen);
  const app = createApp(PlatformRoot);
  configureRuntime({
    version: options.version,
    // Unmounts before replacing the content, so Vue removes its own nodes while they are still in
    // place; a marker element remains.
    onQuit: () => {
      app.unmount();
      const closed = document.createElement('div');
      closed.setAttribute('data-app-state', 'closed');
      options.mount.replaceChildren(closed);
    },
  });
  installBackKey();
  installPush();
  app.mount(options.mount);
  // Follows the mount, so the root component exists before the first window opens.
  openLaunchWindow(options.launchScreen);
  markReady();
}
