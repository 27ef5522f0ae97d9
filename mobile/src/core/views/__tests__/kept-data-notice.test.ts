/*
 * Checks the day and time that the offline notice prints for an instant. The first three cases
 * share one instant, so only the zone can change the text: 17:05 UTC is 14:05 in Recife, three
 * hours behind.
 */
import { keptDataNoticeText } from '../kept-data-notice';

describe('the kept-data notice text', () => {
  test.each([
    ['afternoon in Surubim', Date.UTC(2026, 11, 18, 17, 5), 'America/Recife', '18/12 às 14:05'],
    ['the same instant in Fernando de Noronha', Date.UTC(2026, 11, 18, 17, 5), 'America/Noronha', '18/12 às 15:05'],
    ['the same instant in Manaus', Date.UTC(2026, 11, 18, 17, 5), 'America/Manaus', '18/12 às 13:05'],
    ['late evening: still the day before UTC', Date.UTC(2026, 11, 19, 2, 30), 'America/Recife', '18/12 às 23:30'],
    ['midnight, 24-hour clock', Date.UTC(2026, 0, 1, 3, 0), 'America/Recife', '01/01 às 00:00'],
  ])('%s', (_label, instant, zone, shown) => {
    expect(keptDataNoticeText(instant, zone)).toBe(`Sem conexão — mostrando dados de ${shown}`);
  });

  test.each([[null], ['Nowhere/Atlantis']])('with no usable zone (%s) the runtime clock is used', (zone) => {
    // Built from local parts rather than Date.UTC, so 07:09 is expected whatever zone the tests
    // run in; month 4 is May.
    const instant = new Date(2026, 4, 3, 7, 9).getTime();
    expect(keptDataNoticeText(instant, zone)).toBe('Sem conexão — mostrando dados de 03/05 às 07:09');
  });
});
