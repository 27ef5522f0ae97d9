/*
 * Checks how the age of a price confirmation is counted, worded and judged stale, and how its
 * moment is read from a JSON answer. The cases share the fixed NOW, so results do not depend on
 * the day the tests run, and daysAgo builds confirmation times relative to it.
 */
import { daysSinceConfirmed, isPriceStale, priceConfirmedAtOf, priceConfirmedText } from '../price-freshness';

const NOW = new Date(2026, 5, 20, 9, 0);
/**
 * The default 18:30 is later in the day than NOW's 9:00, so daysAgo(5) lies only 4 days and 14.5
 * hours back and counts as 5 by the calendar alone.
 */
const daysAgo = (days: number, hour = 18) => new Date(2026, 5, 20 - days, hour, 30);

describe('when a price was confirmed, in words', () => {
  test.each([
    ['earlier today', daysAgo(0, 7), 'Preço confirmado hoje'],
    ['late yesterday, though under 24 hours ago', daysAgo(1, 23), 'Preço confirmado há 1 dia'],
    ['a few days ago', daysAgo(5), 'Preço confirmado há 5 dias'],
    ['29 days ago', daysAgo(29), 'Preço confirmado há 29 dias'],
    ['a month ago: its date', daysAgo(30), 'Preço confirmado em 21/05/2026'],
    ['a moment after now (a fast server clock)', new Date(2026, 5, 20, 9, 5), 'Preço confirmado hoje'],
  ])('%s', (_, confirmedAt, text) => {
    expect(priceConfirmedText(confirmedAt, NOW)).toBe(text);
  });

  test('days are counted on the calendar, across a month end', () => {
    // Two minutes apart, but the date changes between them, so the count is 1.
    expect(daysSinceConfirmed(new Date(2026, 0, 31, 23, 59), new Date(2026, 1, 1, 0, 1))).toBe(1);
  });
});

describe('a price is stale after the setting', () => {
  test.each([
    [90, 90, false],
    [91, 90, true],
    [31, 30, true],
    [0, 1, false],
  ])('%i days old with a limit of %i days: stale %s', (age, limit, stale) => {
    // The limit itself is still fresh: 90 > 90 is false, 91 > 90 is true.
    expect(isPriceStale(daysAgo(age), NOW, limit)).toBe(stale);
  });

  test('the default is the build setting of 90 days', () => {
    expect([isPriceStale(daysAgo(90), NOW), isPriceStale(daysAgo(91), NOW)]).toEqual([false, true]);
  });
});

test('the confirmed moment is read from the answer; absent or malformed gives none', () => {
  expect(priceConfirmedAtOf({ price_confirmed_at: '2026-03-10T12:00:00.000Z' })?.toISOString()).toBe(
    '2026-03-10T12:00:00.000Z',
  );
  expect(priceConfirmedAtOf({})).toBeUndefined();
  expect(priceConfirmedAtOf({ price_confirmed_at: 'ontem' })).toBeUndefined();
});
