const WORKER_URL = '/sw.js';
/**
 * How long after the page's load the worker is registered. On a weak link the worker's own
 * requests (itself, the index, its copy of every file) would compete with the first screens.
 */
export const SHELL_DELAY_MS = 5000;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * Registers the service worker that keeps the app's own files, so that a reload without
 * network still opens the app: once the page has loaded, has shown its first screens and the
 * browser is idle. Not in development, where the bundle changes on every save.
 */
export function keepAppShellOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterLoad(() =>
    setTimeout(() => {
      const idle = (window as IdleWindow).requestIdleCallback;
      if (idle) idle(register, { timeout: SHELL_DELAY_MS });
      else register();
    }, SHELL_DELAY_MS),
  );
}

function register(): void {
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
