/*
 * Checks NotificationService through a recording platform whose zone, clock and failures the tests
 * control. The first notification triggers the set-up, and a failed set-up has to be repeated in
 * full by the next call. Reminders arrive as a wall-clock time without a zone, and the tests
 * compare the UTC instant that reaches the platform. A reminder that is not in the future must be
 * refused before it gets there.
 */
import { UnknownTimeZoneError } from '../device-time-zone';
import { PastReminderError, type LocalDateTime } from '../notification-service';
import { recordedNotificationService, type SetUpStep } from '../../../../test/helpers/recording-notifications';

/**
 * 12:00 UTC is 09:00 in the helper's default zone, three hours behind; the past-reminder cases
 * count on that.
 */
const NOW = Date.parse('2026-01-10T12:00:00Z');
/**
 * Months count from 1, unlike in a JavaScript Date: 5 is May.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0): LocalDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('NotificationService set-up', () => {
  test('runs once, on the first notification of the run, in order', async () => {
    const { platform, service } = recordedNotificationService({ now: () => NOW });
    // Building the service must touch nothing, so the permission dialog waits until there is
    // something to notify.
    expect(platform.steps).toEqual([]);
    await service.showPriceDrop('Hemograma', 1, 'R$ 35,00');
    expect(platform.steps).toEqual(['initialize', 'requestPermission']);
    expect(service.initialized).toBe(true);

    await service.showPriceDrop('Hemograma', 1, 'R$ 30,00');
    await service.scheduleReminder('Hemograma', 2, 'Jejum de 8 horas.', at(2026, 2, 1, 7));
    expect(platform.steps).toEqual(['initialize', 'requestPermission']);
  });

  // Each row is a function because the service it breaks is created fresh inside the test.
  test.each<[string, (s: ReturnType<typeof recordedNotificationService>) => void]>([
    ['the client cannot start', (s) => (s.platform.failNext = 'initialize')],
    ['the device tells no zone', (s) => s.setZone(null)],
    ['the zone is unknown', (s) => s.setZone('America/Nowhere')],
    ['the permission request fails', (s) => (s.platform.failNext = 'requestPermission')],
  ])('when %s, nothing is shown and the next call repeats the whole set-up', async (_case, breakIt) => {
    const setUp = recordedNotificationService({ now: () => NOW });
    breakIt(setUp);
    await expect(setUp.service.showPriceDrop('Hemograma', 1, 'R$ 35,00')).rejects.toThrow();
    expect(setUp.platform.shown).toEqual([]);
    // The flag may be set only after the last step succeeds; set earlier, it would make the next
    // call skip the steps still missing.
    expect(setUp.service.initialized).toBe(false);

    // Repairs the two zone rows. The other two rows need no repair, as their failure is meant for
    // one step only.
    setUp.setZone('America/Recife');
    // The failed attempt leaves a different number of steps in each row, so only those added
    // afterwards are compared. A row that had already initialized must do so again.
    const stepsBefore = setUp.platform.steps.length;
    await setUp.service.showPriceDrop('Hemograma', 1, 'R$ 35,00');
    expect(setUp.platform.steps.slice(stepsBefore)).toEqual<SetUpStep[]>(['initialize', 'requestPermission']);
    expect(setUp.platform.shown).toHaveLength(1);
  });

  test('an unknown zone fails the reminder with its own error, and schedules nothing', async () => {
    const { platform, service } = recordedNotificationService({ zone: 'Mars/Olympus', now: () => NOW });
    // The zone error has to reach the caller unwrapped, so that it can be told apart from a
    // platform failure.
    await expect(service.scheduleReminder('Raio-X', 3, 'Sem preparo.', at(2026, 2, 1, 7))).rejects.toBeInstanceOf(
      UnknownTimeZoneError,
    );
    expect(platform.scheduled).toEqual([]);
  });
});

describe('NotificationService texts', () => {
  test('a price drop joins the texts as given, under the id given', async () => {
    const { platform, service } = recordedNotificationService();
    // The price is text that the caller has already formatted, and the service must not reformat
    // it. Using id 7 twice gives two entries: replacing the older one is left to the platform.
    await service.showPriceDrop('Ultrassom de abdômen', 7, 'R$ 1.234,50');
    await service.showPriceDrop('Ultrassom de abdômen', 7, 'R$ 35,00');
    expect(platform.shown).toEqual([
      { id: 7, title: 'Preço caiu: Ultrassom de abdômen', body: 'Agora a partir de R$ 1.234,50. Toque para comparar.' },
      { id: 7, title: 'Preço caiu: Ultrassom de abdômen', body: 'Agora a partir de R$ 35,00. Toque para comparar.' },
    ]);
  });

  test('a reminder is titled with the exam and carries the body given', async () => {
    const { platform, service } = recordedNotificationService({ now: () => NOW });
    // 06:30 in the default zone is 09:30 UTC.
    await service.scheduleReminder('Glicemia', 9, 'Jejum de 8 horas.', at(2026, 1, 11, 6, 30));
    expect(platform.scheduled).toEqual([
      { id: 9, title: 'Preparo para Glicemia', body: 'Jejum de 8 horas.', at: '2026-01-11T09:30:00.000Z' },
    ]);
  });
});

describe('NotificationService reminder time', () => {
  // The offset must be the one in force on the reminder's date, not today's. Lisbon at 20:00 is
  // 20:00 UTC on 28 March but 19:00 UTC a day later, while 00:30 on the 29th still falls before
  // the change. Manaus, four hours behind, passes into the next UTC day, and the last row into the
  // next year.
  test.each([
    ['America/Recife', at(2026, 5, 15, 20), '2026-05-15T23:00:00.000Z'],
    ['America/Sao_Paulo', at(2026, 5, 15, 20), '2026-05-15T23:00:00.000Z'],
    ['America/Manaus', at(2026, 5, 15, 20), '2026-05-16T00:00:00.000Z'],
    // Lisbon moves to summer time at 01:00 UTC on 29 March 2026.
    ['Europe/Lisbon', at(2026, 3, 28, 20), '2026-03-28T20:00:00.000Z'],
    ['Europe/Lisbon', at(2026, 3, 29, 20), '2026-03-29T19:00:00.000Z'],
    ['Europe/Lisbon', at(2026, 3, 29, 0, 30), '2026-03-29T00:30:00.000Z'],
    ['America/Recife', at(2026, 12, 31, 23, 59), '2027-01-01T02:59:00.000Z'],
  ])('%s %o is scheduled for %s', async (zone, when, expected) => {
    const { platform, service } = recordedNotificationService({ zone, now: () => NOW });
    await service.scheduleReminder('Exame', 1, 'Preparo.', when);
    expect(platform.scheduled.map((entry) => entry.at)).toEqual([expected]);
  });

  // 09:00 is exactly NOW, so the boundary itself is refused: a reminder must be strictly later
  // than the present.
  test.each([
    ['now', at(2026, 1, 10, 9)],
    ['a minute ago', at(2026, 1, 10, 8, 59)],
  ])('a reminder for %s is refused before the platform sees it', async (_case, when) => {
    const { platform, service } = recordedNotificationService({ now: () => NOW });
    await expect(service.scheduleReminder('Exame', 1, 'Preparo.', when)).rejects.toBeInstanceOf(PastReminderError);
    expect(platform.scheduled).toEqual([]);
  });
});
