const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's own files, so that a reload without
 * network still opens the app. Not in development, where the bundle changes on every save.
 */
export function keepAppShellOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_URL)
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // What this page loaded before the worker controlled it: the bundle, fonts, pictures.
      const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ type: 'cache-shell', urls: [...urls, location.pathname] });
    })
    .catch(() => {
      // Without a worker the app still runs; it only cannot open offline.
    });
}
