/*
 * Drives `registerServiceWorker` with hand-made host, window and document objects, so no real
 * worker is installed. The `readyState` passed in picks the path: `interactive` must put the
 * registration off until the `load` listener runs, `complete` must register inside the call
 * itself, and a host without `serviceWorker` must leave the window untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

function fakeContainer(register: () => Promise<unknown> = () => Promise.resolve({})) {
  return { register: vi.fn(register) } as unknown as ServiceWorkerContainer & { register: ReturnType<typeof vi.fn> };
}

describe('service worker registration', () => {
  it('waits for the page to load, then registers in the app folder', () => {
    const container = fakeContainer();
    let onLoad: (() => void) | undefined;
    // The listener is captured instead of fired, so the test decides when the page counts as
    // loaded.
    const win = { addEventListener: vi.fn((_type: string, fn: () => void) => (onLoad = fn)) };
    registerServiceWorker({ serviceWorker: container }, win as unknown as Window, { readyState: 'interactive' }, './sw.js');
    expect(container.register).not.toHaveBeenCalled();
    onLoad?.();
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('registers at once on a loaded page and ignores a refusal', async () => {
    const container = fakeContainer(() => Promise.reject(new Error('insecure')));
    registerServiceWorker({ serviceWorker: container }, { addEventListener: vi.fn() } as unknown as Window, { readyState: 'complete' }, './sw.js');
    expect(container.register).toHaveBeenCalledTimes(1);
    // Lets the rejection reach its handler before the test ends; left uncaught, it would surface
    // as an unhandled rejection.
    await Promise.resolve();
  });

  it('does nothing where the browser has no service workers', () => {
    const win = { addEventListener: vi.fn() };
    registerServiceWorker({}, win as unknown as Window, { readyState: 'interactive' }, './sw.js');
    expect(win.addEventListener).not.toHaveBeenCalled();
  });
});
