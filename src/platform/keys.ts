// The system back key in a browser: Escape and the browser's own back both press it. In the
// native shell the hardware key comes from the device (`native/`); Escape still works.

import { platformGlobals } from './env';
import { pressBack } from './back';

export function installBackKey(options: { browserBack: boolean } = { browserBack: true }): void {
  const win = platformGlobals().window;
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // a held key repeats; a phone's back key does not
    if (!event.repeat) pressBack();
  });
  if (!options.browserBack) return;
  // Keep one history entry above the app so the browser's back lands here, not elsewhere.
  win.history.pushState({ app: true }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ app: true }, '');
    pressBack();
  });
}
