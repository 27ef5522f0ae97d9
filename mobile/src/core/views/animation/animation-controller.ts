/** Where frames come from; swapped in tests that drive the controller by hand. */
export interface FrameSource {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
  now(): number;
}

export const screenFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
  now: () => Date.now(),
};

export type AnimationStatus = 'idle' | 'forward' | 'repeating' | 'completed';

/**
 * A value that runs from 0 to 1 over `durationMs`, once (`forward`) or back and forth without
 * end (`repeatReverse`), ticking once per screen frame. Listeners hear every new value; the
 * owner stops it when its view goes away.
 */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'idle';
  private startedAt = 0;
  private startValue = 0;
  private frame: unknown = undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = screenFrames,
  ) {
    if (!(durationMs > 0)) throw new RangeError('durationMs must be positive');
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Runs from the current value to 1, then reports completion. */
  forward(): void {
    this.begin('forward');
  }

  /** Runs 0 → 1 → 0 → … from the current value, one leg per duration, until stopped. */
  repeatReverse(): void {
    this.begin('repeating');
  }

  /** Freezes the value where it is and drops the pending frame. */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    if (this.state !== 'completed') this.state = 'idle';
  }

  /** Subscribes to new values; returns the unsubscribe (fits `useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  };

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  private begin(mode: 'forward' | 'repeating'): void {
    this.stop();
    this.state = mode;
    this.startValue = this.current;
    this.startedAt = this.frames.now();
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.frames.request(this.tick);
  }

  private tick = (): void => {
    this.frame = undefined;
    const elapsed = (this.frames.now() - this.startedAt) / this.durationMs;
    if (this.state === 'forward') {
      const next = Math.min(1, this.startValue + elapsed);
      this.set(next);
      if (next >= 1) {
        this.state = 'completed';
        for (const listener of [...this.completeListeners]) listener();
        return;
      }
    } else if (this.state === 'repeating') {
      // A triangle wave: even legs rise, odd legs fall.
      const phase = (this.startValue + elapsed) % 2;
      this.set(phase <= 1 ? phase : 2 - phase);
    } else {
      return;
    }
    this.schedule();
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.valueListeners]) listener();
  }
}
