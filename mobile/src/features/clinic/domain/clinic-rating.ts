/** The header figure: one decimal with a point and a star, "4.5 ★" (0 shows "0.0 ★"). */
export function ratingFigure(rating: number): string {
  return `${rating.toFixed(1)} ★`;
}

/** The pill of a clinic's rating: "4,5 · 12 avaliações", "5,0 · 1 avaliação", or "Sem avaliações". */
export function ratingPillText(rating: number, reviewCount: number): string {
  if (reviewCount === 0) return 'Sem avaliações';
  const noun = reviewCount === 1 ? 'avaliação' : 'avaliações';
  return `${rating.toFixed(1).replace('.', ',')} · ${reviewCount} ${noun}`;
}
