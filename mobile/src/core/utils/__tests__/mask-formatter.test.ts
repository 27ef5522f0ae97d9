/*
 * Drives the phone, CPF and date masks as a text field would: an edit hands over the field's whole
 * new text, which is stripped to its digits and laid into the mask again. The old value is empty
 * throughout, so the expectations rest on the new text alone.
 */
import { MaskFormatter, onlyDigits, type TextEditingValue } from '../mask-formatter';

/**
 * The selection is collapsed, with the cursor after the last character unless a position is given.
 */
const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});
const edit = (formatter: MaskFormatter, text: string, cursor?: number) =>
  formatter.formatEditUpdate(value(''), value(text, cursor));

describe('MaskFormatter', () => {
  // A literal appears only once a digit follows it: 81 stays "(81" and the third digit brings ")
  // ". Typed separators do not pad a part: 5-3-1990 is just the digits 531990, hence 53/19/90.
  test.each([
    ['phone', MaskFormatter.phone, '', ''],
    ['phone', MaskFormatter.phone, '8', '(8'],
    ['phone', MaskFormatter.phone, '81', '(81'],
    ['phone', MaskFormatter.phone, '819', '(81) 9'],
    ['phone', MaskFormatter.phone, '8199876', '(81) 99876'],
    ['phone', MaskFormatter.phone, '81998765', '(81) 99876-5'],
    ['phone', MaskFormatter.phone, '81998765432', '(81) 99876-5432'],
    ['phone', MaskFormatter.phone, '819987654321', '(81) 99876-5432'],
    ['phone', MaskFormatter.phone, 'tel: +(81) abc 99876-5432!', '(81) 99876-5432'],
    ['phone', MaskFormatter.phone, 'abc', ''],
    ['cpf', MaskFormatter.cpf, '123', '123'],
    ['cpf', MaskFormatter.cpf, '1234', '123.4'],
    ['cpf', MaskFormatter.cpf, '123456789', '123.456.789'],
    ['cpf', MaskFormatter.cpf, '1234567890', '123.456.789-0'],
    ['cpf', MaskFormatter.cpf, '123.456.789-0912', '123.456.789-09'],
    ['date', MaskFormatter.brDate, '05', '05'],
    ['date', MaskFormatter.brDate, '053', '05/3'],
    ['date', MaskFormatter.brDate, '05031990', '05/03/1990'],
    ['date', MaskFormatter.brDate, '5-3-1990', '53/19/90'],
  ])('%s mask turns %p into %p', (_name, formatter, typed, shown) => {
    expect(edit(formatter, typed).text).toBe(shown);
  });

  test('the cursor lands at the end, wherever it was', () => {
    // The cursor goes in at 6, in mid-text, and must come out at 15, the length of the masked
    // text.
    const result = edit(MaskFormatter.phone, '(81) 9X9876-5432', 6);
    expect(result).toEqual(value('(81) 99876-5432'));
  });

  test('backspace over the last digit removes it, and a deleted literal comes back', () => {
    const full = '(81) 99876-5432';
    expect(edit(MaskFormatter.phone, full.slice(0, -1)).text).toBe('(81) 99876-543');
    // The field shows "(81) 9"; deleting the 9 leaves "(81) ", which collapses to "(81".
    expect(edit(MaskFormatter.phone, '(81) ').text).toBe('(81');
    // Losing the ")" leaves all eleven digits in place, so the mask writes it again.
    expect(edit(MaskFormatter.phone, '(81 99876-5432').text).toBe(full);
  });

  test('a twelfth digit typed into a full field changes nothing', () => {
    expect(edit(MaskFormatter.cpf, '123.456.789-095').text).toBe('123.456.789-09');
    expect(edit(MaskFormatter.phone, '(81) 99876-54329').text).toBe('(81) 99876-5432');
  });

  test('the capacity is the number of digit slots', () => {
    expect([MaskFormatter.phone, MaskFormatter.cpf, MaskFormatter.brDate].map((f) => f.maxDigits)).toEqual([11, 11, 8]);
  });
});

describe('onlyDigits', () => {
  // Only ASCII digits count: in the last row the Arabic-Indic ones are dropped and the 4 stays.
  test.each([
    ['123.456.789-09', '12345678909'],
    ['(81) 99876-5432', '81998765432'],
    ['abc', ''],
    ['', ''],
    ['١٢٣ 4', '4'],
  ])('%p gives %p', (text, digits) => {
    expect(onlyDigits(text)).toBe(digits);
  });
});
