/*
 * Drives the controller with a hand-moved clock, so its values can be checked at exact times. A
 * test starts the controller, which leaves one pending frame in the fake source, then calls
 * `frame(ms)` with absolute times to run it.
 */
import { AnimationController, type FrameSource } from '../animation-controller';

/** Frames on demand: `frame(ms)` moves the clock and runs the pending frame. */
function manualFrames() {
  let now = 0;
  let pending: (() => void) | undefined;
  const source: FrameSource = {
    request: (callback) => {
      pending = callback;
      // The handle must not be undefined: `stop` takes undefined to mean no frame is pending and
      // would skip `cancel`.
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    now: () => now,
  };
  return {
    source,
    frame(atMs: number) {
      now = atMs;
      const callback = pending;
      // Cleared before the call, because the callback requests the next frame synchronously and
      // clearing afterwards would drop it.
      pending = undefined;
      callback?.();
    },
    get hasPending() {
      return pending !== undefined;
    },
  };
}

describe('AnimationController', () => {
  test('forward runs 0 to 1 over its duration and reports completion once', () => {
    const frames = manualFrames();
    const controller = new AnimationController(2400, frames.source);
    const completed = jest.fn();
    controller.onComplete(completed);
    controller.forward();
    frames.frame(1200);
    expect(controller.value).toBeCloseTo(0.5);
    expect(completed).not.toHaveBeenCalled();
    // 2500 ÷ 2400 is above 1, so the value is clamped to 1.
    frames.frame(2500);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(completed).toHaveBeenCalledTimes(1);
    expect(frames.hasPending).toBe(false);
  });

  test('repeatReverse goes up and back down without end', () => {
    const frames = manualFrames();
    const controller = new AnimationController(900, frames.source);
    controller.repeatReverse();
    // At 1350 ms the phase is 1.5, on the falling leg, giving 2 − 1.5 = 0.5. At 2250 ms it is 2.5
    // mod 2 = 0.5, rising again.
    const values = [450, 900, 1350, 1800, 2250].map((ms) => {
      frames.frame(ms);
      return controller.value;
    });
    expect(values.map((v) => Number(v.toFixed(6)))).toEqual([0.5, 1, 0.5, 0, 0.5]);
    expect(frames.hasPending).toBe(true);
  });

  test('stop drops the pending frame and keeps the value; listeners hear only changes', () => {
    const frames = manualFrames();
    const controller = new AnimationController(1000, frames.source);
    const heard = jest.fn();
    const unsubscribe = controller.subscribe(heard);
    controller.forward();
    // No time has passed, so the value is still 0 and listeners are not called.
    frames.frame(0);
    expect(heard).not.toHaveBeenCalled();
    frames.frame(250);
    controller.stop();
    expect(frames.hasPending).toBe(false);
    expect(controller.value).toBe(0.25);
    unsubscribe();
    controller.forward();
    // The value moves on from 0.25 to 0.5, but the listener has left, so its count stays at 1.
    frames.frame(500);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('refuses a duration that is not positive', () => {
    expect(() => new AnimationController(0)).toThrow(RangeError);
  });
});
