// Input helpers that act on a window's element. Each takes the signal of the screen that
// adds it, so a reloaded screen does not keep the listeners of the one before.

/**
 * While an element matching `selector` has the focus it carries `styleClass`; losing the
 * focus removes the class from every matching element.
 */
export function highlightOnFocus(root: HTMLElement, selector: string, styleClass: string, signal?: AbortSignal): void {
  root.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as Element | null;
      if (target?.matches(selector)) target.classList.add(styleClass);
    },
    { signal },
  );
  root.addEventListener(
    'focusout',
    (event) => {
      const target = event.target as Element | null;
      if (!target?.matches(selector)) return;
      for (const el of root.querySelectorAll(selector)) el.classList.remove(styleClass);
    },
    { signal },
  );
}

/**
 * Every tap also takes the focus away from the text inputs of the window, so the
 * keyboard closes when the teacher taps outside a field. The field that the tap itself
 * focused keeps the focus, or nobody could type.
 */
export function blurInputsOnTap(root: HTMLElement, signal?: AbortSignal): void {
  let focusedByTap: Element | null = null;
  root.addEventListener(
    'pointerdown',
    () => {
      focusedByTap = null;
    },
    { signal },
  );
  root.addEventListener(
    'focusin',
    (event) => {
      focusedByTap = event.target as Element | null;
    },
    { signal },
  );
  root.addEventListener(
    'click',
    (event) => {
      const tapped = event.target as Element | null;
      for (const el of root.querySelectorAll<HTMLElement>('input, textarea')) {
        if (el === focusedByTap || el === tapped || (tapped && el.contains(tapped))) continue;
        if (tapped instanceof HTMLLabelElement && tapped.control === el) continue;
        el.blur();
      }
    },
    { signal },
  );
}

/** Binds a tap on every element with `className` and a non-empty `href`; bound once each. */
const bound = new WeakSet<Element>();
export function bindHrefTaps(root: HTMLElement, className: string, onTap: (href: string) => void, signal?: AbortSignal): void {
  for (const el of root.querySelectorAll(`.${className}`)) {
    const href = el.getAttribute('href');
    if (!href || bound.has(el)) continue;
    bound.add(el);
    el.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        onTap(href);
      },
      { signal },
    );
  }
}
