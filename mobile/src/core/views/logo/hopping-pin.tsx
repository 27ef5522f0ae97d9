import { View } from 'react-native';

import { useAnimationValue, useRepeatingController } from '../animation/use-animation-controller';
import { hopParams } from './logo-params';
import { LogoPainter } from './logo-painter';

export interface HoppingPinProps {
  /** One rise (and, again, one fall) of the hop. */
  readonly periodMs?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The finished mark hopping in place over its shadow, for as long as it is shown. */
export function HoppingPin({ periodMs = 700, width = 34, height = 40 }: HoppingPinProps) {
  const controller = useRepeatingController(periodMs);
  const t = useAnimationValue(controller);
  return (
    <View style={{ width, height }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <LogoPainter width={width} height={height} {...hopParams(t)} />
    </View>
  );
}
