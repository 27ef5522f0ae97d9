import type { AnimationController } from '../animation/animation-controller';
import { useAnimationValue } from '../animation/use-animation-controller';
import { entranceParams } from './logo-params';
import { LogoPainter } from './logo-painter';

/**
 * The mark building itself up as the caller's controller runs from 0 to 1: the pin drops in,
 * the cross springs, the badge grows, the check is drawn.
 */
export function AnimatedLogo({ controller, size }: { controller: AnimationController; size: number }) {
  const t = useAnimationValue(controller);
  return <LogoPainter width={size} {...entranceParams(t)} />;
}
