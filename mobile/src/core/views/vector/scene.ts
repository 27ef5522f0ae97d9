/**
 * A small vector scene: the shapes of a picture as plain data, so the same drawing feeds the
 * on-screen SVG and the packaged picture files, and tests can check it by numbers.
 */
export interface Paint {
  readonly fill?: string;
  readonly fillOpacity?: number;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export type Point = readonly [x: number, y: number];

export interface Group {
  readonly kind: 'group';
  /** Applied first: move, then scale, then rotate (degrees) about the moved origin. */
  readonly translate?: Point;
  readonly scale?: number;
  readonly rotate?: number;
  /** Opacity of the group as one layer (overlapping children do not show through each other). */
  readonly opacity?: number;
  readonly children: readonly Shape[];
}

export type Shape =
  | Group
  | (Paint & { readonly kind: 'path'; readonly d: string })
  | (Paint & { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number })
  | (Paint & {
      readonly kind: 'ellipse';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    })
  | (Paint & {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx?: number;
    })
  | (Paint & { readonly kind: 'polyline'; readonly points: readonly Point[] });

export function group(children: readonly Shape[], options: Omit<Group, 'kind' | 'children'> = {}): Group {
  return { kind: 'group', children, ...options };
}

/** The SVG transform attribute of a group, or undefined when it has none. */
export function transformOf(shape: Group): string | undefined {
  const parts: string[] = [];
  if (shape.translate) parts.push(`translate(${shape.translate[0]} ${shape.translate[1]})`);
  if (shape.scale !== undefined && shape.scale !== 1) parts.push(`scale(${shape.scale})`);
  if (shape.rotate) parts.push(`rotate(${shape.rotate})`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

export function pointsOf(points: readonly Point[]): string {
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}
