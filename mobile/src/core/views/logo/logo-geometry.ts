import { AppColors } from '../../theme/app-colors';
import type { Point } from '../vector/scene';

/** The mark is drawn in a square of this many design units, y growing downwards. */
export const DESIGN_SIZE = 1024;

export const LogoColors = {
  pin: AppColors.brand,
  white: AppColors.white,
  badge: AppColors.secondary,
} as const;

export const PIN_HEAD = { cx: 512, cy: 430, r: 255 } as const;
export const PIN_TIP: Point = [512, 880];

/** How far above its place the pin starts its entrance. */
export const PIN_ENTRY_RISE = 520;

export const SHADOW = { cx: 512, cy: 905, height: 34, restWidth: 300, opacity: 0.16 } as const;

export const CROSS = { halfLength: 150, halfThickness: 50, cornerRadius: 24 } as const;

export const BADGE = { cx: 712, cy: 712, ringRadius: 136, discRadius: 118 } as const;

export const CHECK_MARK: readonly Point[] = [
  [-52, 4],
  [-14, 44],
  [56, -40],
];
export const CHECK_WIDTH = 26;

/** The two points where the tangents from the tip touch the head. */
export function pinTangentPoints(): readonly [Point, Point] {
  const { cx, cy, r } = PIN_HEAD;
  const distance = PIN_TIP[1] - cy;
  const a = Math.asin(r / distance);
  const dx = r * Math.cos(a);
  const dy = r * Math.sin(a);
  return [
    [cx - dx, cy + dy],
    [cx + dx, cy + dy],
  ];
}

/**
 * The pin as one outline: the union of the head and the triangle of the tip and the two
 * tangent points is the long arc over the top between those points, closed through the tip.
 */
function buildPinPath(): string {
  const [left, right] = pinTangentPoints();
  const { r } = PIN_HEAD;
  return `M ${left[0]} ${left[1]} A ${r} ${r} 0 1 1 ${right[0]} ${right[1]} L ${PIN_TIP[0]} ${PIN_TIP[1]} Z`;
}

export const PIN_PATH = buildPinPath();

/** Vertical move of the pin group: up by the entry rise until it has entered, plus the hop. */
export function pinOffsetY(pinProgress: number, hopOffset: number): number {
  return (1 - pinProgress) * -PIN_ENTRY_RISE + hopOffset;
}

/** The shadow narrows as the pin rises (it stays on the ground); never below zero. */
export function shadowWidth(hopOffset: number, shadowStrength: number): number {
  return Math.max(0, SHADOW.restWidth * (1 - (Math.abs(hopOffset) * 0.35) / 40) * shadowStrength);
}

export function polylineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    total += Math.hypot(x1 - x0, y1 - y0);
  }
  return total;
}

/** The first `fraction` of a polyline's length, as the points to stroke. */
export function partialPolyline(points: readonly Point[], fraction: number): readonly Point[] {
  if (points.length < 2 || fraction >= 1) return points;
  if (fraction <= 0) return points.slice(0, 1);
  let remaining = fraction * polylineLength(points);
  const result: Point[] = [points[0]!];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const segment = Math.hypot(x1 - x0, y1 - y0);
    if (remaining >= segment) {
      result.push(points[i]!);
      remaining -= segment;
      continue;
    }
    const k = segment === 0 ? 0 : remaining / segment;
    result.push([x0 + (x1 - x0) * k, y0 + (y1 - y0) * k]);
    break;
  }
  return result;
}
