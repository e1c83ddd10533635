// The state behind a picker's selection bar (`SelectionBar.vue`): whether its list is open, the
// entries as last read from where they are kept, and the bar's removal and "清空", each followed
// by the screen's word to the other windows. What opening and closing move (a tab's edge, an
// overlay window, a dimmed frame) stays with the screen, in `opened` / `closed`.

import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue';

/** Where the chosen entries are kept (a local key). */
export interface SelectionStore<T> {
  read(): T[];
  /** Keeps the shown list without the entry at `index`; answers the list as kept. */
  removeAt(shown: readonly T[], index: number): T[];
  clear(): void;
}

export interface SelectionBarOptions<T> {
  store: SelectionStore<T>;
  /** False while the screen draws no bar: the store is not read at the start. */
  active?: boolean;
  /** Tells the other windows, after a removal or a clear made in the bar. */
  announce?: () => void;
  /** After the entries changed under the screen's other marks: a removal, a clear or a reload. */
  changed?: (entries: T[]) => void;
  opened?: () => void;
  closed?: () => void;
}

export interface SelectionBarState<T> {
  /** The entries shown; a screen that changes the store itself sets them. */
  entries: Ref<T[]>;
  expanded: Readonly<Ref<boolean>>;
  count: ComputedRef<number>;
  expand(): void;
  collapse(): void;
  toggle(): void;
  remove(index: number): void;
  clear(): void;
  /** Reads the store again, after another window changed it. */
  reload(): void;
}

export function useSelectionBar<T>(options: SelectionBarOptions<T>): SelectionBarState<T> {
  const { store, announce, changed, opened, closed } = options;
  const entries = ref<T[]>(options.active === false ? [] : store.read()) as Ref<T[]>;
  const expanded = ref(false);

  function show(next: T[]): void {
    entries.value = next;
    changed?.(next);
  }

  function expand(): void {
    expanded.value = true;
    opened?.();
  }

  function collapse(): void {
    expanded.value = false;
    closed?.();
  }

  return {
    entries,
    expanded: readonly(expanded),
    count: computed(() => entries.value.length),
    expand,
    collapse,
    toggle: () => (expanded.value ? collapse() : expand()),
    remove(index) {
      if (index < 0 || index >= entries.value.length) return;
      show(store.removeAt(entries.value, index));
      announce?.();
    },
    clear() {
      store.clear();
      show([]);
      announce?.();
    },
    reload: () => show(store.read()),
  };
}
