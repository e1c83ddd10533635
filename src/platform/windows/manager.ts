// The live window stack: reactive state that the host component draws, the window
// operations, the screen instance each window shows, event delivery between windows, window
// visibility and the window level of the back key.

import { effectScope, getCurrentInstance, getCurrentScope, onMounted, onScopeDispose, reactive, watch, type EffectScope } from 'vue';
import { addBackHandler, BackPriority } from '../back';
import { add, bySerial, createStack, find, remove, rootOf, shownChildren, top, topLevel, type NewWindow, type OpenAnimation, type WindowRecord, type WindowStack } from './stack';

type Handler = (payload: unknown) => void;

export interface WebListeners {
  onStart?: () => void;
  onEnd?: () => void;
}

/**
 * One screen instance of a window: what it registered (event handlers, back handler,
 * platform notifications, watchers) lives here and ends with it, at a reload or a close.
 */
interface Instance {
  instance: number;
  events: Map<string, Set<Handler>>;
  /** Platform notifications (push, …) the instance listens to. */
  topics: Map<string, Set<Handler>>;
  back: (() => void) | null;
  web: WebListeners | null;
  scope: EffectScope;
  /** Aborted when the instance ends; DOM listeners added for the instance use its signal. */
  controller: AbortController;
}

export const windowState: WindowStack = reactive(createStack()) as WindowStack;
const instances = new Map<number, Instance>();
/** The element of each drawn window; it outlives reloads, which redraw only the screen inside. */
const elements = new Map<number, HTMLElement>();
/** How long a window takes to slide in or out. */
const SLIDE_MS = 250;
let launchSerial: number | null = null;
/** A serial no window has: a reference to it does nothing. */
const NO_WINDOW = -1;
let readyResolve: () => void = () => undefined;
const readyPromise = new Promise<void>((resolve) => {
  readyResolve = resolve;
});

/** The live instance of a window, if it is the given one. */
function live(serial: number, instance?: number): Instance | undefined {
  const current = instances.get(serial);
  if (!current) return undefined;
  if (instance !== undefined && current.instance !== instance) return undefined;
  return current;
}

/** The instance's registrations, created on first use; none for an instance that has ended. */
function registrationsOf(serial: number, instance: number): Instance | undefined {
  const w = bySerial(windowState, serial);
  if (!w || w.instance !== instance) return undefined;
  let current = instances.get(serial);
  if (current && current.instance !== instance) {
    endInstance(serial);
    current = undefined;
  }
  if (!current) {
    current = {
      instance,
      events: new Map(),
      topics: new Map(),
      back: null,
      web: null,
      scope: effectScope(true),
      controller: new AbortController(),
    };
    instances.set(serial, current);
  }
  return current;
}

/** Ends a window's screen instance (all of them when `instance` is not given). */
export function endInstance(serial: number, instance?: number): void {
  const current = live(serial, instance);
  if (!current) return;
  instances.delete(serial);
  current.controller.abort();
  current.scope.stop();
}

function forget(records: WindowRecord[]): void {
  for (const w of records) {
    endInstance(w.serial);
    elements.delete(w.serial);
  }
}

function addToSet(map: Map<string, Set<Handler>>, name: string, handler: Handler): () => void {
  const set = map.get(name) ?? new Set<Handler>();
  set.add(handler);
  map.set(name, set);
  return () => void map.get(name)?.delete(handler);
}

/** The platform becomes ready once the stores are loaded and the launch window is open. */
export function markReady(): void {
  readyResolve();
}

export function whenReady(): Promise<void> {
  return readyPromise;
}

/** Shown, counting its frames: a child of a hidden frame is hidden too. */
export function isShown(serial: number): boolean {
  let w = bySerial(windowState, serial);
  if (!w) return false;
  while (w) {
    if (!w.visible) return false;
    w = w.parent === null ? undefined : bySerial(windowState, w.parent);
  }
  return true;
}

/** Shown and inside the top-level window the teacher is looking at. */
function inFront(serial: number): boolean {
  return isShown(serial) && rootOf(windowState, serial)?.serial === top(windowState)?.serial;
}

export interface OpenOptions {
  id: string;
  screen: string;
  extras?: Record<string, unknown>;
  animation?: OpenAnimation;
}

export interface ChildOptions extends OpenOptions {
  top?: number;
  bottom?: number;
  visible?: boolean;
  /** Drawn without a background, so what lies under it shows through (an overlay). */
  transparent?: boolean;
  /** Drawn above the frame's children of lower layers, whenever they were opened. Default 0. */
  layer?: number;
}

/** A reference to an open (or once open) window. */
export class WindowRef {
  constructor(readonly serial: number) {}

