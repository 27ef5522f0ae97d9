interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

// Hermes builds may lack Intl.Segmenter; the fallback below covers the names people type.
const segmenter: GraphemeSegmenter | undefined = (() => {
  const Segmenter = (Intl as { Segmenter?: new (locale: string, options: object) => GraphemeSegmenter }).Segmenter;
  return Segmenter ? new Segmenter('pt-BR', { granularity: 'grapheme' }) : undefined;
})();

const ZERO_WIDTH_JOINER = 0x200d;

function between(code: number, low: number, high: number): boolean {
  return code >= low && code <= high;
}

/** Code points that attach to the one before them instead of starting a new character. */
function isExtending(code: number): boolean {
  return (
    between(code, 0x0300, 0x036f) || // combining diacritics (e + ́ = é)
    between(code, 0x1ab0, 0x1aff) ||
    between(code, 0x1dc0, 0x1dff) ||
    between(code, 0x20d0, 0x20ff) || // includes the keycap mark
    between(code, 0xfe20, 0xfe2f) ||
    between(code, 0xfe00, 0xfe0f) || // variation selectors (emoji presentation)
    between(code, 0xe0100, 0xe01ef) ||
    between(code, 0x1f3fb, 0x1f3ff) || // skin tones
    between(code, 0xe0020, 0xe007f) // tag sequences (subdivision flags)
  );
}

function isRegionalIndicator(code: number): boolean {
  return between(code, 0x1f1e6, 0x1f1ff);
}

/**
 * The first user-perceived character without Intl.Segmenter: a code point (never half of a
 * surrogate pair) with the marks, modifiers and joined emoji that follow it.
 */
export function firstGraphemeFallback(text: string): string {
  const points = Array.from(text);
  const first = points[0];
  if (first === undefined) return '';
  let end = 1;
  if (isRegionalIndicator(first.codePointAt(0) ?? 0)) {
    const second = points[1]?.codePointAt(0);
    if (second !== undefined && isRegionalIndicator(second)) end = 2;
  }
  while (end < points.length) {
    const code = points[end]?.codePointAt(0) ?? 0;
    if (isExtending(code)) end += 1;
    else if (code === ZERO_WIDTH_JOINER && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

/** The first grapheme cluster of `text` ("" for an empty text). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (!segmenter) return firstGraphemeFallback(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
