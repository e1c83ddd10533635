/*
 * Checks the selection bar's state against a store held in memory. Each hook of the screen writes
 * a word into one shared log, so the tests can compare the order of calls as well as their number.
 * Changes made in the bar go to the store first, then to the shown entries and the `changed` hook,
 * and last to `announce`; a reload leaves the announcement out.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSelectionBar, type SelectionStore } from './useSelectionBar';

/** A store kept in an array, so a test sees what the bar wrote. */
function memoryStore(initial: string[]): SelectionStore<string> & { kept: string[] } {
  const store = {
    kept: [...initial],
    // Hands out a copy, so later changes to the kept array cannot reach the entries the bar
    // already shows.
    read: () => [...store.kept],
    removeAt(shown: readonly string[], index: number) {
      // Builds the kept list from the list shown, not from what was kept before, so the position
      // always refers to what the user saw.
      store.kept = shown.filter((_, i) => i !== index);
      return [...store.kept];
    },
    clear: () => (store.kept = []),
  };
  return store;
}

function setup(initial: string[], active?: boolean) {
  const store = memoryStore(initial);
  const calls: string[] = [];
  const bar = useSelectionBar({
    store,
    active,
    announce: () => calls.push('announce'),
    changed: (entries) => calls.push(`changed:${entries.join(',')}`),
    opened: () => calls.push('opened'),
    closed: () => calls.push('closed'),
  });
  return { store, calls, bar };
}

describe('the selection bar', () => {
  it('starts closed with the entries kept, or with none while the screen draws no bar', () => {
    expect(setup(['a', 'b']).bar.entries.value).toEqual(['a', 'b']);
    const inactive = setup(['a', 'b'], false);
    expect(inactive.bar.entries.value).toEqual([]);
    expect(inactive.bar.expanded.value).toBe(false);
  });

  it('opens and closes on the count, telling the screen each time', () => {
    const { bar, calls } = setup(['a']);
    bar.toggle();
    expect(bar.expanded.value).toBe(true);
    bar.toggle();
    expect(bar.expanded.value).toBe(false);
    // a mask or the back key closes it whether or not it is open: the screen's overlay follows
    bar.collapse();
    expect(calls).toEqual(['opened', 'closed', 'closed']);
  });

  it('removes the entry at a position of the shown list, keeps the rest and announces after it is kept', () => {
    const { bar, store, calls } = setup(['a', 'b', 'c']);
    // another window removed "a" meanwhile; the tap is on what the bar shows
    store.kept = ['b', 'c'];
    // Position 1 is "b" in the shown list but "c" in the store. Working from the shown list
    // removes "b" and writes "a" and "c" back, so "a" returns to the store.
    bar.remove(1);
    expect(bar.entries.value).toEqual(['a', 'c']);
    expect(store.kept).toEqual(['a', 'c']);
    expect(bar.count.value).toBe(2);
    expect(calls).toEqual(['changed:a,c', 'announce']);
  });

  // 3 is the first position past a list of three, so it tests the edge of the range. The bar
  // returns before touching the store or calling a hook.
  it.each([-1, 3, 99])('ignores a removal at %i, outside the list', (index) => {
    const { bar, store, calls } = setup(['a', 'b', 'c']);
    bar.remove(index);
    expect(store.kept).toEqual(['a', 'b', 'c']);
    expect(calls).toEqual([]);
  });

  it('clears the store and the list, staying open, then announces', () => {
    const { bar, store, calls } = setup(['a', 'b']);
    bar.expand();
    bar.clear();
    expect(store.kept).toEqual([]);
    expect(bar.entries.value).toEqual([]);
    expect(bar.expanded.value).toBe(true);
    // `changed:` with nothing after it is the empty list joined to text.
    expect(calls).toEqual(['opened', 'changed:', 'announce']);
  });

  it('reads the store again on a reload without announcing: the change came from elsewhere', () => {
    const { bar, store, calls } = setup(['a']);
    store.kept = ['a', 'z'];
    bar.reload();
    expect(bar.entries.value).toEqual(['a', 'z']);
    expect(calls).toEqual(['changed:a,z']);
  });

  it('works without any of the screen hooks', () => {
    const store = memoryStore(['a', 'b']);
    const bar = useSelectionBar({ store });
    // The spy is set after the bar was built, so the read at the start is not counted. The one
    // call expected is the reload's; toggling, removing and clearing do not read the store.
    const read = vi.spyOn(store, 'read');
    bar.toggle();
    bar.remove(0);
    bar.clear();
    bar.reload();
    expect(read).toHaveBeenCalledOnce();
    expect(bar.entries.value).toEqual([]);
  });
});
