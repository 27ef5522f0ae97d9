import type { BrowserContext } from 'playwright-core';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

// Plain text, not a function: the test runner's compiler would add helpers the page lacks.
const RECORDER = `(() => {
  const record = (title, options) =>
    window.__recordNotification({ title, body: options && options.body, tag: options && options.tag });
  const Real = window.Notification;
  if (Real) {
    const Recorded = function (title, options) {
      record(title, options);
      return new Real(title, options);
    };
    Object.setPrototypeOf(Recorded, Real);
    Recorded.prototype = Real.prototype;
    window.Notification = Recorded;
  }
  if (typeof ServiceWorkerRegistration !== 'undefined') {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      record(title, options);
      return show.call(this, title, options);
    };
  }
})();`;

/**
 * Records every notification the pages of `context` show, through the Notification
 * constructor or a service worker, across reloads. Grant the permission in the context
 * (`permissions: ['notifications']`) for the app to show any.
 */
export async function captureNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const shown: ShownNotification[] = [];
  await context.exposeBinding('__recordNotification', (_source, notification: ShownNotification) => {
    shown.push(notification);
  });
  await context.addInitScript({ content: RECORDER });
  return shown;
}
