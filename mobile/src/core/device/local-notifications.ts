/** The one channel that carries both price drops and preparation reminders. */
export const ALERTS_CHANNEL = {
  id: 'vexora_alerts',
  name: 'Alertas do Vexora',
  description: 'Queda de preço e lembretes de preparo de exames',
} as const;

/**
 * The platform's local-notification client, as the notification service needs it. A newer
 * notification with the id of an earlier one replaces it.
 */
export interface LocalNotifications {
  /** Creates the channel and the foreground presentation; safe to repeat. */
  initialize(): Promise<void>;
  /** Asks to post notifications. A refusal is no failure: the platform just shows nothing. */
  requestPermission(): Promise<void>;
  show(id: number, title: string, body: string): Promise<void>;
  /** One notification at `at`, which must lie ahead. */
  schedule(id: number, title: string, body: string, at: Date): Promise<void>;
}
