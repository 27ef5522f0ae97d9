import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { AnimationController } from '@/core/views/animation/animation-controller';
import { easeOutCubic, interval } from '@/core/views/animation/easing';
import { useAnimationValue } from '@/core/views/animation/use-animation-controller';

/** How far below its place a text starts, as a fraction of its own height. */
const SLIDE_FRACTION = 0.4;

export interface RevealProps {
  readonly controller: AnimationController;
  /** The slice of the controller's run (0 to 1) over which the child fades and slides in. */
  readonly begin: number;
  readonly end: number;
  readonly children: ReactNode;
}

/** Fades its child in while sliding it up into place over one slice of the controller's run. */
export function Reveal({ controller, begin, end, children }: RevealProps) {
  const t = useAnimationValue(controller);
  const [height, setHeight] = useState(0);
  const shown = interval(begin, end, easeOutCubic)(t);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View
      onLayout={onLayout}
      style={{ opacity: shown, transform: [{ translateY: (1 - shown) * SLIDE_FRACTION * height }] }}
    >
      {children}
    </View>
  );
}
