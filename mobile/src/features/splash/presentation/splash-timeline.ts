/** The splash's timeline, from its first frame. */
export const SplashTimeline = {
  /** Pause before the animation starts. */
  startDelayMs: 200,
  /** One run of the logo and the texts. */
  animationMs: 2400,
  /** Pause on the finished frame before the splash flag goes up. */
  holdMs: 350,
  /** Slices of the run (0 to 1) in which each text appears. */
  title: { begin: 0.62, end: 0.85 },
  tagline: { begin: 0.72, end: 0.95 },
  credits: { begin: 0.8, end: 1 },
} as const;

/** The fastest the splash ever plays: still the whole sequence, at 30 % of its length. */
export const MIN_SPLASH_PACE = 0.3;

const fullLengthMs = SplashTimeline.startDelayMs + SplashTimeline.animationMs + SplashTimeline.holdMs;

export interface SplashPace {
  readonly startDelayMs: number;
  readonly animationMs: number;
  readonly holdMs: number;
}

/**
 * The splash's timings when it first renders `shownForMs` after the page's own first frame
 * (index.html draws that frame before the script arrives). It aims to end where the full
 * timeline would have ended counted from that frame, playing the same sequence faster, but
 * never faster than MIN_SPLASH_PACE; at `shownForMs` 0 (phones) it plays at its own length.
 */
export function splashPace(shownForMs: number): SplashPace {
  const left = Number.isFinite(shownForMs) ? fullLengthMs - Math.max(0, shownForMs) : fullLengthMs;
  const pace = Math.min(1, Math.max(MIN_SPLASH_PACE, left / fullLengthMs));
  return {
    startDelayMs: SplashTimeline.startDelayMs * pace,
    animationMs: SplashTimeline.animationMs * pace,
    holdMs: SplashTimeline.holdMs * pace,
  };
}
