import { useEffect, useState, useSyncExternalStore } from 'react';

import { AnimationController } from './animation-controller';

/** A controller owned by the calling view: created with it and stopped when it goes away. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** A controller that plays back and forth for as long as the view is shown. */
export function useRepeatingController(durationMs: number): AnimationController {
  const controller = useAnimationController(durationMs);
  useEffect(() => {
    controller.repeatReverse();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/** Re-renders the caller on every tick of the controller. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
