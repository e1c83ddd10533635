// One shape for frames whose tabs are child windows (the main tab frame, the library, the
// book picker, book details, learning tracking): a tab's window is created on first use (or
// all at start), shown with a fade at its first showing on Android, and only hidden when
// another tab is chosen, so it keeps its state.

import { ref, watch, type Ref } from 'vue';
import { osName, type OsName } from '../runtime';
import { useWindow } from './context';
import { closeWindowsWithId, type WindowRef } from './manager';
import { loadScreen } from './screens';

export const TAB_FADE_MS = 300;
/** How long after the start the other tabs' code is fetched (`warmOthers`), once the page is idle. */
export const WARM_AFTER_MS = 500;
const IDLE_AT_MOST_MS = 1000;

/** Fades in on Android at a tab's first showing only; otherwise it appears at once. */
export function showFade(os: OsName, shownBefore: boolean): number {
  return os === 'Android' && !shownBefore ? TAB_FADE_MS : 0;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
  else setTimeout(run, 0);
}

export interface TabFrameOptions<S extends string> {
  /** The screens of the tabs; each tab window's id is its screen. */
  tabs: readonly S[];
  /** The tab shown at start. */
  first: S;
  /** Insets of every tab window. */
  top: number;
  bottom: number;
  /** Extras handed to every tab window. */
  extras?: Record<string, unknown>;
  /** How long after a tap the tab strip marks the tab; the window switches at once. */
  markDelayMs?: number;
}

export interface TabFrameStart {
  /** Whether the first tab's showing at start counts as shown before (no fade later). Default true. */
  firstCountsAsShown?: boolean;
  /** Creates the other tabs at start too, hidden. Default: each on first use. */
  createAll?: boolean;
  /** Closes windows left over with a tab's id (from an earlier frame) first. */
  closeLeftovers?: boolean;
  /**
   * Fetches the other tabs' code a while after the start, when the page is idle, so that the
   * first tap on one draws it without waiting for its code. A failed fetch says nothing: that
   * tab's first tap fetches again.
   */
  warmOthers?: boolean;
}

export interface TabFrame<S extends string> {
  /** The tab whose window is shown. */
  active: Readonly<Ref<S>>;
  /** The tab drawn as active in the strip (follows `active` after `markDelayMs`). */
  marked: Readonly<Ref<S>>;
  /** Creates the first tab's window (and the others if asked); call once the platform is ready. */
  start(options?: TabFrameStart): void;
  /** Shows a tab: nothing when it is the active one. */
  select(tab: S): void;
  /** The open window of a tab, if it has one. */
  windowOf(tab: S): WindowRef | null;
}

export function useTabFrame<S extends string>(options: TabFrameOptions<S>): TabFrame<S> {
  const win = useWindow();
  const active = ref(options.first) as Ref<S>;
  const marked = ref(options.first) as Ref<S>;
  const windows = new Map<S, WindowRef>();
  const shownBefore = new Set<S>();
  /** The tab that was active before the last switch, to return to if the new one fails. */
  let previous: S | null = null;
  let stopMark = (): void => undefined;
  let stopWarm = (): void => undefined;

  function windowOf(tab: S): WindowRef | null {
    const w = windows.get(tab);
    return w?.isOpen() ? w : null;
  }

  function create(tab: S, visible: boolean): WindowRef {
    const w = win.createChild({ id: tab, screen: tab, top: options.top, bottom: options.bottom, extras: options.extras, visible });
    windows.set(tab, w);
    return w;
  }

  function mark(tab: S): void {
    stopMark();
    if (options.markDelayMs) stopMark = win.later(options.markDelayMs, () => (marked.value = tab));
    else marked.value = tab;
  }

  function start(how: TabFrameStart = {}): void {
    if (how.closeLeftovers) for (const tab of options.tabs) closeWindowsWithId(tab);
    windows.clear();
    shownBefore.clear();
    create(options.first, true);
    if (how.createAll) for (const tab of options.tabs) if (tab !== options.first) create(tab, false);
    if (how.firstCountsAsShown !== false) shownBefore.add(options.first);
    active.value = options.first;
    marked.value = options.first;
    stopWarm();
    if (how.warmOthers) stopWarm = win.later(WARM_AFTER_MS, () => whenIdle(warm));
  }

  function warm(): void {
    // the frame may have gone while the page was busy
    if (win.signal.aborted) return;
    for (const tab of options.tabs) if (!windowOf(tab)) loadScreen(tab).catch(() => undefined);
  }

  function select(tab: S): void {
    const current = active.value;
    if (tab === current) return;
    const target = windowOf(tab) ?? create(tab, false);
    target.show({ fade: showFade(osName(), shownBefore.has(tab)) });
    shownBefore.add(tab);
    windowOf(current)?.hide();
    previous = current;
    active.value = tab;
    mark(tab);
  }

  // A tab whose window went (its screen's code could not be fetched) gives way to the tab
  // the teacher came from; the next tap creates it again.
  watch(
    () => windows.get(active.value)?.isOpen() ?? false,
    (open) => {
      const back = previous === null ? null : windowOf(previous);
      if (open || previous === null || !back) return;
      back.show();
      active.value = previous;
      mark(previous);
      previous = null;
    },
  );

  return { active, marked, start, select, windowOf };
}
