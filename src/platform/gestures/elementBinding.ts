// A gesture bound to an element of a component: bound again when the element changes, undone
// when the component's scope ends.

import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue';

export function useElementBinding(target: MaybeRefOrGetter<HTMLElement | null | undefined>, bind: (el: HTMLElement) => () => void): void {
  let unbind: (() => void) | null = null;
  watch(
    () => toValue(target),
    (el) => {
      unbind?.();
      unbind = el ? bind(el) : null;
    },
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(() => unbind?.());
}
