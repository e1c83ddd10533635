// Vant draws a few things that assistive technology reads wrongly; these mend the markup
// where Vant offers no option for it.

import type { Directive } from 'vue';
import type { OverlayProps } from 'vant';

/** The name of a dimming layer that closes its sheet when tapped. */
export const OVERLAY_NAME = '关闭';
// Vant hands these on to the layer's element; its own type lists only its props.
export const overlayProps = { 'aria-label': OVERLAY_NAME } as unknown as Partial<OverlayProps>;

function plainColumns(root: Element): void {
  // A picker column lists its options as buttons directly inside a list.
  for (const list of root.querySelectorAll('ul.van-picker-column__wrapper')) list.setAttribute('role', 'presentation');
}

const watched = new WeakMap<Element, MutationObserver>();

/** On a sheet holding pickers: its option columns are plain containers of buttons. */
export const vPickerRoles: Directive<HTMLElement> = {
  mounted(el) {
    plainColumns(el);
    const observer = new MutationObserver(() => plainColumns(el));
    observer.observe(el, { childList: true, subtree: true });
    watched.set(el, observer);
  },
  unmounted(el) {
    watched.get(el)?.disconnect();
    watched.delete(el);
  },
};

let dialogNames: MutationObserver | null = null;

function nameDialogs(): void {
  // Vant points `aria-labelledby` at the title or message text itself, which names nothing.
  for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
    const text = dialog.getAttribute('aria-labelledby') ?? '';
    dialog.removeAttribute('aria-labelledby');
    dialog.setAttribute('aria-label', text);
  }
  // A toast is drawn as a dialog without a name; it is a passing status message.
  for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
  }
}

/** From now on every confirm dialog is named by its title (or its text), and toasts are status messages. */
export function nameConfirmDialogs(): void {
  if (dialogNames || typeof MutationObserver === 'undefined') return;
  dialogNames = new MutationObserver(nameDialogs);
  dialogNames.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby', 'role'] });
}
