// The live window stack: reactive state that the host component draws, the window
// operations, event delivery between windows and the system back key.

import { reactive, onScopeDispose, getCurrentScope, onMounted, getCurrentInstance } from 'vue';
import {
  add,
  bySerial,
  createStack,
  find,
  remove,
  rootOf,
  shownChildren,
  top,
  topLevel,
  type NewWindow,
  type OpenAnimation,
  type WindowRecord,
  type WindowStack,
} from './stack';

type Handler = (payload: unknown) => void;

/** What one screen instance registered on its window; dropped when the screen goes. */
interface Registrations {
  events: Map<string, Set<Handler>>;
  back: (() => void) | null;
  element: HTMLElement | null;
  web: { onStart?: () => void; onEnd?: () => void } | null;
}

export const windowState: WindowStack = reactive(createStack()) as WindowStack;
const registrations = new Map<number, Registrations>();
let launchSerial: number | null = null;
let readyResolve: () => void = () => undefined;
const readyPromise = new Promise<void>((resolve) => {
  readyResolve = resolve;
});
let backInterceptor: (() => boolean) | null = null;

function regs(serial: number): Registrations {
  let r = registrations.get(serial);
  if (!r) {
    r = { events: new Map(), back: null, element: null, web: null };
    registrations.set(serial, r);
  }
  return r;
}

function forget(records: WindowRecord[]): void {
  for (const w of records) registrations.delete(w.serial);
}

/** The platform becomes ready once the stores are loaded and the launch window is open. */
export function markReady(): void {
  readyResolve();
}

export function whenReady(): Promise<void> {
  return readyPromise;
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
    closeWindow(this.serial);
  }

  /** The screen starts from scratch; its children go with the old instance. */
  reload(): void {
    const w = this.record;
    if (!w) return;
    for (const child of windowState.windows.filter((c) => c.parent === w.serial)) closeWindow(child.serial);
    registrations.delete(w.serial);
    w.overlay = { count: 0, blocking: true, spinnerHidden: false };
    w.instance++;
  }

  setInsets(topInset: number, bottomInset: number): void {
    const w = this.record;
    if (!w) return;
    w.top = topInset;
    w.bottom = bottomInset;
  }

  /** The window's element, once drawn. */
  element(): HTMLElement | null {
    return registrations.get(this.serial)?.element ?? null;
  }
}

/** The handle a screen gets for its own window. */
export class WindowHandle extends WindowRef {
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

  /** Opens a screen over the current one; the new window becomes the current one. */
  open(options: OpenOptions): WindowRef {
    return openWindow(options, this.serial);
  }

  createChild(options: ChildOptions): WindowRef {
    const spec: NewWindow = {
      id: options.id,
      screen: options.screen,
      extras: options.extras,
      opener: this.serial,
      parent: this.serial,
      top: options.top ?? 0,
      bottom: options.bottom ?? 0,
      visible: options.visible ?? true,
      animation: options.animation ?? { type: 'none' },
    };
    const { added, replaced } = add(windowState, spec);
    forget(replaced);
    return new WindowRef(added.serial);
  }

  /** A child window showing an outside page; tells when a page starts and ends loading. */
  createWebChild(
    options: { id: string; url: string; top?: number; bottom?: number },
    listeners: { onStart?: () => void; onEnd?: () => void },
  ): WindowRef {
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
    regs(added.serial).web = listeners;
    listeners.onStart?.();
    return new WindowRef(added.serial);
  }

  /** Handles a named event fired at this window; undone when the screen goes. */
  on(name: string, handler: Handler): void {
    const events = regs(this.serial).events;
    const set = events.get(name) ?? new Set<Handler>();
    set.add(handler);
    events.set(name, set);
    if (getCurrentScope()) onScopeDispose(() => registrations.get(this.serial)?.events.get(name)?.delete(handler));
  }

  /** Replaces what the back key (and the header's back arrow) does on this screen. */
  onBack(handler: () => void): void {
    regs(this.serial).back = handler;
    if (getCurrentScope())
      onScopeDispose(() => {
        const r = registrations.get(this.serial);
        if (r && r.back === handler) r.back = null;
      });
  }

  /** What the header's back arrow does: the screen's own back, or closing the window. */
  back(): void {
    const handler = registrations.get(this.serial)?.back;
    if (handler) handler();
    else this.root().close();
  }

  /** Runs once the screen is drawn and the platform is ready. */
  ready(callback: () => void): void {
    const run = () => void readyPromise.then(() => this.isOpen() && callback());
    if (getCurrentInstance()) onMounted(run);
    else run();
  }

  setSwipeBack(enabled: boolean): void {
    const w = this.record;
    if (w) w.swipeBack = enabled;
  }

  /** Adds one loading overlay; blocking ones swallow every touch while present. */
  addOverlay(options: { blocking?: boolean } = {}): void {
    const w = this.record;
    if (!w) return;
    w.overlay.blocking = w.overlay.count === 0 ? options.blocking !== false : w.overlay.blocking || options.blocking !== false;
    w.overlay.count++;
  }

  removeOverlays(): void {
    const w = this.record;
    if (w) w.overlay.count = 0;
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
    const handlers = registrations.get(serial)?.events.get(name);
    if (handlers) for (const h of [...handlers]) h(payload);
  }, 0);
}

/** Lets a modal layer (dialog, picker) take the back key first; it answers whether it did. */
export function setBackInterceptor(interceptor: () => boolean): void {
  backInterceptor = interceptor;
}

/** The system back key: a shown child's handler, the window's own, or closing the window. */
export function pressBack(): void {
  if (backInterceptor?.()) return;
  const w = top(windowState);
  if (!w) return;
  const candidates = (serial: number): WindowRecord[] => {
    const out: WindowRecord[] = [];
    for (const child of shownChildren(windowState, serial)) out.push(...candidates(child.serial), child);
    return out;
  };
  for (const child of candidates(w.serial)) {
    const handler = registrations.get(child.serial)?.back;
    if (handler) return handler();
  }
  const own = registrations.get(w.serial)?.back;
  if (own) return own();
  closeWindow(w.serial);
}

/** Called by the host when it draws a window. */
export function attachElement(serial: number, element: HTMLElement | null): void {
  const r = registrations.get(serial);
  if (r) r.element = element;
  else if (element) regs(serial).element = element;
}

export function webListeners(serial: number): Registrations['web'] {
  return registrations.get(serial)?.web ?? null;
}

/** Clears everything (unit tests). */
export function resetWindows(): void {
  windowState.windows = [];
  registrations.clear();
  launchSerial = null;
}
