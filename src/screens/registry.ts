// Screens are loaded lazily by path, so a start loads only what it shows. A path without a
// screen file yet shows a placeholder that names it; a screen whose code cannot be fetched
// leaves the teacher where they were, with the network toast. A screen's private pieces live
// in a `parts/` folder beside it and are not screens.

import { h, type Component } from 'vue';
// Part of the start chunk: importing the platform's index would bring along every module it
// names that some screen uses.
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

export const screenSource: ScreenSource = {
  included,
  loader(screen) {
    const start = included[screen];
    if (start) return () => Promise.resolve(start);
    const load = files[`./${screen}.vue`];
    return load ? () => load().then((m) => m.default) : null;
  },
  placeholder: (screen) => ({ name: 'Placeholder', render: () => h(ScreenPlaceholder, { screen }) }),
  onLoadFailed: () => toast('网络异常'),
};
