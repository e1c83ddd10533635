// Telling elements that they have come near the visible part of their list: one
// IntersectionObserver per scrolling area and distance, shared by every element in it, so a
// list of hundreds of covers costs one observer.

type Shared = { observer: IntersectionObserver; callbacks: Map<Element, () => void> };
const shared = new Map<string, Map<Element | null, Shared>>();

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
  const margin = `${Math.max(0, Math.round((reach - 1) * 100))}% 0px`;
  const byRoot = shared.get(margin) ?? new Map<Element | null, Shared>();
  shared.set(margin, byRoot);
  let entry = byRoot.get(scroller);
  if (!entry) {
    const callbacks = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) {
          if (!record.isIntersecting) continue;
          const run = callbacks.get(record.target);
          stop(record.target);
          run?.();
        }
      },
      { root: scroller, rootMargin: margin },
    );
    entry = { observer, callbacks };
    byRoot.set(scroller, entry);
  }
  const own = entry;
  function stop(target: Element): void {
    if (!own.callbacks.delete(target)) return;
    own.observer.unobserve(target);
    if (own.callbacks.size > 0) return;
    own.observer.disconnect();
    if (byRoot.get(scroller) === own) byRoot.delete(scroller);
  }
  own.callbacks.set(el, callback);
  own.observer.observe(el);
  return () => stop(el);
}
