/*
 * Pins down how opening hours are judged against an instant: first the turning of a UTC date into
 * a local weekday and minute of the day, then the open or closed answer for a table of schedules.
 * A schedule is a list of rows with a weekday from 1 (Monday) to 7 (Sunday) and local times, while
 * the instants are written in UTC, so a case has to be read three hours earlier.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clinicClock, isOpenAt, type OperatingHours } from '../src/modules/clinics/opening-hours.ts';

const weekdays = (opens: string, closes: string): OperatingHours[] =>
  [1, 2, 3, 4, 5].map((day) => ({ day_of_week: day, opens_at: opens, closes_at: closes }));

const COMMERCIAL = [...weekdays('08:00', '18:00'), { day_of_week: 6, opens_at: '08:00', closes_at: '12:00' }];
/**
 * The day ends at '24:00' because a closing time is itself outside the period: closing at '23:59'
 * would leave the last minute shut.
 */
const ALL_DAY = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day_of_week: day, opens_at: '00:00', closes_at: '24:00' }));
/**
 * Two rows for the same weekday make two periods, with the gap between them closed.
 */
const SPLIT = [...weekdays('08:00', '12:00'), ...weekdays('14:00', '18:00')];
// Friday night into Saturday morning.
const NIGHT = [{ day_of_week: 5, opens_at: '22:00', closes_at: '06:00' }];

describe('the clinics’ clock', () => {
  test('is Recife time (UTC−3) whatever the server’s zone', () => {
    // 02:30 UTC on Thursday is still Wednesday 23:30 in Surubim.
    assert.deepEqual(clinicClock(new Date('2026-03-05T02:30:00Z')), { day: 3, minutes: 23 * 60 + 30 });
    // Sunday is 7 here, not the 0 that Date.getDay() gives.
    assert.deepEqual(clinicClock(new Date('2026-03-08T12:00:00Z')), { day: 7, minutes: 9 * 60 });
  });
});

describe('open now', () => {
  // 2026-03-04 is a Wednesday, 2026-03-07 a Saturday.
  const cases: [string, OperatingHours[], string, boolean][] = [
    ['weekday, midday', COMMERCIAL, '2026-03-04T15:00:00Z', true],
    ['at opening time', COMMERCIAL, '2026-03-04T11:00:00Z', true],
    ['a minute before opening', COMMERCIAL, '2026-03-04T10:59:00Z', false],
    ['at closing time', COMMERCIAL, '2026-03-04T21:00:00Z', false],
    ['late evening in Recife while UTC is the next day', COMMERCIAL, '2026-03-05T02:30:00Z', false],
    ['Saturday morning', COMMERCIAL, '2026-03-07T14:59:00Z', true],
    ['Saturday noon', COMMERCIAL, '2026-03-07T15:00:00Z', false],
    ['Sunday without hours', COMMERCIAL, '2026-03-08T13:00:00Z', false],
    ['24 hours, Sunday 03:00', ALL_DAY, '2026-03-08T06:00:00Z', true],
    ['24 hours, 23:59', ALL_DAY, '2026-03-08T02:59:00Z', true],
    ['lunch break', SPLIT, '2026-03-04T16:00:00Z', false],
    ['afternoon period', SPLIT, '2026-03-04T17:00:00Z', true],
    ['overnight, Friday 23:00', NIGHT, '2026-03-07T02:00:00Z', true],
    ['overnight, Saturday 05:59', NIGHT, '2026-03-07T08:59:00Z', true],
    ['overnight, Saturday 06:00', NIGHT, '2026-03-07T09:00:00Z', false],
    ['overnight, Friday 21:59', NIGHT, '2026-03-07T00:59:00Z', false],
    ['no hours at all', [], '2026-03-04T15:00:00Z', false],
  ];
  for (const [name, hours, at, open] of cases) {
    test(`${name}: ${open ? 'open' : 'closed'}`, () => {
      // The NIGHT cases show a row reaching into the next day: 08:59 UTC on the 7th is Saturday
      // 05:59, open through Friday's row, and one minute later it is closed.
      assert.equal(isOpenAt(hours, new Date(at)), open);
    });
  }
});
