// Screens are loaded lazily by path, so a start loads only what it shows. A path without a
// screen file yet shows a placeholder that names it. A screen's private pieces live in a
// `parts/` folder beside it and are not screens.

import { defineAsyncComponent, h, markRaw, type Component } from 'vue';
import ScreenPlaceholder from '@/components/ScreenPlaceholder.vue';

const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/parts/**']);
const cache = new Map<string, Component>();

export function resolveScreen(screen: string): Component {
  let component = cache.get(screen);
  if (!component) {
    const load = files[`./${screen}.vue`];
    component = markRaw(
      load
        ? defineAsyncComponent({ loader: () => load().then((m) => m.default), delay: 0 })
        : { name: 'Placeholder', render: () => h(ScreenPlaceholder, { screen }) },
    );
    cache.set(screen, component);
  }
  return component;
}
