/** Keeps the ASCII digits 0 to 9 only: what phones and CPFs are sent as. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A text field's content with its cursor (a collapsed selection when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const DIGIT_SLOT = '#';

/**
 * Formats a field as the user types or pastes: "#" is one digit, anything else a literal that
 * the formatter writes itself. The text never ends in a literal, so backspace always removes a
 * digit and needs no special handling.
 */
export class MaskFormatter {
  static readonly phone = new MaskFormatter('(##) #####-####');
  static readonly cpf = new MaskFormatter('###.###.###-##');
  static readonly brDate = new MaskFormatter('##/##/####');

  private readonly _maxDigits: number;

  constructor(readonly mask: string) {
    this._maxDigits = [...mask].filter((char) => char === DIGIT_SLOT).length;
  }

  get maxDigits(): number {
    return this._maxDigits;
  }

  /** The value the field takes after an edit; the previous value plays no part. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.format(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }

  /** The masked form of whatever digits the text holds (extra digits are cut). */
  format(text: string): string {
    const digits = onlyDigits(text).slice(0, this._maxDigits);
    let result = '';
    let next = 0;
    for (const char of this.mask) {
      if (next >= digits.length) break;
      if (char === DIGIT_SLOT) {
        result += digits[next];
        next += 1;
      } else {
        result += char;
      }
    }
    return result;
  }
}
