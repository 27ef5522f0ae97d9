/*
 * Checks the dd/mm/yyyy reader and both writers against dates built in the device's own zone, with
 * refused texts beside accepted ones. The last test joins the halves by reading back what was
 * written.
 */
import { formatBrDate, parseBrDate, toIsoDate } from '../br-date';

const localDate = (year: number, month: number, day: number) => {
  // The year is set after construction because the Date constructor would read 50 as 1950. Months
  // are 1-based here, hence the minus one.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
};

describe('parseBrDate', () => {
  test.each([
    ['31/12/1999', localDate(1999, 12, 31)],
    ['29/02/2000', localDate(2000, 2, 29)],
    ['01/01/1900', localDate(1900, 1, 1)],
    ['07/01/0050', localDate(50, 1, 7)],
  ])('%p is a local midnight', (text, expected) => {
    const date = parseBrDate(text);
    expect(date?.getTime()).toBe(expected.getTime());
    expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
  });

  test.each([
    '31/02/2001',
    '29/02/2001',
    '00/01/2001',
    '01/13/2001',
    '01/00/2001',
    '1/2/2000',
    '01/02/00',
    ' 01/02/2000',
    '01/02/2000 ',
    '01-02-2000',
    '01/02',
    '',
    '١٢/٠٢/٢٠٠٠',
  ])('%p is no date', (text) => {
    expect(parseBrDate(text)).toBeUndefined();
  });
});

// Only the ISO form pads the year to four digits: 987 stays 987 in the Brazilian form.
describe('formatBrDate and toIsoDate', () => {
  test.each([
    [localDate(1990, 3, 5), '05/03/1990', '1990-03-05'],
    [localDate(2001, 1, 7), '07/01/2001', '2001-01-07'],
    [localDate(1999, 12, 31), '31/12/1999', '1999-12-31'],
    [localDate(987, 6, 15), '15/06/987', '0987-06-15'],
  ])('%p is written %p and %p', (date, br, iso) => {
    expect(formatBrDate(date)).toBe(br);
    expect(toIsoDate(date)).toBe(iso);
  });

  test('a picked date written with formatBrDate reads back unchanged, across a leap February', () => {
    for (let offset = 0; offset < 80; offset += 1) {
      // Day 25 + offset runs past 31 and setFullYear rolls it over: offset 66 is 29 February 2000.
      const day = localDate(1999, 12, 25 + offset);
      expect(parseBrDate(formatBrDate(day))?.getTime()).toBe(day.getTime());
    }
  });
});
