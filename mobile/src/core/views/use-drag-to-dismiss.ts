import { useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { USE_NATIVE_DRIVER } from './native-driver';

/** A drag further down than this, or a flick faster than DISMISS_VELOCITY, closes the sheet. */
export const DISMISS_DISTANCE = 80;
export const DISMISS_VELOCITY = 0.5;

/** Whether a drag that ended `dy` below where it started, moving at `vy`, closes the sheet. */
export function dragDismisses(dy: number, vy: number): boolean {
  return dy > DISMISS_DISTANCE || (dy > 8 && vy > DISMISS_VELOCITY);
}

/**
 * Follows a finger (or mouse) dragging a sheet's handle downwards, with React Native's own
 * gesture responder: far or fast enough closes, anything less springs back. Upward drags
 * do not move the sheet.
 */
export function useDragToDismiss(onDismiss: () => void): {
  translateY: Animated.Value;
  panHandlers: GestureResponderHandlers;
} {
  const translateY = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, gesture) => translateY.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (dragDismisses(gesture.dy, gesture.vy)) {
            // The sheet fades out where it was let go; the next opening starts from the top.
            dismiss.current();
            return;
          }
          Animated.spring(translateY, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () => translateY.setValue(0),
      }),
    [translateY],
  );
  return { translateY, panHandlers: responder.panHandlers };
}
