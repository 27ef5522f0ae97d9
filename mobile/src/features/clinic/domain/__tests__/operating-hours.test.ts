/*
 * Covers the three things done with opening hours: reading them from JSON, folding a week into one
 * line, and placing non-breaking characters in such a line for display. The summary cases go
 * through a compact tuple form, with expected texts written out in full. Reading keeps the
 * backend's order and texts; sorting and grouping happen only when summarizing.
 */
import { OperatingHours } from '../operating-hours';

type Entry = [day: number, opens: string, closes: string];
/**
 * Turns the tuples into the objects summarize takes, keeping their order, so a case can pass an
 * unsorted week on purpose.
 */
const week = (entries: Entry[]): OperatingHours[] =>
  entries.map(([dayOfWeek, opensAt, closesAt]) => ({ dayOfWeek, opensAt, closesAt }));

describe('OperatingHours.summarize', () => {
  // Each entry is compared with the last one of the current group, after sorting by day. In the
  // Wednesday case 17:30 differs from 18:00, so day 3 opens a group; Thursday then differs from
  // Wednesday and opens a third, which Friday joins. In the repeated-day case the second Monday
  // fails the test 1 + 1 = 1 and opens a group, and Tuesday joins that one, giving "Seg" and then
  // "Seg a Ter".
  test.each<[string, Entry[], string]>([
    ['an empty week', [], 'Horário não informado'],
    ['a single Sunday', [[7, '09:00', '13:00']], 'Dom 09:00–13:00'],
    [
      'an unsorted week with a working-days run',
      [
        [6, '08:00', '12:00'],
        [1, '07:00', '17:00'],
        [2, '07:00', '17:00'],
        [3, '07:00', '17:00'],
        [5, '07:00', '17:00'],
        [4, '07:00', '17:00'],
      ],
      'Seg a Sex 07:00–17:00 • Sáb 08:00–12:00',
    ],
    [
      'days that are not consecutive',
      [
        [1, '08:00', '12:00'],
        [3, '08:00', '12:00'],
        [7, '08:00', '12:00'],
      ],
      'Seg 08:00–12:00 • Qua 08:00–12:00 • Dom 08:00–12:00',
    ],
    [
      'Saturday and Sunday alike',
      [
        [6, '08:00', '12:00'],
        [7, '08:00', '12:00'],
      ],
      'Sáb a Dom 08:00–12:00',
    ],
    [
      'Sunday never wraps to Monday',
      [
        [7, '08:00', '12:00'],
        [1, '08:00', '12:00'],
      ],
      'Seg 08:00–12:00 • Dom 08:00–12:00',
    ],
    [
      'a Wednesday that closes earlier splits the run',
      [
        [1, '08:00', '18:00'],
        [2, '08:00', '18:00'],
        [3, '08:00', '17:30'],
        [4, '08:00', '18:00'],
        [5, '08:00', '18:00'],
      ],
      'Seg a Ter 08:00–18:00 • Qua 08:00–17:30 • Qui a Sex 08:00–18:00',
    ],
    [
      'times compared as text',
      [
        [1, '08:00', '12:00'],
        [2, '08:00:00', '12:00'],
      ],
      'Seg 08:00–12:00 • Ter 08:00:00–12:00',
    ],
    [
      'two periods of one Monday, in list order',
      [
        [1, '14:00', '18:00'],
        [1, '08:00', '12:00'],
      ],
      'Seg 14:00–18:00 • Seg 08:00–12:00',
    ],
    [
      'a repeated day restarts the group even with equal hours',
      [
        [1, '08:00', '12:00'],
        [1, '08:00', '12:00'],
        [2, '08:00', '12:00'],
      ],
      'Seg 08:00–12:00 • Seg a Ter 08:00–12:00',
    ],
    [
      'a day outside the week is left out',
      [
        [0, '08:00', '12:00'],
        [1, '08:00', '12:00'],
        [8, '08:00', '12:00'],
      ],
      'Seg 08:00–12:00',
    ],
    ['only days outside the week', [[9, '08:00', '12:00']], 'Horário não informado'],
  ])('%s', (_name, entries, expected) => {
    expect(OperatingHours.summarize(week(entries))).toBe(expected);
  });

  test('leaves the given list in its order', () => {
    const list = week([
      [3, '08:00', '12:00'],
      [1, '08:00', '12:00'],
    ]);
    // The result is ignored; the call is made for its possible side effect. Array sort works in
    // place, so summarize must sort a copy, which its filter step provides.
    OperatingHours.summarize(list);
    expect(list.map((entry) => entry.dayOfWeek)).toEqual([3, 1]);
  });
});

describe('OperatingHours.keepPartsWhole', () => {
  test('a line never breaks inside a time range, before its day or before a bullet', () => {
    // The first part has no time range, so only its bullet is glued on. In "Seg a Sex 06:30–16:00"
    // just the space before the range becomes non-breaking; those around "a" stay ordinary.
    const shown = OperatingHours.keepPartsWhole('Fechado agora • Seg a Sex 06:30–16:00 • Sáb 06:30–11:00');
    // Plain spaces are the only places a line can break; the en dash is joined to what follows.
    expect(shown.split(' ')).toEqual([
      'Fechado',
      'agora\u00A0•',
      'Seg',
      'a',
      'Sex\u00A006:30–\u206016:00\u00A0•',
      'Sáb\u00A006:30–\u206011:00',
    ]);
    // Undoing both special characters must give back the input, which proves that no visible text
    // was changed or lost.
    expect(shown.replace(/[\u00A0]/g, ' ').replace(/\u2060/g, '')).toBe(
      'Fechado agora • Seg a Sex 06:30–16:00 • Sáb 06:30–11:00',
    );
  });
});

describe('OperatingHours.listFromJson', () => {
  // Tuesday comes before Monday in the input and stays there, and "08:00:00" is not shortened to
  // "08:00".
  test('reads entries in order; absent or null is an empty week', () => {
    expect(
      OperatingHours.listFromJson([
        { day_of_week: 2, opens_at: '08:00:00', closes_at: '12:00' },
        { day_of_week: 1, opens_at: '07:00', closes_at: '17:00' },
      ]),
    ).toEqual([
      { dayOfWeek: 2, opensAt: '08:00:00', closesAt: '12:00' },
      { dayOfWeek: 1, opensAt: '07:00', closesAt: '17:00' },
    ]);
    expect(OperatingHours.listFromJson(undefined)).toEqual([]);
    expect(OperatingHours.listFromJson(null)).toEqual([]);
  });

  // A wrong container, a wrong element and a wrong field all end in the same error class. The day
  // must be a whole number, so neither "1" nor 1.5 is converted. The range 1..7 is not checked on
  // reading; summarize leaves such days out.
  test.each([
    ['an object instead of a list', { day_of_week: 1, opens_at: '08:00', closes_at: '12:00' }],
    ['an element that is not an object', ['Seg 08:00']],
    ['a day written as text', [{ day_of_week: '1', opens_at: '08:00', closes_at: '12:00' }]],
    ['a missing closing time', [{ day_of_week: 1, opens_at: '08:00' }]],
    ['a day with a fraction', [{ day_of_week: 1.5, opens_at: '08:00', closes_at: '12:00' }]],
  ])('%s is a type error', (_name, raw) => {
    expect(() => OperatingHours.listFromJson(raw)).toThrow(TypeError);
  });
});
