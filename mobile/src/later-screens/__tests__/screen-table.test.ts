import { screenTable } from '../screen-table';

// Each getter is a `require` whose path the type checker does not see: a moved screen would
// only fail on its first visit.
describe('screenTable', () => {
  test.each(Object.keys(screenTable).filter((name) => name !== 'pickers'))('%s gives a screen component', (name) => {
    const screen = screenTable[name as keyof typeof screenTable]();
    expect(typeof screen).toBe('function');
  });

  test('pickers gives the calendar and the clock', () => {
    const library = screenTable.pickers();
    expect(typeof library.DatePickerContent).toBe('function');
    expect(typeof library.TimePickerClock).toBe('function');
  });
});
