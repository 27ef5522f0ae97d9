import { formatPrice } from '@/core/utils/format-price';

import { SearchFilters } from '../domain/search-filters';

export const PRICE_SLIDER_MIN = 0;
export const PRICE_SLIDER_MAX = 500;
export const PRICE_SLIDER_STEP = 10;

export type PriceRange = readonly [low: number, high: number];

/** The slider's positions for the filters: the ends mean "no bound". */
export function rangeOf(filters: SearchFilters): PriceRange {
  return [filters.minPrice ?? PRICE_SLIDER_MIN, filters.maxPrice ?? PRICE_SLIDER_MAX];
}

/** Moves the price bounds to the thumbs; a thumb at its end clears that bound. */
export function applyRange(filters: SearchFilters, [low, high]: PriceRange): SearchFilters {
  return SearchFilters.copyWith(filters, {
    // Math.round takes an exact half upwards, which is away from zero for these non-negative prices.
    minPrice: low <= PRICE_SLIDER_MIN ? null : Math.round(low),
    maxPrice: high >= PRICE_SLIDER_MAX ? null : Math.round(high),
  });
}

/** "R$ 0,00 – sem limite", "R$ 100,00 – R$ 200,00". */
export function rangeLabel([low, high]: PriceRange): string {
  return `${formatPrice(low)} – ${high >= PRICE_SLIDER_MAX ? 'sem limite' : formatPrice(high)}`;
}

/** The minimum-rating choices, labelled "4,0+ ★". */
export const RATING_CHOICES = [4.0, 4.5, 4.8] as const;

export function ratingLabel(rating: number): string {
  const shortest = Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
  return `${shortest.replace('.', ',')}+ ★`;
}

export type PriceThumb = 'low' | 'high';

/**
 * One screen-reader step of a thumb: to the next slider step within the ends, always a step short
 * of the other thumb so the two never meet or cross (dragging keeps them apart the same way).
 * A bound off the grid (from a link, say) moves to the nearest step in that direction.
 */
export function stepThumb([low, high]: PriceRange, thumb: PriceThumb, direction: 1 | -1): PriceRange {
  if (thumb === 'low') {
    const ceiling = Math.max(low, high - PRICE_SLIDER_STEP);
    return [clamp(nextOnGrid(low, direction), PRICE_SLIDER_MIN, ceiling), high];
  }
  const floor = Math.min(high, low + PRICE_SLIDER_STEP);
  return [low, clamp(nextOnGrid(high, direction), floor, PRICE_SLIDER_MAX)];
}

function nextOnGrid(value: number, direction: 1 | -1): number {
  const steps = value / PRICE_SLIDER_STEP;
  return (direction === 1 ? Math.floor(steps) + 1 : Math.ceil(steps) - 1) * PRICE_SLIDER_STEP;
}

function clamp(value: number, floor: number, ceiling: number): number {
  return Math.min(ceiling, Math.max(floor, value));
}

/** What a screen reader says for a thumb's position; the top end means no upper bound. */
export function thumbValueText(thumb: PriceThumb, value: number): string {
  return thumb === 'high' && value >= PRICE_SLIDER_MAX ? 'sem limite' : formatPrice(value);
}
