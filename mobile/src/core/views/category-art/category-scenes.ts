import { AppColors, ArtColors } from '../../theme/app-colors';
import { group, type Shape } from '../vector/scene';

/** Category pictures are drawn in a square of this many design units. */
export const ART_SIZE = 256;

export const ART_CATEGORIES = ['Sangue', 'Raio-X', 'Consultas', 'Cardio', 'Ultrassom'] as const;
export type ArtCategory = (typeof ART_CATEGORIES)[number];

const blue = AppColors.brand;
const deepBlue = AppColors.onPrimaryContainer;
const ink = AppColors.onSurface;
const slate = AppColors.onSurfaceVariant;
const mint = AppColors.secondary;
const red = ArtColors.coral;
const white = AppColors.white;

function tile(color: string, children: readonly Shape[]): Shape {
  return group([{ kind: 'rect', x: 0, y: 0, width: ART_SIZE, height: ART_SIZE, fill: color }, ...children]);
}

const blood = tile(ArtColors.blush, [
  { kind: 'path', d: 'M 128 40 C 128 40 66 110 66 152 A 62 62 0 0 0 190 152 C 190 110 128 40 128 40 Z', fill: red },
  { kind: 'ellipse', cx: 102, cy: 158, rx: 11, ry: 22, fill: white, fillOpacity: 0.55 },
  group(
    [
      { kind: 'rect', x: -7, y: -22, width: 14, height: 44, rx: 4, fill: white },
      { kind: 'rect', x: -22, y: -7, width: 44, height: 14, rx: 4, fill: white },
    ],
    { translate: [146, 150] },
  ),
]);

const rib = (y: number, side: -1 | 1): Shape => ({
  kind: 'path',
  d: `M 128 ${y} C ${128 + side * 30} ${y - 14} ${128 + side * 62} ${y - 4} ${128 + side * 64} ${y + 18}`,
  stroke: AppColors.primaryTint,
  strokeWidth: 10,
  strokeLinecap: 'round',
});

const xRay = tile(AppColors.primaryTint, [
  { kind: 'rect', x: 44, y: 36, width: 168, height: 184, rx: 20, fill: ink },
  { kind: 'rect', x: 121, y: 58, width: 14, height: 140, rx: 7, fill: ArtColors.silver },
  ...[84, 114, 144].flatMap((y) => [rib(y, -1), rib(y, 1)]),
  { kind: 'circle', cx: 190, cy: 60, r: 8, fill: blue },
]);

const consultation = tile(AppColors.secondaryContainer, [
  {
    kind: 'path',
    d: 'M 80 54 L 80 110 A 48 48 0 0 0 176 110 L 176 54',
    stroke: blue,
    strokeWidth: 14,
    strokeLinecap: 'round',
  },
  {
    kind: 'path',
    d: 'M 128 158 L 128 178 A 32 32 0 0 0 192 178 L 192 164',
    stroke: blue,
    strokeWidth: 14,
    strokeLinecap: 'round',
  },
  { kind: 'circle', cx: 80, cy: 50, r: 11, fill: deepBlue },
  { kind: 'circle', cx: 176, cy: 50, r: 11, fill: deepBlue },
  { kind: 'circle', cx: 192, cy: 146, r: 22, fill: mint, stroke: blue, strokeWidth: 10 },
]);

const cardio = tile(ArtColors.blush, [
  {
    kind: 'path',
    d: 'M 128 210 C 60 164 34 128 34 96 A 47 47 0 0 1 128 76 A 47 47 0 0 1 222 96 C 222 128 196 164 128 210 Z',
    fill: red,
  },
  {
    kind: 'polyline',
    points: [
      [48, 134],
      [92, 134],
      [108, 102],
      [128, 162],
      [146, 118],
      [158, 134],
      [208, 134],
    ],
    stroke: white,
    strokeWidth: 11,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
]);

const ultrasound = tile(AppColors.primaryTint, [
  { kind: 'rect', x: 36, y: 44, width: 184, height: 138, rx: 18, fill: ink },
  { kind: 'path', d: 'M 128 62 L 76 160 A 110 110 0 0 0 180 160 Z', fill: slate },
  { kind: 'ellipse', cx: 128, cy: 132, rx: 22, ry: 14, fill: ArtColors.silver },
  { kind: 'rect', x: 112, y: 182, width: 32, height: 16, fill: slate },
  { kind: 'rect', x: 84, y: 196, width: 88, height: 14, rx: 7, fill: blue },
]);

/** Anything that is not one of the five categories: a clipboard with a check. */
const fallback = tile(AppColors.surfaceVariant, [
  {
    kind: 'rect',
    x: 62,
    y: 46,
    width: 132,
    height: 170,
    rx: 16,
    fill: white,
    stroke: ArtColors.silver,
    strokeWidth: 6,
  },
  { kind: 'rect', x: 96, y: 32, width: 64, height: 30, rx: 10, fill: blue },
  ...[98, 128, 158].map<Shape>((y) => ({
    kind: 'rect',
    x: 86,
    y,
    width: 84,
    height: 10,
    rx: 5,
    fill: ArtColors.silver,
  })),
  { kind: 'circle', cx: 180, cy: 192, r: 30, fill: mint, stroke: white, strokeWidth: 6 },
  {
    kind: 'polyline',
    points: [
      [166, 192],
      [176, 202],
      [194, 182],
    ],
    stroke: white,
    strokeWidth: 8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
]);

const scenes: Readonly<Record<ArtCategory, Shape>> = {
  Sangue: blood,
  'Raio-X': xRay,
  Consultas: consultation,
  Cardio: cardio,
  Ultrassom: ultrasound,
};

export const FALLBACK_ART: Shape = fallback;

/** The picture of an exam category; the text must match exactly (letter case included). */
export function categoryArtScene(category: string): Shape {
  return Object.prototype.hasOwnProperty.call(scenes, category) ? scenes[category as ArtCategory] : FALLBACK_ART;
}
