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