  protected get record(): WindowRecord | undefined {
    return bySerial(windowState, this.serial);
  }

  get id(): string {
    return this.record?.id ?? '';
  }

  get screen(): string {
    return this.record?.screen ?? '';
  }

  get extras(): Record<string, unknown> {
    return this.record?.extras ?? {};
  }

  isOpen(): boolean {
    return this.record !== undefined;
  }

  /** Whether it is shown, counting its frames. Reactive: usable in computed values. */
  isShown(): boolean {
    return this.record !== undefined && isShown(this.serial);
  }

  /** Shown and not covered: inside the top-level window in front. Reactive too. */
  isInFront(): boolean {
    return this.record !== undefined && inFront(this.serial);
  }

  /** Shows the window, at once or fading in over `fade` ms. */
  show(options: { fade?: number } = {}): void {
    const w = this.record;
    if (!w) return;
    w.animation = options.fade ? { type: 'fade', duration: options.fade } : { type: 'none' };
    w.shownAt++;
    w.visible = true;
  }

  hide(): void {
    const w = this.record;
    if (w) w.visible = false;
  }

  close(): void {
    if (this.record) closeWindow(this.serial);
  }

  /** Closes the window once it has slid out to the right; it takes no tap meanwhile. */
  slideOut(): void {
    const el = elements.get(this.serial);
    if (!this.record || !el || typeof el.animate !== 'function') return this.close();
    el.style.pointerEvents = 'none';
    el.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], { duration: SLIDE_MS, easing: 'ease-in', fill: 'forwards' });
    // by the clock, not the animation's end: an animation that never runs must not keep it open
    setTimeout(() => this.close(), SLIDE_MS);
  }

  /** The screen starts from scratch; its children go with the old instance. */
  reload(): void {
    const w = this.record;
    if (!w) return;
    for (const child of windowState.windows.filter((c) => c.parent === w.serial)) closeWindow(child.serial);
    endInstance(w.serial);
    w.overlay = { count: 0, blocking: 0, spinnerHidden: false };
    w.instance++;
  }

  /** Moves a child window's edges (px from its frame's top and bottom), shown or not. */
  setInsets(topInset: number, bottomInset: number): void {
    const w = this.record;
    if (!w) return;
    w.top = topInset;
    w.bottom = bottomInset;
  }

  /** The window's element, once drawn; the same element after a reload. */
  element(): HTMLElement | null {
    return this.record ? (elements.get(this.serial) ?? null) : null;
  }
}

/**
 * The handle a screen gets for its own window. It belongs to one screen instance: after a
 * reload (or a close) the old instance's handle is closed and does nothing.
 */
export class WindowHandle extends WindowRef {
  readonly instance: number;

  constructor(serial: number, instance?: number) {
    super(serial);
    this.instance = instance ?? bySerial(windowState, serial)?.instance ?? 0;
  }

  protected override get record(): WindowRecord | undefined {
    const w = bySerial(windowState, this.serial);
    return w && w.instance === this.instance ? w : undefined;
  }

  private registrations(): Instance | undefined {
    return registrationsOf(this.serial, this.instance);
  }

  /** Aborted when this screen instance ends; give it to DOM listeners added for the screen. */
  get signal(): AbortSignal {
    return this.registrations()?.controller.signal ?? AbortSignal.abort();
  }

  /**
   * Runs `run` once, `ms` from now, unless this screen instance ends first (a close or a
   * reload; hiding the window does not stop it). Answers the function that cancels it.
   */
  later(ms: number, run: () => void): () => void {
    return this.timer(run, true, (tick) => {
      const timer = setTimeout(tick, ms);
      return () => clearTimeout(timer);
    });
  }

  /** Runs `run` every `ms` until cancelled or until this screen instance ends. */
  every(ms: number, run: () => void): () => void {
    return this.timer(run, false, (tick) => {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    });
  }

  /** Starts a timer that the end of this screen instance stops; `start` answers its stop. */
  private timer(run: () => void, once: boolean, start: (tick: () => void) => () => void): () => void {
    const signal = this.signal;
    if (signal.aborted) return () => undefined;
    let stop = (): void => undefined;
    const cancel = () => {
      stop();
      signal.removeEventListener('abort', cancel);
    };
    stop = start(() => {
      if (once) cancel();
      run();
    });
    signal.addEventListener('abort', cancel, { once: true });
    return cancel;
  }

  opener(): WindowRef | null {
    const w = this.record;
    return w && w.opener !== null && bySerial(windowState, w.opener) ? new WindowRef(w.opener) : null;
  }

