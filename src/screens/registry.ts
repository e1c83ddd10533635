// Screens are loaded lazily by path, so a start loads only what it shows. A path without a
// screen file yet shows a placeholder that names it; a screen whose code cannot be fetched
// leaves the teacher where they were, with the network toast. A screen's private pieces live
// in a `parts/` folder beside it and are not screens.

import { h, type Component } from 'vue';
// the toast for a screen whose code could not be fetched
import { toast } from '@/platform/dialogs';
import type { ScreenSource } from '@/platform/windows/screens';
import ScreenPlaceholder from '@/components/ScreenPlaceholder.vue';
// Every start shows these two: their code comes with the start instead of after it.
import LaunchScreen from './index.vue';
import LoginScreen from './loginregistration/login.vue';

const included: Record<string, Component> = { index: LaunchScreen, 'loginregistration/login': LoginScreen };

// Pieces in a `parts/` folder belong to the screens beside it and are never screens themselves;
// the screens that come with the start are not fetched apart.
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/parts/**', '!./index.vue', '!./loginregistration/login.vue']);

// A tab frame opens its first tab's window as soon as it starts: that screen's code is fetched
// together with the frame's, in one go, instead of once the frame's code has arrived.
export const FIRST_TABS: Readonly<Record<string, string>> = {
  'stacks/bookshelfs': 'stacks/nominate',
  'readingplan/joinreading': 'readingplan/addnominate',
};

export const screenSource: ScreenSource = {
  included,
  loader(screen) {
    const start = included[screen];
    if (start) return () => Promise.resolve(start);
    const load = files[`./${screen}.vue`];
    const tab = FIRST_TABS[screen];
    const along = tab ? files[`./${tab}.vue`] : undefined;
    if (!load) return null;
    return () => {
      const loading = load().then((m) => m.default);
      // a failure here is the tab's own load's to report, when its window asks
      along?.().catch(() => undefined);
      return loading;
    };
  },
  placeholder: (screen) => ({ name: 'Placeholder', render: () => h(ScreenPlaceholder, { screen }) }),
  onLoadFailed: () => toast('网络异常'),
};
