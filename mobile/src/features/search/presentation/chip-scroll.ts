/** A chip's place along the category row. */
export interface ChipSpan {
  readonly x: number;
  readonly width: number;
}

/**
 * Where the row scrolls to bring a chip into view: centred where the row allows (the scroller
 * clamps at both ends), animated after the first time. The row opens at its start, so a first
 * scroll that would stay there is none.
 */
export function chipScroll(
  span: ChipSpan,
  rowWidth: number,
  first: boolean,
): { readonly x: number; readonly animated: boolean } | undefined {
  const x = Math.max(0, span.x + span.width / 2 - rowWidth / 2);
  return first && x === 0 ? undefined : { x, animated: !first };
}
