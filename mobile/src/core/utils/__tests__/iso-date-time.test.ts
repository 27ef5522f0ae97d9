import { parseIsoDateTime, parseIsoWallClock } from '../iso-date-time';

describe('parseIsoDateTime', () => {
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

  test.each(['2024-02-30T00:00:00Z', '2024-05-01T13:45+25:00', '01/05/2024'])('%j is not a date', (text) => {
    expect(parseIsoWallClock(text)).toBeUndefined();
  });
});