  /** The frame this window lives in, for a child window. */
  frame(): WindowRef | null {
    const w = this.record;
    return w && w.parent !== null ? new WindowRef(w.parent) : null;
  }

  /** The top-level window that holds this one: the "current window" of its screen. */
  root(): WindowRef {
    return new WindowRef(rootOf(windowState, this.serial)?.serial ?? this.serial);
  }

  /**
   * Opens a screen over the current one; the new window becomes the current one. A closed
   * screen opens nothing (a late answer of a screen the teacher left must not lead anywhere).
   */
  open(options: OpenOptions): WindowRef {
    if (!this.isOpen()) return new WindowRef(NO_WINDOW);
    return openWindow(options, this.serial);
  }

  createChild(options: ChildOptions): WindowRef {
    if (!this.isOpen()) return new WindowRef(NO_WINDOW);
    const spec: NewWindow = {
      id: options.id,
      screen: options.screen,
      extras: options.extras,
      opener: this.serial,
      parent: this.serial,
      top: options.top ?? 0,
      bottom: options.bottom ?? 0,
      transparent: options.transparent ?? false,
      layer: options.layer ?? 0,
      visible: options.visible ?? true,
      animation: options.animation ?? { type: 'none' },
    };
    const { added, replaced } = add(windowState, spec);
    forget(replaced);
    return new WindowRef(added.serial);
  }

  /** A child window showing an outside page; tells when a page starts and ends loading. */
  createWebChild(options: { id: string; url: string; top?: number; bottom?: number }, listeners: WebListeners): WindowRef {
    const { added, replaced } = add(windowState, {
      id: options.id,
      screen: options.id,
      kind: 'web',
      url: options.url,
      opener: this.serial,
      parent: this.serial,
      top: options.top ?? 0,
      bottom: options.bottom ?? 0,
      animation: { type: 'none' },
    });
    forget(replaced);
    const child = registrationsOf(added.serial, added.instance);
    if (child) child.web = listeners;
    listeners.onStart?.();
    return new WindowRef(added.serial);
  }

  /** Handles a named event fired at this window, for as long as this screen instance lives. */
  on(name: string, handler: Handler): void {
    const r = this.registrations();
    if (!r) return;
    const undo = addToSet(r.events, name, handler);
    if (getCurrentScope()) onScopeDispose(undo);
  }

  /** Handles a platform notification (push, …) for as long as this screen instance lives. */
  listen(topic: string, handler: Handler): void {
    const r = this.registrations();
    if (!r) return;
    const undo = addToSet(r.topics, topic, handler);
    if (getCurrentScope()) onScopeDispose(undo);
  }

  /** Replaces what the back key (and the header's back arrow) does on this screen. */
  onBack(handler: () => void): void {
    const r = this.registrations();
    if (!r) return;
    r.back = handler;
    if (getCurrentScope())
      onScopeDispose(() => {
        if (r.back === handler) r.back = null;
      });
  }

  /**
   * A layer this screen draws over itself (a prompt, a panel, a dimming): while it is
   * added, the back key closes it first, as long as this window is shown and in front.
   * Answers a function that removes it; it also goes when the screen instance ends.
   */
  addBackLayer(close: () => void): () => void {
    const r = this.registrations();
    if (!r) return () => undefined;
    const remove = addBackHandler(BackPriority.layer, close, () => this.isOpen() && inFront(this.serial));
    r.controller.signal.addEventListener('abort', remove);
    return remove;
  }

  /** What the header's back arrow does: the screen's own back, or closing the window. */
  back(): void {
    const handler = live(this.serial, this.instance)?.back;
    if (handler) handler();
    else if (this.isOpen()) this.root().close();
  }

  /** Runs once the screen is drawn and the platform is ready. */
  ready(callback: () => void): void {
    const run = () => void readyPromise.then(() => this.isOpen() && callback());
    if (getCurrentInstance()) onMounted(run);
    else run();
  }

  /** Runs `callback` each time the window becomes shown (after being hidden, itself or a frame). */
  onShow(callback: () => void): void {
    this.watchShown((shown) => shown && callback());
  }

  /** Runs `callback` each time the window becomes hidden (itself or one of its frames). */
  onHide(callback: () => void): void {
    this.watchShown((shown) => !shown && callback());
  }

  private watchShown(callback: (shown: boolean) => void): void {
    const r = this.registrations();
    // after the DOM shows the change, so a screen can measure itself when shown
    r?.scope.run(() => watch(() => isShown(this.serial), callback, { flush: 'post' }));
  }

  setSwipeBack(enabled: boolean): void {
    const w = this.record;
    if (w) w.swipeBack = enabled;
  }

