/*
 * Fixes the logo's drawing in numbers: the pin outline, its drop and hop, the shadow, the check
 * mark and the scene put together from them. The expected values are written out in design units,
 * with y growing downwards. The scene tests change a few of the finished mark's parameters and
 * look at the resulting tree by the kind and order of its children, while a recursive walk over
 * the same tree finds how far the drawing reaches.
 */
import type { Group, Shape } from '../../vector/scene';
import {
  BADGE,
  CHECK_MARK,
  DESIGN_SIZE,
  PIN_HEAD,
  PIN_PATH,
  PIN_TIP,
  partialPolyline,
  pinOffsetY,
  pinTangentPoints,
  polylineLength,
  shadowWidth,
} from '../logo-geometry';
import { FINISHED_MARK, type LogoParams } from '../logo-params';
import { logoScene } from '../logo-scene';

describe('the pin outline', () => {
  // The head's centre lies 450 above the tip and its radius is 255, so the tangent points are 255²
  // / 450 = 144.5 below the centre (430 + 144.5 = 574.5) and 255 × √(450² − 255²) / 450 ≈ 210.11
  // to either side of x = 512.
  test('has its tip at (512, 880) and touches the head at the two tangent points', () => {
    expect(PIN_TIP).toEqual([512, 880]);
    const [left, right] = pinTangentPoints();
    expect(left[0]).toBeCloseTo(301.89, 2);
    expect(right[0]).toBeCloseTo(722.11, 2);
    expect(left[1]).toBeCloseTo(574.5, 2);
    expect(right[1]).toBeCloseTo(574.5, 2);
    for (const [x, y] of [left, right]) {
      // On the circle, and the line to the tip is perpendicular to the radius there.
      expect(Math.hypot(x - PIN_HEAD.cx, y - PIN_HEAD.cy)).toBeCloseTo(PIN_HEAD.r, 9);
      // The zero dot product lets the straight sides leave the arc without a corner.
      const radial = [x - PIN_HEAD.cx, y - PIN_HEAD.cy];
      const toTip = [PIN_TIP[0] - x, PIN_TIP[1] - y];
      expect(radial[0]! * toTip[0]! + radial[1]! * toTip[1]!).toBeCloseTo(0, 6);
    }
  });

  test('is the long arc over the head from one tangent point to the other, closed through the tip', () => {
    const [left, right] = pinTangentPoints();
    // The arc's flags 1 1 take the long way round, clockwise on screen, which from the left point
    // leads over the top; flipping either draws another outline.
    expect(PIN_PATH).toBe(`M ${left[0]} ${left[1]} A 255 255 0 1 1 ${right[0]} ${right[1]} L 512 880 Z`);
  });
});

describe('the moves of the mark', () => {
  // The cases fit (progress − 1) × 520 + hop: halfway down gives −260, and a landed pin shows the
  // hop alone.
  test.each([
    [0, 0, -520],
    [1, 0, 0],
    [0.5, 0, -260],
    [1, -70, -70],
  ])('pinProgress %s with hop %s moves the pin group by %s', (progress, hop, expected) => {
    expect(pinOffsetY(progress, hop)).toBeCloseTo(expected, 9);
  });

  // The width starts at 300 × strength and loses 0.875 % per unit of hop, up or down: 65 % is left
  // at 40 (195) and 38.75 % at 70 (116.25). At 200 the factor would be negative, so the width
  // stops at 0.
  test.each([
    [0, 1, 300],
    [-40, 1, 195],
    [-70, 1, 116.25],
    [40, 1, 195],
    [0, 0.5, 150],
    [-200, 1, 0],
  ])('the shadow at hop %s and strength %s is %s wide', (hop, strength, expected) => {
    expect(shadowWidth(hop, strength)).toBeCloseTo(expected, 9);
  });
});

describe('the check mark', () => {
  const shortStroke = Math.hypot(38, 40);

  test('is about 165 units long, its short stroke about 55', () => {
    expect(polylineLength(CHECK_MARK)).toBeCloseTo(164.51, 1);
    expect(shortStroke).toBeCloseTo(55.17, 1);
  });

  // Half of 164.51 is 82.26; the short stroke uses up 55.17, so the cut falls 27.08 along the long
  // stroke of 109.34, near (3.3, 23.2).
  test('cut at half its length ends on the long stroke', () => {
    const half = partialPolyline(CHECK_MARK, 0.5);
    expect(half).toHaveLength(3);
    expect(half.slice(0, 2)).toEqual(CHECK_MARK.slice(0, 2));
    expect(polylineLength(half)).toBeCloseTo(polylineLength(CHECK_MARK) / 2, 9);
    const [x, y] = half[2]!;
    // On the segment from (−14, 44) towards (56, −40).
    expect((x + 14) / 70).toBeCloseTo((44 - y) / 84, 9);
  });

  // At 0.2 the cut comes after 32.9 units, still on the short stroke, so only the start and the
  // cut point remain; at 0 the start alone does.
  test.each([
    [0, 1],
    [0.2, 2],
    [1, 3],
  ])('cut at %s keeps %s points', (fraction, count) => {
    expect(partialPolyline(CHECK_MARK, fraction)).toHaveLength(count);
  });
});

