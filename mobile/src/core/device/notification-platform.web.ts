import type { Container } from '@/core/state/container';

import { requestBrowserNotificationPermission, showBrowserNotification } from './browser-notifications';
import type { LocalNotifications } from './local-notifications';
import { webRemindersProvider, type WebReminders } from './web-reminders';

/**
 * Browsers: the Notification API shows price drops at once; reminders wait in the page (see
 * WebReminders), since a browser cannot schedule a notification for after the page closes.
 * There is no channel, and the browser draws the notification its own way.
 */
class BrowserLocalNotifications implements LocalNotifications {
  constructor(private readonly reminders: WebReminders) {}

  async initialize(): Promise<void> {}

  requestPermission(): Promise<void> {
    return requestBrowserNotificationPermission();
  }

  show(id: number, title: string, body: string): Promise<void> {
    return showBrowserNotification(id, title, body);
  }

  schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    return this.reminders.add({ id, title, body, at: at.getTime() });
  }
}

export function createLocalNotifications(container: Container): LocalNotifications {
  return new BrowserLocalNotifications(container.read(webRemindersProvider));
}

/** A page that opens re-arms the reminders an earlier page left waiting. */
export function restoreScheduledNotifications(container: Container): void {
  void container.read(webRemindersProvider).rearm();
}
