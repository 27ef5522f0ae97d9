import { bounceOut, easeOut, easeOutBack, easeOutQuad, elasticOut, interval } from '../animation/easing';

/** The six values the mark is painted from (see `LogoPainter`). */
export interface LogoParams {
  /** 0 = 520 units above its place and transparent, 1 = in place and opaque. */
  readonly pinProgress: number;
  /** Scale of the white cross; nothing drawn at 0 or below. */
  readonly crossScale: number;
  /** Scale of the badge and its check mark; nothing drawn at 0 or below. */
  readonly badgeScale: number;
  /** Drawn fraction of the check mark's length; nothing drawn at 0 or below. */
  readonly checkProgress: number;
  /** Vertical offset of the pin in design units, negative = up. */
  readonly hopOffset: number;
  /** Strength of the ground shadow; none at 0 or below. */
  readonly shadowStrength: number;
}

export const FINISHED_MARK: LogoParams = {
  pinProgress: 1,
  crossScale: 1,
  badgeScale: 1,
  checkProgress: 1,
  hopOffset: 0,
  shadowStrength: 0,
};

const pinEntrance = interval(0, 0.4, bounceOut);
const crossEntrance = interval(0.34, 0.58, elasticOut(0.4));
const badgeEntrance = interval(0.52, 0.72, easeOutBack);
const checkStroke = interval(0.7, 0.9, easeOut);

/** The mark being built up, at time t (0 to 1) of its entrance. Complete from t = 0.9. */
export function entranceParams(t: number): LogoParams {
  return {
    pinProgress: pinEntrance(t),
    crossScale: crossEntrance(t),
    badgeScale: badgeEntrance(t),
    checkProgress: checkStroke(t),
    hopOffset: 0,
    shadowStrength: 0,
  };
}

export const HOP_HEIGHT = 70;

/** The finished mark, shadow included, at time t (0 to 1) of one rise of its hop. */
export function hopParams(t: number): LogoParams {
  return { ...FINISHED_MARK, shadowStrength: 1, hopOffset: 0 - HOP_HEIGHT * easeOutQuad(t) };
}

export function sameLogoParams(a: LogoParams, b: LogoParams): boolean {
  return (
    a.pinProgress === b.pinProgress &&
    a.crossScale === b.crossScale &&
    a.badgeScale === b.badgeScale &&
    a.checkProgress === b.checkProgress &&
    a.hopOffset === b.hopOffset &&
    a.shadowStrength === b.shadowStrength
  );
}
