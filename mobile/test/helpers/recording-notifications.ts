import type { LocalNotifications } from '@/core/device/local-notifications';
import { PlatformNotificationService } from '@/core/device/notification-service';

export type SetUpStep = 'initialize' | 'requestPermission';

/** The platform's notification client, recording what the app asked of it. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly steps: SetUpStep[] = [];
  readonly shown: { id: number; title: string; body: string }[] = [];
  readonly scheduled: { id: number; title: string; body: string; at: string }[] = [];
  /** The next call of this step fails once. */
  failNext: SetUpStep | undefined;

  private step(step: SetUpStep): void {
    this.steps.push(step);
    if (this.failNext === step) {
      this.failNext = undefined;
      throw new Error(`${step} failed`);
    }
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }

  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }

  async show(id: number, title: string, body: string): Promise<void> {
    this.shown.push({ id, title, body });
  }

  async schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    this.scheduled.push({ id, title, body, at: at.toISOString() });
  }
}

/** The app's real notification service over a recording client, on a device in `zone`. */
export function recordedNotificationService(options: { zone?: string | null; now?: () => number } = {}) {
  const platform = new RecordingLocalNotifications();
  let zone = options.zone === undefined ? 'America/Recife' : options.zone;
  const service = new PlatformNotificationService(platform, () => zone, options.now);
  return {
    platform,
    service,
    setZone(next: string | null) {
      zone = next;
    },
  };
}
