/*
 * Checks the easing curves against values worked out by hand, and by shape where no simple number
 * exists. The end points are compared exactly and inner points within a tolerance, since the
 * Bézier curves are solved by iteration.
 */
import {
  bounceOut,
  cubicBezier,
  easeOut,
  easeOutBack,
  easeOutCubic,
  easeOutQuad,
  elasticOut,
  interval,
  linear,
  type Curve,
} from '../easing';

describe('easing curves', () => {
  const curves: [string, Curve][] = [
    ['linear', linear],
    ['bounceOut', bounceOut],
    ['elasticOut', elasticOut(0.4)],
    ['easeOut', easeOut],
    ['easeOutBack', easeOutBack],
    ['easeOutQuad', easeOutQuad],
    ['easeOutCubic', easeOutCubic],
  ];

  // The raw formulas may miss the ends: elastic-out with period 0.4 would give 1 + 2^(−10) at u =
  // 1, so the curves pin both ends.
  test.each(curves)('%s gives exactly 0 at 0 and exactly 1 at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  // One row for each of the four parabolas; the first is 7.5625 × 0.2² = 0.3025.
  test.each([
    [0.2, 0.3025],
    [0.5, 0.765625],
    [0.8, 0.94],
    [0.95, 0.98453125],
  ])('bounce-out at %s is %s', (u, expected) => {
    expect(bounceOut(u)).toBeCloseTo(expected, 6);
  });

  // At 0.2 the sine's angle is π/2, giving 2^(−2) + 1 = 1.25; at 0.1 and 0.3 the sine is zero.
  test.each([
    // 2^(−10u) · sin((u − 0.1) · 2π ÷ 0.4) + 1
    [0.05, 1 - 2 ** -0.5 * Math.SQRT1_2],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
  ])('elastic-out at %s is %s (overshoots and settles)', (u, expected) => {
    expect(elasticOut(0.4)(u)).toBeCloseTo(expected, 9);
  });

  test('a cubic Bézier easing gives the y of the point whose x is the time', () => {
    // At curve parameter s = 0.5 the ease-out-quad control points give x = 0.3875, y = 0.65.
    expect(easeOutQuad(0.3875)).toBeCloseTo(0.65, 6);
    // A symmetric ease-in-out passes through the middle.
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 9);
    // Symmetry about the middle means f(u) = 1 − f(1 − u).
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.25)).toBeCloseTo(1 - cubicBezier(0.42, 0, 0.58, 1)(0.75), 9);
  });

  test('ease-out-back overshoots past 1 before settling; ease-out never does', () => {
    // Samples run from 0.01 to 0.99, leaving out the pinned ends.
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...samples.map(easeOutBack))).toBeGreaterThan(1.05);
    expect(Math.max(...samples.map(easeOut))).toBeLessThanOrEqual(1);
    for (let i = 1; i < samples.length; i++) expect(easeOut(samples[i]!)).toBeGreaterThan(easeOut(samples[i - 1]!));
  });
});

describe('interval', () => {
  // The slice is 0.23 long, so t = 0.735 lies 0.115 in, at local time 0.5.
  const slice = interval(0.62, 0.85, linear);

  test.each([
    [0, 0],
    [0.62, 0],
    [0.735, 0.5],
    [0.85, 1],
    [1, 1],
  ])('at t = %s gives %s', (t, expected) => {
    expect(slice(t)).toBeCloseTo(expected, 9);
  });

  test('passes the local time through its curve', () => {
    // Local time is 0.2 ÷ 0.4 = 0.5.
    expect(interval(0, 0.4, bounceOut)(0.2)).toBeCloseTo(bounceOut(0.5), 12);
  });
});
