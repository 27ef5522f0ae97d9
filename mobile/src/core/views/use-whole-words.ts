import type { TextStyle } from 'react-native';

export interface WholeWords {
  /** For the text's `nativeID`: how the web build finds the drawn text. */
  readonly nativeID: string | undefined;
  /** A smaller size for the text, while its full size would break a word. */
  readonly style: TextStyle | undefined;
}

/**
 * On the web, a heading whose longest word is wider than its line (large text on a narrow
 * screen) is drawn a little smaller instead of broken mid-word. Phones lay text out
 * themselves: nothing changes there.
 */
export function useWholeWords(_fontSize: number, _lineHeight: number | undefined, _content: unknown): WholeWords {
  return { nativeID: undefined, style: undefined };
}
