import type { BrowserContext } from 'playwright-core';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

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
  await context.addInitScript(() => {
    type Options = { body?: string; tag?: string } | undefined;
    const scope = window as unknown as {
      __recordNotification(notification: ShownNotification): void;
      Notification?: typeof Notification;
    };
    const record = (title: string, options: Options) =>
      scope.__recordNotification({ title, body: options?.body, tag: options?.tag });
    const Real = scope.Notification;
    if (Real) {
      const Recorded = function (title: string, options?: Options) {
        record(title, options);
        return new Real(title, options);
      } as unknown as typeof Notification;
      Object.setPrototypeOf(Recorded, Real);
      Recorded.prototype = Real.prototype;
      scope.Notification = Recorded;
    }
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: Options) {
        record(title, options);
        return show.call(this, title, options);
      };
    }
  });
  return shown;
}
