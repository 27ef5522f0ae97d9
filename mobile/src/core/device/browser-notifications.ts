/** The parts of the browser's Notification API that we use. */
interface BrowserNotificationOptions {
  body: string;
  /** A newer notification with the same tag replaces the older one. */
  tag: string;
}

interface NotificationConstructor {
  new (title: string, options: BrowserNotificationOptions): unknown;
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
}

interface WorkerRegistration {
  showNotification(title: string, options: BrowserNotificationOptions): Promise<void>;
}

interface BrowserScope {
  Notification?: NotificationConstructor;
  navigator?: { serviceWorker?: { controller?: unknown; getRegistration(): Promise<WorkerRegistration | undefined> } };
}

const scope = () => globalThis as BrowserScope;

/** Asks once, while the browser has no answer yet; a refusal, or a browser without notifications, is no error. */
export async function requestBrowserNotificationPermission(): Promise<void> {
  const api = scope().Notification;
  if (!api || api.permission !== 'default') return;
  try {
    await api.requestPermission();
  } catch {
    // Older browsers only take a callback, and some refuse outside a tap: nothing to show then.
  }
}

/**
 * Shows a notification at once when the user allowed them, and nothing otherwise. A page
 * controlled by a service worker shows it through the worker, which phones' browsers require.
 */
export async function showBrowserNotification(id: number, title: string, body: string): Promise<void> {
  const { Notification: api, navigator } = scope();
  if (!api || api.permission !== 'granted') return;
  const options = { body, tag: String(id) };
  const worker = navigator?.serviceWorker?.controller ? await navigator.serviceWorker.getRegistration() : undefined;
  if (worker) await worker.showNotification(title, options);
  else new api(title, options);
}
