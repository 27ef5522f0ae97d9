/*
 * Checks the pure rules behind the exam screen with plain values and no rendering: the wording of
 * the saving line, the picture for a category, and the id, moment, date range and body of a
 * reminder. The reminder cases share one fixed "now", so their results do not depend on the day
 * they run.
 */
import { examArtAsset } from '../exam-art';
import { examSavingLine } from '../exam-saving-line';
import { isAfterNow, reminderBody, reminderDateRange, reminderMoment, reminderNotificationId } from '../reminder';

describe('saving line', () => {
  // Best price is decided first and gives a line even when the saving is 0. Without it, the saving
  // must be above 0, which is why both 0 and -3 give undefined.
  test.each([
    [
      'best price with saving 0 still says so',
      { bestPrice: true, savings: 0, averagePrice: 50 },
      'Melhor preço • economia de R$ 0,00',
    ],
    [
      'best price with a saving',
      { bestPrice: true, savings: 12.5, averagePrice: 50 },
      'Melhor preço • economia de R$ 12,50',
    ],
    [
      'a saving without best price, with the average',
      { bestPrice: false, savings: 1234.5, averagePrice: 2000 },
      'Economize R$ 1.234,50 (média R$ 2.000,00)',
    ],
    ['saving 0 without best price: no line', { bestPrice: false, savings: 0, averagePrice: 50 }, undefined],
    ['a negative saving without best price: no line', { bestPrice: false, savings: -3, averagePrice: 50 }, undefined],
  ])('%s', (_, detail, line) => {
    expect(examSavingLine(detail)).toBe(line);
  });
});

describe('exam picture', () => {
  // The lookup is exact and case-sensitive, so "sangue" gets the default picture. "constructor" is
  // there because a plain object inherits a property of that name, which must not be taken for a
  // picture.
  test.each([
    ['Sangue', 'assets/exams/sangue.png'],
    ['Raio-X', 'assets/exams/raio-x.png'],
    ['Consultas', 'assets/exams/consultas.png'],
    ['Cardio', 'assets/exams/cardio.png'],
    ['Ultrassom', 'assets/exams/ultrassom.png'],
    ['sangue', 'assets/exams/padrao.png'],
    ['Todos', 'assets/exams/padrao.png'],
    ['constructor', 'assets/exams/padrao.png'],
  ])('%p gives %p', (category, asset) => {
    expect(examArtAsset(category)).toBe(asset);
  });
});

describe('reminder', () => {
  test('the notification id is the same every time for an offer, never negative, and differs between offers', () => {
    // The inputs include an emoji, a text long enough to overflow 32 bits, and the empty string.
    // Since map also passes an index, the direct call below shows that extra arguments do not
    // alter the id.
    const ids = ['o1', 'o2', 'oferta-😀', 'x'.repeat(500), ''].map(reminderNotificationId);
    expect(reminderNotificationId('o1')).toBe(ids[0]);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      // 0x7fffffff is 2147483647, the largest signed 32-bit integer.
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(new Set(ids).size).toBe(ids.length);
    // The 32-bit string hash: a known value pins it, so a stored reminder keeps its id across versions.
    expect(reminderNotificationId('abc')).toBe(96354);
  });

  // The 20 seconds matter: a reminder for 18:30 means 18:30:00, which is already behind this
  // moment.
  const now = new Date(2026, 4, 15, 18, 30, 20);
  test.each([
    ['today, a minute earlier', { hours: 18, minutes: 29 }, 0, false],
    ['today, the same minute (seconds are 0, so it has passed)', { hours: 18, minutes: 30 }, 0, false],
    ['today, a minute later', { hours: 18, minutes: 31 }, 0, true],
    ['tomorrow, earlier in the day', { hours: 7, minutes: 0 }, 1, true],
  ])('%s', (_, time, days, future) => {
    const day = new Date(2026, 4, 15 + days);
    expect(isAfterNow(reminderMoment(day, time), now)).toBe(future);
  });

  // The 23:59 carried by the picked day is dropped in favour of the picked time, and month index
  // 11 becomes 12.
  test('the picked day keeps its calendar date and the picked time, month counted from 1', () => {
    expect(reminderMoment(new Date(2026, 11, 31, 23, 59), { hours: 20, minutes: 5 })).toEqual({
      year: 2026,
      month: 12,
      day: 31,
      hour: 20,
      minute: 5,
    });
  });

  test('the date picker offers today to a year ahead, tomorrow first', () => {
    const range = reminderDateRange(now);
    expect(range.first).toEqual(now);
    // 86,400,000 ms is 24 hours, and the 31,536,000,000 ms below is 365 days.
    expect(range.initial.getTime() - now.getTime()).toBe(86_400_000);
    expect(range.last.getTime() - now.getTime()).toBe(31_536_000_000);
  });

  // A preparation made only of spaces counts as missing and gives the same fallback as undefined.
  test.each([
    [undefined, 'Confira as orientações do exame.'],
    ['  ', 'Confira as orientações do exame.'],
    ['Jejum de 8 horas.', 'Jejum de 8 horas.'],
  ])('preparation %p gives the body %p', (preparation, body) => {
    expect(reminderBody({ preparation })).toBe(body);
  });
});
