/** An easing curve over local time u in [0, 1]. */
export type Curve = (u: number) => number;

export function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** Every curve starts exactly at 0 and ends exactly at 1, whatever rounding its formula has. */
function exactEnds(curve: Curve): Curve {
  return (u) => (u <= 0 ? 0 : u >= 1 ? 1 : curve(u));
}

export const linear: Curve = exactEnds((u) => u);

/** Penner's bounce-out: four parabolas, each smaller, as a dropped ball settles. */
export const bounceOut: Curve = exactEnds((u) => {
  if (u < 1 / 2.75) return 7.5625 * u * u;
  if (u < 2 / 2.75) return 7.5625 * (u - 1.5 / 2.75) ** 2 + 0.75;
  if (u < 2.5 / 2.75) return 7.5625 * (u - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (u - 2.625 / 2.75) ** 2 + 0.984375;
});

/** A spring that overshoots 1 and settles; `period` is the oscillation length in units of u. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return exactEnds((u) => 2 ** (-10 * u) * Math.sin(((u - shift) * 2 * Math.PI) / period) + 1);
}

/**
 * The CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1): solve x(s) = u
 * for the curve parameter s, then give y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;

  const solveX = (u: number): number => {
    let s = u;
    // Newton converges in a few steps where the curve is not flat; bisection covers the rest.
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - u;
      if (Math.abs(error) < 1e-9) return s;
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = u;
    for (let i = 0; i < 60; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - u) < 1e-9) break;
      if (x < u) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return exactEnds((u) => coordinate(y1, y2, solveX(u)));
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeOutQuad: Curve = cubicBezier(0.25, 0.46, 0.45, 0.94);
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);

/** The curve played over [begin, end] of an animation's 0-to-1 run: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => curve(clamp01((t - begin) / (end - begin)));
}
