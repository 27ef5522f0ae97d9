/*
 * Runs one table of texts through both the main function and its hand-written fallback, so the two
 * must agree on these clusters. Where the runtime has no Intl.Segmenter, both rounds exercise the
 * fallback.
 */
import { firstGrapheme, firstGraphemeFallback } from '../first-grapheme';

const CASES: [string, string, string][] = [
  ['plain letter', 'ana', 'a'],
  ['precomposed accent', 'Émile', 'É'],
  ['decomposed accent', 'E\u0301milia', 'E\u0301'],
  ['astral emoji (surrogate pair)', '😀 feliz', '😀'],
  ['emoji with skin tone', '👍🏽ok', '👍🏽'],
  ['emoji with variation selector', '❤️ amor', '❤️'],
  ['family joined by ZWJ', '👨‍👩‍👧 casa', '👨‍👩‍👧'],
  ['flag of two regional indicators', '🇧🇷 Brasil', '🇧🇷'],
  ['keycap', '1️⃣ um', '1️⃣'],
  ['empty text', '', ''],
];

describe.each([
  ['firstGrapheme', firstGrapheme],
  ['the fallback without Intl.Segmenter', firstGraphemeFallback],
])('%s', (_name, first) => {
  test.each(CASES)('%s', (_label, text, expected) => {
    expect(first(text)).toBe(expected);
  });
});
