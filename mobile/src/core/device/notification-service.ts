import { provider } from '@/core/state/container';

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

/**
 * Stand-in until the platform notifications land: accepts every call and shows nothing, so
 * the price-drop check and the reminder flow can already run end to end.
 */
export class SilentNotificationService implements NotificationService {
  async showPriceDrop(): Promise<void> {}
  async scheduleReminder(): Promise<void> {}
}

export const notificationServiceProvider = provider<NotificationService>(
  'notificationServiceProvider',
  () => new SilentNotificationService(),
);
