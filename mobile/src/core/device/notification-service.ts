import { provider } from '@/core/state/container';

import { deviceTimeZone, instantInZone, knownTimeZone } from './device-time-zone';
import type { LocalNotifications } from './local-notifications';
import { createLocalNotifications } from './notification-platform';

/** A wall-clock moment as the user picked it, read in the device's own time zone. */
export interface LocalDateTime {
  readonly year: number;
  /** 1 = January. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The app's local notifications: immediate price-drop alerts and scheduled preparation reminders. */
export interface NotificationService {
  /**
   * Shows "Preço caiu: " + examName at once. `id` is a non-negative 31-bit integer; a newer
   * alert with the same id replaces the older one.
   */
  showPriceDrop(examName: string, id: number, priceText: string): Promise<void>;
  /** Schedules one reminder titled "Preparo para " + examName at `when` (which must lie ahead). */
  scheduleReminder(examName: string, id: number, body: string, when: LocalDateTime): Promise<void>;
}

/** A reminder asked for a moment that has already passed. */
export class PastReminderError extends RangeError {
  constructor() {
    super('O horário do lembrete já passou.');
    this.name = 'PastReminderError';
  }
}

/**
 * Notifications through the platform's client. It prepares itself on the first notification
 * of the run, not at start-up: channel, the device's zone, the permission request. A set-up
 * that fails is repeated in full by the next call.
 */
export class PlatformNotificationService implements NotificationService {
  private zone: string | null = null;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly readZone: () => string | null = deviceTimeZone,
    private readonly now: () => number = Date.now,
  ) {}

  get initialized(): boolean {
    return this.zone !== null;
  }

  private async init(): Promise<string> {
    if (this.zone !== null) return this.zone;
    await this.notifications.initialize();
    const zone = knownTimeZone(this.readZone());
    // The answer is not needed: after a refusal the platform simply shows nothing.
    await this.notifications.requestPermission();
    this.zone = zone;
    return zone;
  }

  async showPriceDrop(examName: string, id: number, priceText: string): Promise<void> {
    await this.init();
    await this.notifications.show(
      id,
      `Preço caiu: ${examName}`,
      `Agora a partir de ${priceText}. Toque para comparar.`,
    );
  }

  async scheduleReminder(examName: string, id: number, body: string, when: LocalDateTime): Promise<void> {
    const at = instantInZone(when, await this.init());
    // Platforms disagree on a moment already past (fire at once, or never): refuse it here.
    if (at.getTime() <= this.now()) throw new PastReminderError();
    await this.notifications.schedule(id, `Preparo para ${examName}`, body, at);
  }
}

/** Shows nothing: for tests and previews that do not look at notifications. */
export class SilentNotificationService implements NotificationService {
  async showPriceDrop(): Promise<void> {}
  async scheduleReminder(): Promise<void> {}
}

export const notificationServiceProvider = provider<NotificationService>(
  'notificationServiceProvider',
  (container) => new PlatformNotificationService(createLocalNotifications(container)),
);
