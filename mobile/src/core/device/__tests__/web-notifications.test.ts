/*
 * Covers the two halves of notifications on the web: showing one now through the browser's API,
 * and keeping reminders that fire while a page is open. Reminders live in AsyncStorage, so a test
 * plays a reload by opening a second page over the same storage. Fake timers move the clock and
 * the timeouts together, which lets hours and days pass at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesStore } from '@/core/storage/preferences-store';

import { requestBrowserNotificationPermission, showBrowserNotification } from '../browser-notifications';
import { STALE_AFTER_MS, WEB_REMINDERS_KEY, WebReminders, type WebReminder } from '../web-reminders';

const scope = globalThis as unknown as Record<string, unknown>;
const HOUR = 60 * 60 * 1000;

/** A browser's Notification API: records what was shown and answers permission as told. */
function fakeBrowserNotifications(permission: 'default' | 'granted' | 'denied', answer = permission) {
  const shown: { title: string; body: string; tag: string }[] = [];
  const api = class {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // The answer is written back as a browser does, because showing a notification later reads
      // `permission` again.
      api.permission = answer;
      return answer;
    });
    constructor(title: string, options: { body: string; tag: string }) {
      shown.push({ title, ...options });
    }
  };
  // The code under test looks the API up on each call, so installing it after the import is
  // enough.
  scope.Notification = api;
  return { api, shown };
}

// Stored reminders and the fake API would otherwise leak into the next test.
afterEach(async () => {
  delete scope.Notification;
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('browser notifications', () => {
  test.each([
    { state: 'granted before', permission: 'granted', answer: 'granted', asked: 0, shown: 1 },
    { state: 'granted when asked', permission: 'default', answer: 'granted', asked: 1, shown: 1 },
    { state: 'refused before', permission: 'denied', answer: 'denied', asked: 0, shown: 0 },
    { state: 'refused when asked', permission: 'default', answer: 'denied', asked: 1, shown: 0 },
  ] as const)('$state: asked $asked time(s), shown $shown', async ({ permission, answer, asked, shown: count }) => {
    const { api, shown } = fakeBrowserNotifications(permission, answer);
    await requestBrowserNotificationPermission();
    await showBrowserNotification(7, 'Preço caiu: Hemograma', 'Agora a partir de R$ 9,90. Toque para comparar.');
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
    expect(shown).toEqual(
      count
        ? [{ title: 'Preço caiu: Hemograma', body: 'Agora a partir de R$ 9,90. Toque para comparar.', tag: '7' }]
        : [],
    );
  });

  // No fake is installed here, so the Notification global is absent and both calls must simply do
  // nothing.
  test('a browser without notifications is no error', async () => {
    await expect(requestBrowserNotificationPermission()).resolves.toBeUndefined();
    await expect(showBrowserNotification(1, 'Título', 'Texto')).resolves.toBeUndefined();
  });
});

describe('web reminders', () => {
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  const reminder = (id: number, at: number): WebReminder => ({ id, title: `Preparo para ${id}`, body: 'Jejum.', at });

  /** One open page of the app: its own store, read from what earlier pages left. */
  async function openPage() {
    const shown: number[] = [];
    // Opening the store anew reads what is in storage now, so this page knows nothing of another
    // page's memory. The callback records ids in place of showing anything.
    const page = new WebReminders(await PreferencesStore.open(), async (id) => void shown.push(id));
    return { page, shown };
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  test('a reminder fires at its time, once, and leaves the stored list', async () => {
    const { page, shown } = await openPage();
    await page.add(reminder(1, NOW + 2 * HOUR));
    await jest.advanceTimersByTimeAsync(2 * HOUR - 1);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([1]);
    expect(page.pending()).toEqual([]);

    // Arming again must find nothing, since the fired reminder has left the list.
    await page.rearm();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shown).toEqual([1]);
  });

  test('the list survives a reload, and the next page fires it once', async () => {
    const first = await openPage();
    await first.page.add(reminder(1, NOW + HOUR));
    // Stands for closing the page: its timers must stop while the stored list stays. The last
    // check of this test proves that the first page never fired.
    first.page.dispose();

    const second = await openPage();
    await second.page.rearm();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(second.shown).toEqual([1]);

    // A third page shows that the second removed the reminder from storage too, not just from its
    // own memory.
    const third = await openPage();
    await third.page.rearm();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(third.shown).toEqual([]);
    expect(first.shown).toEqual([]);
  });

  test('a page that opens late fires what fell due within a day and drops what is older', async () => {
    const first = await openPage();
    await first.page.add(reminder(1, NOW + HOUR));
    await first.page.add(reminder(2, NOW + 2 * HOUR));
    await first.page.add(reminder(3, NOW + 40 * HOUR));
    first.page.dispose();

    // Moves the clock without running timers, as if no page had been open. Reminder 1 is now late
    // by one millisecond more than the limit and is dropped. Reminder 2 was due an hour later, so
    // it is still within the limit and fires. Reminder 3 lies ahead and stays pending.
    jest.setSystemTime(NOW + HOUR + STALE_AFTER_MS + 1);
    const later = await openPage();
    await later.page.rearm();
    // Advancing by zero runs whatever is due immediately, along with the promises behind it.
    await jest.advanceTimersByTimeAsync(0);
    expect(later.shown).toEqual([2]);
    expect(later.page.pending().map((entry) => entry.id)).toEqual([3]);
  });

  test('a newer reminder with the same id replaces the older one', async () => {
    const { page, shown } = await openPage();
    await page.add(reminder(1, NOW + HOUR));
    await page.add(reminder(1, NOW + 3 * HOUR));
    // Passes the older time of one hour: its timer must have been cancelled, not merely dropped
    // from the list.
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shown).toEqual([1]);
  });

  // Browsers keep a timeout in a signed 32-bit number of milliseconds, about 24.8 days. A delay of
  // 30 days would overflow and fire at once, so the wait has to be split.
  test('a reminder beyond the longest browser timer waits for its day', async () => {
    const { page, shown } = await openPage();
    await page.add(reminder(1, NOW + 30 * 24 * HOUR));
    await jest.advanceTimersByTimeAsync(29 * 24 * HOUR);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    expect(shown).toEqual([1]);
  });

  test('an unreadable stored list counts as empty and is replaced by the next reminder', async () => {
    // The outer value is a valid JSON string, but the list inside it is cut off. The page must
    // still open and must not let the broken text block later reminders.
    await AsyncStorage.setItem(WEB_REMINDERS_KEY, JSON.stringify('[{"id":'));
    const { page } = await openPage();
    expect(page.pending()).toEqual([]);
    await page.add(reminder(4, NOW + HOUR));
    expect(page.pending().map((entry) => entry.id)).toEqual([4]);
  });
});
