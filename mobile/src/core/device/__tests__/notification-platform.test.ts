/*
 * Runs ExpoLocalNotifications against a hand-made expo-notifications module, handed in through the
 * loader its constructor takes. The fake's async functions write their name and arguments into one
 * ordered list, which the tests compare with the exact payloads expected. The foreground handler
 * is kept apart, so a test can call it as the platform would when a notification arrives.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { ExpoLocalNotifications } from '../notification-platform';

type Module = typeof ExpoNotifications;

function fakeModule() {
  const calls: { name: string; args: unknown[] }[] = [];
  // Builds an async function that logs its call and resolves to an answer fixed in advance.
  const record =
    (name: string, answer?: unknown) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      return answer;
    };
  let handler: { handleNotification: () => Promise<unknown> } | undefined;
  const module = {
    AndroidImportance: { HIGH: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    // Stored without being logged, which is why the list holds just the channel call after set-up.
    setNotificationHandler: (next: typeof handler) => (handler = next),
    setNotificationChannelAsync: record('setNotificationChannelAsync'),
    requestPermissionsAsync: record('requestPermissionsAsync', { granted: false }),
    scheduleNotificationAsync: record('scheduleNotificationAsync', 'id'),
  };
  // The cast goes through unknown because the fake has only a few of the real module's members.
  return { module: module as unknown as Module, calls, handler: () => handler };
}

describe('expo local notifications', () => {
  test('set-up creates the high-importance channel and shows notifications that arrive in the foreground', async () => {
    const fake = fakeModule();
    const platform = new ExpoLocalNotifications(async () => fake.module);
    await platform.initialize();
    // Exact equality also proves that initialize does not ask for permission; that is a separate
    // step.
    expect(fake.calls).toEqual([
      {
        name: 'setNotificationChannelAsync',
        args: [
          'vexora_alerts',
          { name: 'Alertas do Vexora', description: 'Queda de preço e lembretes de preparo de exames', importance: 5 },
        ],
      },
    ]);
    await expect(fake.handler()?.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    // The fake answers `granted: false`, and the request must still resolve: a refusal is not an
    // error here.
    await platform.requestPermission();
    expect(fake.calls.map((call) => call.name)).toContain('requestPermissionsAsync');
  });

  test('an alert shows at once on the channel and a reminder waits for its date, each under its id', async () => {
    const fake = fakeModule();
    const platform = new ExpoLocalNotifications(async () => fake.module);
    const at = new Date('2026-05-15T23:00:00Z');
    await platform.show(12, 'Preço caiu: Hemograma', 'Agora a partir de R$ 9,90. Toque para comparar.');
    await platform.schedule(13, 'Preparo para Hemograma', 'Jejum de 8 horas.', at);
    // Both calls end in scheduleNotificationAsync. A trigger with just a channel shows at once,
    // while one with a date waits. The numeric ids 12 and 13 become the strings '12' and '13'.
    expect(fake.calls.map((call) => call.args[0])).toEqual([
      {
        identifier: '12',
        content: {
          title: 'Preço caiu: Hemograma',
          body: 'Agora a partir de R$ 9,90. Toque para comparar.',
          priority: 'high',
        },
        trigger: { channelId: 'vexora_alerts' },
      },
      {
        identifier: '13',
        content: { title: 'Preparo para Hemograma', body: 'Jejum de 8 horas.', priority: 'high' },
        trigger: { type: 'date', date: at, channelId: 'vexora_alerts' },
      },
    ]);
  });
});
