// The basket bar of the book picker, the search results and the book detail frame: the
// selection bar over the basket (local key `books`), and how far it reaches up from the foot.

import { computed, type ComputedRef } from 'vue';
import { useSelectionBar, type SelectionBarOptions, type SelectionBarState } from '@/common/useSelectionBar';
import { clearBasket, readBasket, removeEntryAt, type BasketBook } from './basket';
import { barExtent } from './bookFrames';

export interface BasketBarState extends SelectionBarState<BasketBook> {
  /** The open list's height and the bar's whole reach; closed, the list takes none. */
  extent: ComputedRef<{ list: number; total: number }>;
}

export function useBasketBar(options: Omit<SelectionBarOptions<BasketBook>, 'store'> = {}): BasketBarState {
  const bar = useSelectionBar({ ...options, store: { read: readBasket, removeAt: removeEntryAt, clear: clearBasket } });
  return { ...bar, extent: computed(() => barExtent(bar.expanded.value ? bar.count.value : 0)) };
}
