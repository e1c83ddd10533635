// The main tab frame's tabs, in the order of the tab bar.

export interface Tab {
  label: string;
  screen: 'home/home' | 'stacks/bookshelfs' | 'home/my';
}

export const TABS: readonly Tab[] = [
  { label: '首页', screen: 'home/home' },
  { label: '书库', screen: 'stacks/bookshelfs' },
  { label: '我的', screen: 'home/my' },
];
