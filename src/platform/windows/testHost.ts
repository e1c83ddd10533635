// Test helper: draws the window stack with screens given by the test.

import { nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import WindowHost from './WindowHost.vue';
import { configureScreens, resetScreens, type ScreenSource } from './screens';
import { markReady, resetWindows } from './manager';

/** Draws the stack; `screens` maps a path to its component or to a loader of it. */
export function drawWindows(
  screens: Record<string, Component | (() => Promise<Component>)>,
  options: Partial<ScreenSource> = {},
): { host: VueWrapper; failed: ReturnType<typeof vi.fn> } {
  resetWindows();
  resetScreens();
  const failed = vi.fn();
  configureScreens({
    loader: (screen) => {
      const entry = screens[screen];
      if (!entry) return null;
      return typeof entry === 'function' ? (entry as () => Promise<Component>) : () => Promise.resolve(entry);
    },
    placeholder: () => ({ render: () => null }),
    onLoadFailed: failed,
    ...options,
  });
  markReady();
  return { host: mount(WindowHost, { attachTo: document.body }), failed };
}

/** Lets promises, timers of 0 ms and Vue's updates run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    await nextTick();
  }
}