  /**
   * Adds one loading overlay and answers the function that removes it again (once). Each
   * request owns its overlay: the window blocks touches while a blocking one is present and
   * shows the spinner while any is.
   */
  addOverlay(options: { blocking?: boolean } = {}): () => void {
    const w = this.record;
    if (!w) return () => undefined;
    const blocking = options.blocking !== false;
    w.overlay.count++;
    if (blocking) w.overlay.blocking++;
    let present = true;
    return () => {
      // a reload started the window's overlays afresh
      const now = this.record;
      if (!present || !now) return;
      present = false;
      now.overlay.count = Math.max(0, now.overlay.count - 1);
      if (blocking) now.overlay.blocking = Math.max(0, now.overlay.blocking - 1);
    };
  }

  /** Keeps the touch block of the overlay but draws no spinner. */
  hideOverlaySpinner(hidden = true): void {
    const w = this.record;
    if (w) w.overlay.spinnerHidden = hidden;
  }
}

export function openWindow(options: OpenOptions, openerSerial: number | null): WindowRef {
  const { added, replaced } = add(windowState, {
    id: options.id,
    screen: options.screen,
    extras: options.extras,
    opener: openerSerial,
    animation: options.animation ?? { type: 'default' },
  });
  forget(replaced);
  return new WindowRef(added.serial);
}

/** Opens the launch window; it stays under all others for the whole run. */
export function openLaunchWindow(screen: string): WindowRef {
  const ref = openWindow({ id: screen, screen, animation: { type: 'none' } }, null);
  launchSerial = ref.serial;
  return ref;
}

export function closeWindow(serial: number): void {
  if (serial === launchSerial) return;
  forget(remove(windowState, serial));
}

/** Closes every open window with this id, wherever it lives. */
export function closeWindowsWithId(id: string): void {
  for (const w of windowState.windows.filter((record) => record.id === id)) closeWindow(w.serial);
}

export function findWindow(id: string): WindowRef | null {
  const w = find(windowState, id);
  return w ? new WindowRef(w.serial) : null;
}

export function currentWindow(): WindowRef | null {
  const w = top(windowState);
  return w ? new WindowRef(w.serial) : null;
}

export function launchWindow(): WindowRef | null {
  return launchSerial !== null && bySerial(windowState, launchSerial) ? new WindowRef(launchSerial) : null;
}

/** Closes every top-level window except the given ones (and the launch window). */
export function closeAllBut(keep: ReadonlyArray<WindowRef | null>): void {
  const kept = new Set(keep.filter((k): k is WindowRef => k !== null).map((k) => k.serial));
  for (const w of topLevel(windowState)) if (!kept.has(w.serial)) closeWindow(w.serial);
}

/**
 * Fires a named event at the open window with this id. It is queued and handled later on
 * the target, in the order fired; with no such window or no handler nothing happens.
 */
export function fireEvent(targetId: string, name: string, payload?: unknown): void {
  const target = find(windowState, targetId);
  if (!target) return;
  const serial = target.serial;
  setTimeout(() => {
    if (!bySerial(windowState, serial)) return;
    const handlers = live(serial)?.events.get(name);
    if (handlers) for (const h of [...handlers]) h(payload);
  }, 0);
}

/** Delivers a platform notification to every open window that listens to its topic. */
export function notifyWindows(topic: string, payload: unknown): void {
  const handlers = windowState.windows.flatMap((w) => [...(live(w.serial)?.topics.get(topic) ?? [])]);
  for (const h of handlers) {
    try {
      h(payload);
    } catch {
      // one window's fault must not keep the notification from the others
    }
  }
}

/** The window level of the back key: a shown child's handler, the window's own, or closing it. */
function windowBack(): void {
  const w = top(windowState);
  if (!w) return;
  const candidates = (serial: number): WindowRecord[] => {
    const out: WindowRecord[] = [];
    for (const child of shownChildren(windowState, serial)) out.push(...candidates(child.serial), child);
    return out;
  };
  for (const child of candidates(w.serial)) {
    const handler = live(child.serial)?.back;
    if (handler) return handler();
  }
  const own = live(w.serial)?.back;
  if (own) return own();
  closeWindow(w.serial);
}
addBackHandler(BackPriority.windows, windowBack);

/** Called by the host when it draws a window. */
export function attachElement(serial: number, element: HTMLElement | null): void {
  if (element) elements.set(serial, element);
  else elements.delete(serial);
}

export function webListeners(serial: number): WebListeners | null {
  return live(serial)?.web ?? null;
}

/** Clears every window (a restart of the app; unit tests). */
export function resetWindows(): void {
  for (const serial of [...instances.keys()]) endInstance(serial);
  windowState.windows = [];
  elements.clear();
  launchSerial = null;
}
