/*
 * Checks the stack's plain functions on unrendered data: which window is current, what goes when a
 * window is removed or replaced, and how ids and nesting are looked up. Each test builds its own
 * stack with the same nested arrangement, then changes it through the stack functions or by
 * setting a record's `visible` directly.
 */
import { describe, expect, it } from 'vitest';
import { add, createStack, find, remove, rootOf, shownChildren, top, withDescendants } from './stack';

/**
 * Serials follow the order of the calls: launch 1, frame 2, tab1 3, tab2 4 (hidden), inner 5. A
 * frame has to be added before its children, which need its serial as `parent`.
 */
function arrange() {
  const stack = createStack();
  const launch = add(stack, { id: 'index', screen: 'index' }).added;
  const frame = add(stack, { id: 'home/index', screen: 'home/index' }).added;
  const tab1 = add(stack, { id: 'home/home', screen: 'home/home', parent: frame.serial, bottom: 50 }).added;
  const tab2 = add(stack, { id: 'home/my', screen: 'home/my', parent: frame.serial, visible: false }).added;
  const inner = add(stack, { id: 'void/voidNews', screen: 'void/voidNews', parent: tab1.serial }).added;
  return { stack, launch, frame, tab1, tab2, inner };
}

describe('window stack', () => {
  it('names the topmost shown top-level window as the current one', () => {
    const { stack, frame } = arrange();
    expect(top(stack)?.id).toBe('home/index');
    const news = add(stack, { id: 'home/news', screen: 'home/news' }).added;
    expect(top(stack)?.id).toBe('home/news');
    // Hiding leaves the record in the stack; `top` just skips it and falls back to serial 2.
    news.visible = false;
    expect(top(stack)?.serial).toBe(frame.serial);
  });

  it('removes a frame together with the windows inside it', () => {
    const { stack, frame, launch } = arrange();
    const gone = remove(stack, frame.serial).map((w) => w.id);
    // Sorted because removal answers depth first: the frame, tab1, inner, then tab2.
    expect(gone.sort()).toEqual(['home/home', 'home/index', 'home/my', 'void/voidNews']);
    expect(stack.windows).toEqual([launch]);
  });

  it('replaces a window opened again under an open id, so lookups stay unambiguous', () => {
    const { stack, frame } = arrange();
    const again = add(stack, { id: 'home/index', screen: 'home/index', extras: { parameter: 'x' } });
    // `replaced` also holds the old frame's descendants, hence `toContain`.
    expect(again.replaced.map((w) => w.serial)).toContain(frame.serial);
    expect(find(stack, 'home/index')?.extras).toEqual({ parameter: 'x' });
    expect(find(stack, 'home/home')).toBeUndefined();
    expect(stack.windows.filter((w) => w.id === 'home/index')).toHaveLength(1);
  });

  it("lets a top-level window share an id with a frame's child, finding the newer one", () => {
    const { stack, tab1 } = arrange();
    const own = add(stack, { id: 'home/home', screen: 'home/home' });
    // Replacement needs the same id and the same parent; here the parents are null and 2.
    expect(own.replaced).toEqual([]);
    expect(find(stack, 'home/home')?.serial).toBe(own.added.serial);
    remove(stack, own.added.serial);
    expect(find(stack, 'home/home')?.serial).toBe(tab1.serial);
  });

  it('finds the top-level window that holds a child, and the shown children topmost first', () => {
    const { stack, frame, tab1, tab2, inner } = arrange();
    expect(rootOf(stack, inner.serial)?.serial).toBe(frame.serial);
    expect(shownChildren(stack, frame.serial).map((w) => w.id)).toEqual(['home/home']);
    tab2.visible = true;
    // Both layers are 0, so the later opened tab2 comes first.
    expect(shownChildren(stack, frame.serial).map((w) => w.id)).toEqual(['home/my', 'home/home']);
    expect(withDescendants(stack, tab1.serial).map((w) => w.id)).toEqual(['home/home', 'void/voidNews']);
  });
});