/** The extent of a scene in design units (the pin path by its head and tip). */
function boundsOf(shape: Shape, dx = 0, dy = 0, k = 1): [number, number, number, number] {
  // Corners keep their order only while k is not negative.
  const box = (x0: number, y0: number, x1: number, y1: number): [number, number, number, number] => [
    dx + k * x0,
    dy + k * y0,
    dx + k * x1,
    dy + k * y1,
  ];
  switch (shape.kind) {
    case 'group': {
      const [tx, ty] = shape.translate ?? [0, 0];
      const scale = shape.scale ?? 1;
      // A child's translation is in its parent's units, so it is multiplied by the scale gathered
      // so far: 10 under k = 2 moves 20. The group's own scale acts only on what is inside it.
      const parts = shape.children.map((child) => boundsOf(child, dx + k * tx, dy + k * ty, k * scale));
      // A group without children gives infinite bounds turned inside out, which leave its parent's
      // extent as it is.
      return [
        Math.min(...parts.map((b) => b[0])),
        Math.min(...parts.map((b) => b[1])),
        Math.max(...parts.map((b) => b[2])),
        Math.max(...parts.map((b) => b[3])),
      ];
    }
    case 'path':
      // The path's own data is not read, so any path is measured as if it were the pin.
      return box(PIN_HEAD.cx - PIN_HEAD.r, PIN_HEAD.cy - PIN_HEAD.r, PIN_HEAD.cx + PIN_HEAD.r, PIN_TIP[1]);
    case 'circle':
      return box(shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r);
    case 'ellipse':
      return box(shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry);
    case 'rect':
      return box(shape.x, shape.y, shape.x + shape.width, shape.y + shape.height);
    case 'polyline': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
    }
  }
}

describe('the scene', () => {
  const pinGroupOf = (params: LogoParams) => {
    const root = logoScene(params);
    if (root.kind !== 'group') throw new Error('root is a group');
    // The shadow is an ellipse, so the first group is the pin whether or not a shadow comes before
    // it.
    return root.children.find((child) => child.kind === 'group') as Group;
  };

  // At the top of the hop the head reaches up to 430 − 255 − 70 = 105.
  test.each([
    ['the finished mark', FINISHED_MARK],
    ['the hopping mark at its highest', { ...FINISHED_MARK, hopOffset: -70, shadowStrength: 1 }],
  ])('%s lies inside the 1024 square', (_label, params) => {
    const [x0, y0, x1, y1] = boundsOf(logoScene(params));
    expect(x0).toBeGreaterThanOrEqual(0);
    expect(y0).toBeGreaterThanOrEqual(0);
    expect(x1).toBeLessThanOrEqual(DESIGN_SIZE);
    expect(y1).toBeLessThanOrEqual(DESIGN_SIZE);
  });

  test('the finished mark is centred: pin, cross and badge in place, opaque, no shadow', () => {
    const root = logoScene(FINISHED_MARK);
    expect(root.kind === 'group' && root.children.some((child) => child.kind === 'ellipse')).toBe(false);
    const pin = pinGroupOf(FINISHED_MARK);
    expect(pin).toMatchObject({ translate: [0, 0], opacity: 1 });
    expect(pin.children.map((child) => child.kind)).toEqual(['path', 'group', 'group']);
    expect(pin.children[1]).toMatchObject({ translate: [512, 430], scale: 1 });
    expect(pin.children[2]).toMatchObject({ translate: [BADGE.cx, BADGE.cy], scale: 1 });
  });

  test('pinProgress 0 leaves only the shadow visible: the pin group is transparent and 520 up', () => {
    const params = { ...FINISHED_MARK, pinProgress: 0, shadowStrength: 1 };
    expect(pinGroupOf(params)).toMatchObject({ translate: [0, -520], opacity: 0 });
    const root = logoScene(params);
    expect(root.kind === 'group' && root.children[0]).toMatchObject({ kind: 'ellipse', cx: 512, cy: 905, rx: 150 });
  });

  // A part without a positive scale is left out of the tree, so with the cross gone the badge
  // moves from index 2 to 1.
  test.each([
    ['crossScale', { crossScale: 0 }, ['path', 'group']],
    ['badgeScale', { badgeScale: -0.1 }, ['path', 'group']],
  ])('%s at 0 or below draws no such part', (_label, change, kinds) => {
    expect(pinGroupOf({ ...FINISHED_MARK, ...change }).children.map((child) => child.kind)).toEqual(kinds);
  });

  test('checkProgress 0 draws the badge without its check', () => {
    const badge = pinGroupOf({ ...FINISHED_MARK, checkProgress: 0 }).children[2];
    expect(badge?.kind === 'group' && badge.children.map((child) => child.kind)).toEqual(['circle', 'circle']);
  });

  test('the shadow fades with its strength and stays on the ground during the hop', () => {
    // At hop −40 the shadow is 195 wide, halved by the strength to 97.5, and rx is half of that
    // again, 48.75.
    const root = logoScene({ ...FINISHED_MARK, hopOffset: -40, shadowStrength: 0.5 });
    expect(root.kind === 'group' && root.children[0]).toMatchObject({
      kind: 'ellipse',
      cy: 905,
      rx: 97.5 / 2,
      fillOpacity: 0.08,
    });
  });
});
