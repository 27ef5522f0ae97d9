import { provider } from '@/core/state/container';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { isJsonObject } from '@/core/utils/json-reader';

import { showBrowserNotification } from './browser-notifications';

/** A reminder waiting in the browser: it fires only while a page of the app is open. */
export interface WebReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it is due, in milliseconds since the epoch. */
  readonly at: number;
}

export const WEB_REMINDERS_KEY = 'web_reminders';
/** A reminder found this late when the page opens again is no longer worth showing. */
export const STALE_AFTER_MS = 24 * 60 * 60 * 1000;
// Browsers fire a timer at once when its delay does not fit in 32 bits.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type Show = (id: number, title: string, body: string) => Promise<void>;

function isReminder(value: unknown): value is WebReminder {
  return (
    isJsonObject(value) &&
    Number.isSafeInteger(value.id) &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at)
  );
}

/**
 * Reminders of the web build. Browsers cannot schedule a notification for later, so each one
 * is a timer while a page is open, kept in the preferences store so that the next page re-arms
 * it. Each fires at most once: it leaves the list before it is shown.
 */
export class WebReminders {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly show: Show,
    private readonly now: () => number = Date.now,
  ) {}

  /** The stored list; an unreadable one counts as empty and is replaced by the next change. */
  pending(): WebReminder[] {
    try {
      const decoded: unknown = JSON.parse(this.preferences.getString(WEB_REMINDERS_KEY) ?? '[]');
      return Array.isArray(decoded) ? decoded.filter(isReminder) : [];
    } catch {
      return [];
    }
  }

  /** Keeps the reminder (replacing one with the same id) and arms it. */
  async add(reminder: WebReminder): Promise<void> {
    await this.save([...this.pending().filter((entry) => entry.id !== reminder.id), reminder]);
    this.arm(reminder);
  }

  /** When a page opens: drops what is long past, fires what fell due while no page was open, arms the rest. */
  async rearm(): Promise<void> {
    const list = this.pending();
    const fresh = list.filter((entry) => entry.at >= this.now() - STALE_AFTER_MS);
    for (const reminder of fresh) this.arm(reminder);
    if (fresh.length === list.length) return;
    try {
      await this.save(fresh);
    } catch {
      // Still dropped on the next page that can write.
    }
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private arm(reminder: WebReminder): void {
    clearTimeout(this.timers.get(reminder.id));
    const wait = Math.min(Math.max(reminder.at - this.now(), 0), LONGEST_TIMER_MS);
    const timer = setTimeout(() => {
      this.timers.delete(reminder.id);
      if (reminder.at > this.now()) this.arm(reminder);
      else void this.fire(reminder);
    }, wait);
    this.timers.set(reminder.id, timer);
  }

  private async fire(reminder: WebReminder): Promise<void> {
    const list = this.pending();
    // Replaced or already fired (by an earlier page of this run): nothing to show.
    if (!list.some((entry) => entry.id === reminder.id && entry.at === reminder.at)) return;
    try {
      await this.save(list.filter((entry) => entry.id !== reminder.id));
      await this.show(reminder.id, reminder.title, reminder.body);
    } catch {
      // A reminder that cannot be stored or shown is dropped: nobody waits on it.
    }
  }

  private save(list: readonly WebReminder[]): Promise<void> {
    return this.preferences.set(WEB_REMINDERS_KEY, JSON.stringify(list));
  }
}

export const webRemindersProvider = provider(
  'webRemindersProvider',
  (container) => new WebReminders(container.read(sharedPreferencesProvider), showBrowserNotification),
);
