// Paged lists of the main API (page record: `list`, `hasNextPage`, `total`; pages from 1), and
// long lists held in memory that are drawn a slice at a time.
//
// A paged list has one state value. A page that did not arrive is asked for again by the next
// pull, never skipped; an answer for a list that was started over meanwhile is dropped; and the
// running request is always released, however it ends. Other requests of the screen that must
// not run beside a page load (a deletion) run through `exclusive`.

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { PageRecord } from '@/api/envelope';

/**
 * `idle`: the next page may be asked for; `loading`: a page is on its way; `working`: another
 * request of the list runs; `failed`: the last page did not arrive, the next pull asks again;
 * `finished`: the last page is in.
 */
export type PagedState = 'idle' | 'loading' | 'working' | 'failed' | 'finished';

/** One page as the list takes it: the page record of the main API, its rows already read. */
export type Page<T> = PageRecord<T>;

/**
 * Asks for one page (numbered from 1): the page, or null when it did not arrive (refused or
 * lost). With the promise form of the request layer:
 * `async (page) => { const ret = await common.request(null, path, { page: String(page), … }); return ret.ok ? ret.data : null; }`
 */
export type PageLoader<T> = (page: number) => Promise<Page<T> | null>;

export interface PagedList<T> {
  /** The rows loaded so far, in page order. Replaced (never mutated) as pages arrive. */
  readonly rows: Readonly<ShallowRef<readonly T[]>>;
  readonly state: Readonly<Ref<PagedState>>;
  readonly total: Readonly<Ref<number>>;
  /** The page the next load asks for. */
  readonly nextPage: Readonly<Ref<number>>;
  /** Loads the next page (the list was pulled up, or does not fill its screen); ignored while a request runs or after the last page. */
  more(): void;
  /**
   * Starts over at page 1 with an empty list. A request still running is let finish; its answer is dropped.
   * With `keepRows` the rows shown stay until page 1 arrives, which then replaces them.
   */
  reset(options?: { keepRows?: boolean }): void;
  /**
   * Runs another request of the list, which holds the running state until it settles. Answers
   * false (and runs nothing) while a request runs. A reset while it runs loads page 1 after it.
   */
  exclusive(task: () => Promise<unknown>): boolean;
  /** Changes the rows in place (after a deletion, for example). */
  update(change: (rows: readonly T[]) => T[]): void;
}

export function usePagedList<T>(load: PageLoader<T>): PagedList<T> {
  const rows = shallowRef<readonly T[]>([]);
  const state = ref<PagedState>('idle');
  const total = ref(0);
  const nextPage = ref(1);
  // Counts the lists shown: an answer for an earlier one is recognised and dropped.
  let generation = 0;
  // Rows of the list before a reset that keeps them, replaced by the next page that arrives.
  let stale = false;

  const busy = () => state.value === 'loading' || state.value === 'working';

  /** Ends a request; answers whether the list it ran for is still the one shown. */
  function settle(ranFor: number, after: PagedState): boolean {
    if (ranFor !== generation) {
      // The list was started over while the request ran: its first page is still to load.
      state.value = 'idle';
      list.more();
      return false;
    }
    state.value = after;
    return true;
  }

  const list: PagedList<T> = {
    rows,
    state,
    total,
    nextPage,

    more() {
      if (busy() || state.value === 'finished') return;
      const ranFor = generation;
      const page = nextPage.value;
      state.value = 'loading';
      const arrived = (answer: Page<T> | null) => {
        if (!settle(ranFor, answer ? (answer.hasNextPage ? 'idle' : 'finished') : 'failed') || !answer) return;
        nextPage.value = page + 1;
        total.value = answer.total;
        rows.value = stale ? [...answer.list] : [...rows.value, ...answer.list];
        stale = false;
      };
      load(page).then(arrived, () => arrived(null));
    },

    reset(options = {}) {
      generation++;
      stale = options.keepRows === true;
      if (!stale) rows.value = [];
      total.value = 0;
      nextPage.value = 1;
      if (busy()) return;
      state.value = 'idle';
      list.more();
    },

    exclusive(task) {
      if (busy()) return false;
      const ranFor = generation;
      const before = state.value;
      state.value = 'working';
      const done = () => void settle(ranFor, before);
      task().then(done, done);
      return true;
    },

    update(change) {
      stale = false;
      rows.value = change(rows.value);
    },
  };
  return list;
}

export interface ShownRows<T> {
  /** The rows drawn: the first ones of `all`, a step more each time the list is pulled up. */
  readonly shown: ComputedRef<readonly T[]>;
  /** For a paged list component: `finished` once every row is drawn. */
  readonly state: ComputedRef<PagedState>;
  more(): void;
}

/**
 * Draws a long list that is loaded whole a slice at a time, so that opening it costs the same
 * for ten rows or thousands. A new `all` (a reload) keeps at least as many rows drawn as before,
 * so the list keeps its scroll position.
 */
export function useShownRows<T>(all: Readonly<Ref<readonly T[]>>, step = 40): ShownRows<T> {
  const count = ref(step);
  return {
    shown: computed(() => (all.value.length <= count.value ? all.value : all.value.slice(0, count.value))),
    state: computed(() => (count.value >= all.value.length ? 'finished' : 'idle')),
    more() {
      if (count.value < all.value.length) count.value += step;
    },
  };
}
