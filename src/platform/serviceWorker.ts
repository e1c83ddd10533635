// The installable web app's service worker (built by `vite.config.ts`): it keeps every file
// of one version, so the app starts and opens its screens without network. A newer version
// installs beside the running one and waits until no page of the old one is open any more: the
// next start runs it whole, and a run never mixes the code of two versions (a second tab still
// showing the old version keeps its own files too).

export interface ServiceWorkerHost {
  serviceWorker?: ServiceWorkerContainer;
}

/** Registers the worker once the page has loaded, so its downloads wait for the start's own. */
export function registerServiceWorker(host: ServiceWorkerHost, win: Pick<Window, 'addEventListener'>, doc: Pick<Document, 'readyState'>, url: string): void {
  const container = host.serviceWorker;
  if (!container) return;
  const register = (): void => {
    container.register(url, { scope: './' }).catch(() => undefined);
  };
  if (doc.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
