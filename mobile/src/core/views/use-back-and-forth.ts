import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that runs 0 → 1 and back over `durationMs` each way, for as long as the view is
 * shown. It drives colours and SVG props, which the native driver cannot animate, so it
 * always runs on the JS side.
 */
export function useBackAndForth(durationMs: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [durationMs, value]);
  return value;
}
