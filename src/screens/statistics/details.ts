// What the statistics detail screens share: their extras, which come as extras of their own
// (from the report lists) or inside `parameter` (from the message centre), and a column header
// pinned under the title bar once the content has scrolled past a point.

import { ref, type Ref } from 'vue';
import { asRecord, asText } from '@/common/guards';

/** The text of an extra, read from the extras themselves or else from `parameter`. */
export function extraText(extras: Readonly<Record<string, unknown>>, key: string): string {
  const own = asText(extras[key]);
  return own !== '' ? own : asText(asRecord(extras.parameter)[key]);
}

/** An extra that is itself an object (the `id` of the plan book report), read both ways. */
export function extraRecord(extras: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const own = asRecord(extras[key]);
  return Object.keys(own).length > 0 ? own : asRecord(asRecord(extras.parameter)[key]);
}

/** Whether a copy of the column header shows: while the content is scrolled up by more than `threshold` px. */
export function usePinnedHeader(threshold: number): { pinned: Ref<boolean>; onScroll: (event: Event) => void } {
  const pinned = ref(false);
  return {
    pinned,
    onScroll(event) {
      pinned.value = (event.target as HTMLElement).scrollTop > threshold;
    },
  };
}
