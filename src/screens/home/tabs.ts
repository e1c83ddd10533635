// The tab frame's rules, kept apart from drawing so they can be tested alone.

export interface Tab {
  label: string;
  screen: 'home/home' | 'stacks/bookshelfs' | 'home/my';
}

export const TABS: readonly Tab[] = [
  { label: '首页', screen: 'home/home' },
  { label: '书库', screen: 'stacks/bookshelfs' },
  { label: '我的', screen: 'home/my' },
];

/** Fades in on Android at a tab's first showing only; otherwise it appears at once. */
export function showFade(os: 'Android' | 'iOS', shownBefore: boolean): number {
  return os === 'Android' && !shownBefore ? 300 : 0;
}
