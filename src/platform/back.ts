// The system back key as one registry of handlers with priorities. A press runs the
// handler of the highest priority that is active now (the most recently added among equals);
// a handler that answers with a promise keeps the key busy until it settles, so a second
// press cannot run a second handler meanwhile.

/** Named priorities, highest first. Anything in between is allowed. */
export const BackPriority = {
  /** Platform dialogs that ask for an answer: confirm, pickers, action sheet. */
  modal: 300,
  /** Masks, prompts and every overlay a screen draws over itself. */
  layer: 200,
  /** The window stack: shown child windows, then the window's own handler, then closing. */
  windows: 100,
} as const;

export type BackHandler = () => void | Promise<unknown>;

interface Entry {
  priority: number;
  handler: BackHandler;
  /** Whether the entry may take the key now (its window may be hidden or covered). */
  isActive: () => boolean;
  order: number;
}

const entries = new Set<Entry>();
let nextOrder = 0;
let busy = false;

/** Adds a handler; the answer removes it again. */
export function addBackHandler(priority: number, handler: BackHandler, isActive: () => boolean = () => true): () => void {
  const entry: Entry = { priority, handler, isActive, order: nextOrder++ };
  entries.add(entry);
  return () => void entries.delete(entry);
}

function choose(): Entry | null {
  let best: Entry | null = null;
  for (const e of entries) {
    if (best && (e.priority < best.priority || (e.priority === best.priority && e.order < best.order))) continue;
    if (e.isActive()) best = e;
  }
  return best;
}

/** The system back key. */
export function pressBack(): void {
  if (busy) return;
  const entry = choose();
  if (!entry) return;
  busy = true;
  let result: void | Promise<unknown> = undefined;
  try {
    result = entry.handler();
  } catch {
    // a faulty handler must not leave the key busy
  }
  if (result instanceof Promise) void result.catch(() => undefined).finally(() => (busy = false));
  else busy = false;
}
