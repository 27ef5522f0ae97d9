/*
 * Checks two readings of the same ISO texts: as a moment in time, where a zone shifts the result,
 * and as a wall clock, where the zone is parsed but not applied. Stamps of 20 or 24 characters
 * ending in Z are first tried digit by digit, so they have tables of their own beside those for
 * the general pattern.
 */
import { parseIsoDateTime, parseIsoWallClock } from '../iso-date-time';

describe('parseIsoDateTime', () => {
  // The form the backend sends, which has a quicker reading of its own: it must agree with the general one.
  test.each([
    ['2026-03-10T12:00:00.000Z', Date.UTC(2026, 2, 10, 12)],
    ['2026-12-31T23:59:59.999Z', Date.UTC(2026, 11, 31, 23, 59, 59, 999)],
    ['2024-02-29T08:05:09Z', Date.UTC(2024, 1, 29, 8, 5, 9)],
    ['2000-02-29T00:00:00.000Z', Date.UTC(2000, 1, 29)],
    ['0099-01-02T03:04:05.006Z', new Date(0).setUTCFullYear(99, 0, 2) + (3 * 3600 + 4 * 60 + 5) * 1000 + 6],
  ])('the time stamp %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Each text has the length of a quick-path stamp. A wrong digit or separator sends it on to the
  // pattern, which must refuse it too; the rest are read and then dropped by the range check.
  test.each([
    '2023-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00Z',
    '2026-04-31T00:00:00.000Z',
    '2026-00-10T00:00:00.000Z',
    '2026-03-00T00:00:00.000Z',
    '2026-03-10T24:00:00.000Z',
    '2026-03-10T12:60:00.000Z',
    '2026-03-10T12:00:60.000Z',
    '2026-03-1aT12:00:00.000Z',
    '2026-03-10T12:00:00.0a0Z',
    '2026-03-10T12:00:00+000Z',
    '2026/03/10T12:00:00.000Z',
  ])('the time stamp %j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // 10:45 at -03:00 is 180 minutes behind UTC, so it gives 13:45. Fraction digits past the third
  // are cut: .123456 is 123 ms.
  test.each([
    ['2024-05-01T13:45:00Z', Date.UTC(2024, 4, 1, 13, 45)],
    ['2024-05-01T13:45:00.123Z', Date.UTC(2024, 4, 1, 13, 45, 0, 123)],
    ['2024-05-01T10:45:00-03:00', Date.UTC(2024, 4, 1, 13, 45)],
    ['2024-05-01T16:45:00+0300', Date.UTC(2024, 4, 1, 13, 45)],
    ['2024-05-01T13:45:00.123456+00:00', Date.UTC(2024, 4, 1, 13, 45, 0, 123)],
  ])('%s with a zone is that UTC moment', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  test.each([
    ['2024-05-01T13:45:00', new Date(2024, 4, 1, 13, 45).getTime()],
    ['2024-05-01 13:45', new Date(2024, 4, 1, 13, 45).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('%s without a zone is local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // +25:00 fits the pattern and is refused only by the range check, as 1500 minutes is not below
  // 1440.
  test.each(['01/05/2024', '2024-02-30', '2024-13-01', '2024-05-01T24:00', 'ontem', '', '2024-05-01T13:45+25:00'])(
    '%j is not a date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('parseIsoWallClock', () => {
  test.each(['2024-05-01T13:45:00Z', '2024-05-01T13:45:00+09:00', '2024-05-01T13:45:00-03:00', '2024-05-01 13:45'])(
    '%s is the local time it spells',
    (text) => {
      expect(parseIsoWallClock(text)?.getTime()).toBe(new Date(2024, 4, 1, 13, 45).getTime());
    },
  );

  // The zone does not move the result but is still validated, so +25:00 spoils the text here too.
  test.each(['2024-02-30T00:00:00Z', '2024-05-01T13:45+25:00', '01/05/2024'])('%j is not a date', (text) => {
    expect(parseIsoWallClock(text)).toBeUndefined();
  });
});
