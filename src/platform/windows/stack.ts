// The window stack as plain data and plain functions, so it can be tested without rendering.
// Windows are kept in opening order, which is also their drawing order. A child window
// names its frame in `parent`; it is drawn inside that frame and goes with it.

export type OpenAnimation = { type: 'default' } | { type: 'none' } | { type: 'fade'; duration: number };

export interface OverlayState {
  /** Loading overlays present on the window: one per request in flight. */
  count: number;
  /** How many of them block touches (the automatic login's does not). */
  blocking: number;
  spinnerHidden: boolean;
}

export interface WindowRecord {
  /** Unique for each window ever opened. */
  serial: number;
  /** Changes on every reload, so the screen is mounted from scratch. */
  instance: number;
  id: string;
  screen: string;
  kind: 'screen' | 'web';
  /** Address of a web content window. */
  url: string;
  extras: Record<string, unknown>;
  opener: number | null;
  parent: number | null;
  top: number;
  bottom: number;
  /** A child drawn without a background of its own (an overlay showing what is under it). */
  transparent: boolean;
  /** Among the children of one frame, a higher layer is drawn above (and asked for back first). */
  layer: number;
  visible: boolean;
  /** How the window appears when it is next shown; bumped by `shownAt`. */
  animation: OpenAnimation;
  shownAt: number;
  swipeBack: boolean;
  overlay: OverlayState;
}

export interface WindowStack {
  windows: WindowRecord[];
  nextSerial: number;
}

export function createStack(): WindowStack {
  return { windows: [], nextSerial: 1 };
}

export type NewWindow = Pick<WindowRecord, 'id' | 'screen'> &
  Partial<Pick<WindowRecord, 'kind' | 'url' | 'extras' | 'opener' | 'parent' | 'top' | 'bottom' | 'transparent' | 'layer' | 'visible' | 'animation'>>;

/** The open window with this id; the most recently opened one when a frame holds a namesake. */
export function find(stack: WindowStack, id: string): WindowRecord | undefined {
  for (let i = stack.windows.length - 1; i >= 0; i--) if (stack.windows[i].id === id) return stack.windows[i];
  return undefined;
}

export function bySerial(stack: WindowStack, serial: number | null): WindowRecord | undefined {
  return serial === null ? undefined : stack.windows.find((w) => w.serial === serial);
}

/** The window and every window that lives inside it, deepest last. */
export function withDescendants(stack: WindowStack, serial: number): WindowRecord[] {
  const result: WindowRecord[] = [];
  const visit = (s: number) => {
    const w = bySerial(stack, s);
    if (!w) return;
    result.push(w);
    for (const child of stack.windows) if (child.parent === s) visit(child.serial);
  };
  visit(serial);
  return result;
}

/** Removes a window with its children; returns what was removed. */
export function remove(stack: WindowStack, serial: number): WindowRecord[] {
  const gone = withDescendants(stack, serial);
  const serials = new Set(gone.map((w) => w.serial));
  stack.windows = stack.windows.filter((w) => !serials.has(w.serial));
  return gone;
}

/**
 * Adds a window. Within one container (the top-level stack, or one frame) a window id names
 * one window: opening under an id that is still open there closes the old window first, so
 * the new extras apply and lookups stay unambiguous.
 */
export function add(stack: WindowStack, spec: NewWindow): { added: WindowRecord; replaced: WindowRecord[] } {
  const parent = spec.parent ?? null;
  const old = stack.windows.find((w) => w.id === spec.id && w.parent === parent);
  const replaced = old ? remove(stack, old.serial) : [];
  const record: WindowRecord = {
    serial: stack.nextSerial++,
    instance: 1,
    id: spec.id,
    screen: spec.screen,
    kind: spec.kind ?? 'screen',
    url: spec.url ?? '',
    extras: spec.extras ?? {},
    opener: spec.opener ?? null,
    parent: spec.parent ?? null,
    top: spec.top ?? 0,
    bottom: spec.bottom ?? 0,
    transparent: spec.transparent ?? false,
    layer: spec.layer ?? 0,
    visible: spec.visible ?? true,
    animation: spec.animation ?? { type: 'default' },
    shownAt: 1,
    swipeBack: true,
    overlay: { count: 0, blocking: 0, spinnerHidden: false },
  };
  stack.windows.push(record);
  return { added: record, replaced };
}

export function topLevel(stack: WindowStack): WindowRecord[] {
  return stack.windows.filter((w) => w.parent === null);
}

/** The topmost shown window that is not a child: the one the teacher is looking at. */
export function top(stack: WindowStack): WindowRecord | undefined {
  const shown = topLevel(stack).filter((w) => w.visible);
  return shown[shown.length - 1];
}

/** The top-level window that holds a window (itself when it is one). */
export function rootOf(stack: WindowStack, serial: number): WindowRecord | undefined {
  let w = bySerial(stack, serial);
  while (w && w.parent !== null) w = bySerial(stack, w.parent);
  return w;
}

/** Shown children of a window, the topmost first: the highest layer, in it the last opened. */
export function shownChildren(stack: WindowStack, serial: number): WindowRecord[] {
  return stack.windows
    .filter((w) => w.parent === serial && w.visible)
    .reverse()
    .sort((a, b) => b.layer - a.layer);
}
