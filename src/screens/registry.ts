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

// Pieces in a `parts/` folder belong to the screens beside it and are never screens themselves.
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/parts/**']);

export const screenSource: ScreenSource = {
  loader(screen) {
    const load = files[`./${screen}.vue`];
    return load ? () => load().then((m) => m.default) : null;
  },
  placeholder: (screen) => ({ name: 'Placeholder', render: () => h(ScreenPlaceholder, { screen }) }),
  onLoadFailed: () => toast('网络异常'),
};
