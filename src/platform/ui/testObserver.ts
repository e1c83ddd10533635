// For unit tests: happy-dom draws nothing, so it cannot tell what is in view. This
// IntersectionObserver lets a test say when an element comes near the view or goes far from
// it, and records how it was asked to watch.

export class TestObserver {
  static all: TestObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    TestObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
    this.disconnected = true;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /** The elements come near the view (or, with `near` false, are away from it), each `height` high. */
  report(elements: Element[], near = true, height = 0): void {
    const records = elements.map((target) => ({ target, isIntersecting: near, boundingClientRect: { height } }) as IntersectionObserverEntry);
    this.callback(records, this as unknown as IntersectionObserver);
  }
}
