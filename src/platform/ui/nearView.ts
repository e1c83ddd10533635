// Telling elements that they have come near the visible part of their list (or gone far from
// it): one IntersectionObserver per scrolling area and distance, shared by every element in
// it, so a list of hundreds of covers or slices costs one observer.

type Watcher = (record: IntersectionObserverEntry) => void;
type Shared = { observer: IntersectionObserver; watchers: Map<Element, Watcher> };
const shared = new Map<string, Map<Element | null, Shared>>();

/** Calls `watcher` with each record of `el` until the answer is called. */
function observe(el: Element, scroller: Element | null, reach: number, watcher: Watcher): () => void {
  const margin = `${Math.max(0, Math.round((reach - 1) * 100))}% 0px`;
  const byRoot = shared.get(margin) ?? new Map<Element | null, Shared>();
  shared.set(margin, byRoot);
  let entry = byRoot.get(scroller);
  if (!entry) {
    const watchers = new Map<Element, Watcher>();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) watchers.get(record.target)?.(record);
      },
      { root: scroller, rootMargin: margin },
    );
    entry = { observer, watchers };
    byRoot.set(scroller, entry);
  }
  const own = entry;
  own.watchers.set(el, watcher);
  own.observer.observe(el);
  return () => {
    if (own.watchers.get(el) !== watcher) return;
    own.watchers.delete(el);
    own.observer.unobserve(el);
    if (own.watchers.size > 0) return;
    own.observer.disconnect();
    if (byRoot.get(scroller) === own) byRoot.delete(scroller);
  };
}

/**
 * Runs `callback` once, when `el` comes within `reach` heights of its scrolling area's view
 * (1 = the view itself, 1.3 = the view and 0.3 of its height beyond either edge). Without an
 * IntersectionObserver (an old browser) it runs at once. The answer stops the watching.
 */
export function whenNearView(el: Element, scroller: Element | null, reach: number, callback: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    callback();
    return () => undefined;
  }
  const stop = observe(el, scroller, reach, (record) => {
    if (!record.isIntersecting) return;
    stop();
    callback();
  });
  return stop;
}

/**
 * Tells `change` each time `el` comes within `reach` heights of its scrolling area's view
 * (`near` true) or leaves that reach (false, with the element's height as it left). Without
 * an IntersectionObserver nothing is ever far. The answer stops the watching.
 */
export function watchNearView(el: Element, scroller: Element | null, reach: number, change: (near: boolean, height: number) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  return observe(el, scroller, reach, (record) => change(record.isIntersecting, record.boundingClientRect.height));
}
