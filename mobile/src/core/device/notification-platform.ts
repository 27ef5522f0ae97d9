import type * as ExpoNotifications from 'expo-notifications';

import type { Container } from '@/core/state/container';

import { ALERTS_CHANNEL, type LocalNotifications } from './local-notifications';

type NotificationsModule = typeof ExpoNotifications;

/** Loaded on first use, so start-up never waits for (or fails on) the native module. */
function loadModule(): Promise<NotificationsModule> {
  return import('expo-notifications');
}

/**
 * Phones: expo-notifications. The small icon and the channel's defaults also come from the
 * config plugin in app.json; reminders are inexact alarms that may fire while the phone idles
 * (the app asks for no exact-alarm permission).
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private module: NotificationsModule | null = null;

  constructor(private readonly load: () => Promise<NotificationsModule> = loadModule) {}

  private async notifications(): Promise<NotificationsModule> {
    this.module ??= await this.load();
    return this.module;
  }

  async initialize(): Promise<void> {
    const notifications = await this.notifications();
    // Without a handler, a notification raised while the app is open is dropped unseen.
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    // Android only; elsewhere it resolves with null. Creating an existing channel updates it.
    await notifications.setNotificationChannelAsync(ALERTS_CHANNEL.id, {
      name: ALERTS_CHANNEL.name,
      description: ALERTS_CHANNEL.description,
      importance: notifications.AndroidImportance.HIGH,
    });
  }

  async requestPermission(): Promise<void> {
    // Answers at once, without asking, once the user has granted or refused for good.
    await (await this.notifications()).requestPermissionsAsync();
  }

  async show(id: number, title: string, body: string): Promise<void> {
    const notifications = await this.notifications();
    await notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, priority: notifications.AndroidNotificationPriority.HIGH },
      trigger: { channelId: ALERTS_CHANNEL.id },
    });
  }

  async schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    const notifications = await this.notifications();
    await notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, priority: notifications.AndroidNotificationPriority.HIGH },
      trigger: { type: notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: ALERTS_CHANNEL.id },
    });
  }
}

export function createLocalNotifications(_container: Container): LocalNotifications {
  return new ExpoLocalNotifications();
}

/** Phones keep scheduled reminders themselves: nothing to re-arm when the app opens. */
export function restoreScheduledNotifications(_container: Container): void {}
