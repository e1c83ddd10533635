/*
 * Checks list drawing in two layers. First `sliceRows` cuts rows into chunks and, given the
 * earlier chunks, hands back the same array for each chunk whose rows did not change. Then
 * `RowSlice` is mounted with a fake observer whose reports the tests send by hand, to see when a
 * slice drops its rows and what height it holds meanwhile. After each report or change a tick has
 * to pass before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref, type Ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { TestObserver } from '@/platform/ui/testObserver';
import { sliceRows } from '@/common/slices';
import RowSlice from '@/components/RowSlice.vue';

describe('slices of the rows drawn', () => {
  const rows = Array.from({ length: 7 }, (_, i) => ({ n: i }));
  const sliced = sliceRows(rows, 3);

  it('cuts the rows in slices, the last one shorter', () => {
    expect(sliced.map((slice) => slice.map((r) => r.n))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(sliceRows([], 3)).toEqual([]);
  });

  it.each<[string, Array<{ n: number }>, boolean[]]>([
    // what changed, the rows now, whether each slice is the one from before
    ['nothing', [...rows], [true, true, true]],
    ['more rows drawn', [...rows, { n: 7 }, { n: 8 }, { n: 9 }], [true, true, false, false]],
    ['one row replaced', rows.map((r) => (r.n === 4 ? { n: 4 } : r)), [true, false, true]],
    ['a row removed', rows.filter((r) => r.n !== 1), [false, false]],
    ['the last row removed', rows.slice(0, 6), [true, true]],
  ])('keeps the slices whose rows stayed: %s', (_what, now, kept) => {
    // With ten rows the third slice grows from [6] to [6, 7, 8] and the fourth has no predecessor,
    // so only the first two are kept. Removing row 1 shifts every later row, so no slice survives.
    const again = sliceRows(now, 3, sliced);
    expect(again.flat()).toEqual(now);
    // Compares by identity, since an equal copy would not count as kept.
    expect(again.map((slice, i) => slice === sliced[i])).toEqual(kept);
  });
});

describe('a slice far from the view', () => {
  type Item = { id: string };
  const items = (n: number, from = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
  let wrapper: VueWrapper | null = null;
  beforeEach(() => {
    // Emptied before each test so that `all[0]` is the observer created by that test's own list.
    TestObserver.all = [];
    vi.stubGlobal('IntersectionObserver', TestObserver);
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    vi.unstubAllGlobals();
  });

  /** Two slices in a scrolling list, each row a `.row`. */
  function list(slices: Ref<Item[][]>) {
    wrapper = mount(
      {
        // The render function reads `slices.value`, so assigning new slices redraws the list. The
        // index as key keeps the same component for a position when its rows change.
        setup: () => () =>
          h(
            'div',
            { class: 'scroller', style: 'overflow-y: auto' },
            slices.value.map((rows, n) =>
              h(RowSlice<Item>, { key: n, rows, keyOf: (row: Item) => row.id, rowHeight: 50 }, { default: ({ row }: { row: Item }) => h('p', { class: 'row' }, row.id) }),
            ),
          ),
      },
      { attachTo: document.body },
    );
    return wrapper;
  }
  const slice = (n: number) => wrapper!.findAll('.row-slice')[n]!;
  const drawn = (n: number) =>
    slice(n)
      .findAll('.row')
      .map((row) => row.text());

  it('leaves the DOM, holding the height its rows took, and is drawn again as it comes near', async () => {
    list(ref([items(4), items(4, 4)]));
    await nextTick();
    const [observer] = TestObserver.all;
    // Both slices share one observer.
    expect(TestObserver.all).toHaveLength(1);
    expect(observer!.options.root).toBe(wrapper!.get('.scroller').element);
    expect(observer!.options.rootMargin).toBe('100% 0px');
    expect(drawn(0)).toEqual(['r0', 'r1', 'r2', 'r3']);

    // The reported 240 differs from 4 rows × 50, so the style check below proves that the measured
    // height is used and not the `rowHeight` estimate.
    observer!.report([slice(0).element], false, 240);
    await nextTick();
    expect(drawn(0)).toEqual([]);
    expect(slice(0).attributes('style')).toContain('height: 240px');
    expect(slice(0).attributes('data-rows')).toBe('4');
    expect(drawn(1)).toEqual(['r4', 'r5', 'r6', 'r7']);

    observer!.report([slice(0).element], true);
    await nextTick();
    expect(drawn(0)).toEqual(['r0', 'r1', 'r2', 'r3']);
    expect(slice(0).attributes('style')).not.toContain('height: 240px');
  });

  it('holds the place of the rows it has now when they change while it is far', async () => {
    const slices = ref([items(4), items(4, 4)]);
    list(slices);
    await nextTick();
    TestObserver.all[0]!.report([slice(0).element], false, 240);
    await nextTick();
    // a row above the view left the list: each later slice moves up by one row
    slices.value = [items(3), items(4, 3)];
    await nextTick();
    // The height follows the measured rows: 240 / 4 = 60 each, and 3 × 60 = 180, where the
    // estimate of 50 would give 150.
    expect(slice(0).attributes('style')).toContain('height: 180px');
    expect(drawn(0)).toEqual([]);
    TestObserver.all[0]!.report([slice(0).element], true);
    await nextTick();
    expect(drawn(0)).toEqual(['r0', 'r1', 'r2']);
  });

  it('keeps its rows when reported far without a height (its window is hidden), and without an IntersectionObserver', async () => {
    list(ref([items(4)]));
    await nextTick();
    // Height 0 stands for a hidden window; collapsing on it would leave the slice holding no
    // space.
    TestObserver.all[0]!.report([slice(0).element], false, 0);
    await nextTick();
    expect(drawn(0)).toEqual(['r0', 'r1', 'r2', 'r3']);
    // The first list is unmounted here because the next `list` call overwrites `wrapper`, and
    // `afterEach` unmounts only the latest one.
    wrapper!.unmount();

    vi.stubGlobal('IntersectionObserver', undefined);
    list(ref([items(2)]));
    await nextTick();
    expect(drawn(0)).toEqual(['r0', 'r1']);
  });
});
