import { clamp01 } from '../animation/easing';
import { group, type Shape } from '../vector/scene';
import {
  BADGE,
  CHECK_MARK,
  CHECK_WIDTH,
  CROSS,
  LogoColors,
  PIN_HEAD,
  PIN_PATH,
  SHADOW,
  partialPolyline,
  pinOffsetY,
  shadowWidth,
} from './logo-geometry';
import type { LogoParams } from './logo-params';

function shadowShapes({ hopOffset, shadowStrength }: LogoParams): Shape[] {
  if (shadowStrength <= 0) return [];
  const width = shadowWidth(hopOffset, shadowStrength);
  if (width <= 0) return [];
  return [
    {
      kind: 'ellipse',
      cx: SHADOW.cx,
      cy: SHADOW.cy,
      rx: width / 2,
      ry: SHADOW.height / 2,
      fill: LogoColors.pin,
      fillOpacity: SHADOW.opacity * shadowStrength,
    },
  ];
}

function crossShapes({ crossScale }: LogoParams): Shape[] {
  if (crossScale <= 0) return [];
  const { halfLength: l, halfThickness: w, cornerRadius: rx } = CROSS;
  const fill = LogoColors.white;
  return [
    group(
      [
        { kind: 'rect', x: -l, y: -w, width: 2 * l, height: 2 * w, rx, fill },
        { kind: 'rect', x: -w, y: -l, width: 2 * w, height: 2 * l, rx, fill },
      ],
      { translate: [PIN_HEAD.cx, PIN_HEAD.cy], scale: crossScale },
    ),
  ];
}

function badgeShapes({ badgeScale, checkProgress }: LogoParams): Shape[] {
  if (badgeScale <= 0) return [];
  const check: Shape[] =
    checkProgress > 0
      ? [
          {
            kind: 'polyline',
            points: partialPolyline(CHECK_MARK, checkProgress),
            stroke: LogoColors.white,
            strokeWidth: CHECK_WIDTH,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
          },
        ]
      : [];
  return [
    group(
      [
        { kind: 'circle', cx: 0, cy: 0, r: BADGE.ringRadius, fill: LogoColors.white },
        { kind: 'circle', cx: 0, cy: 0, r: BADGE.discRadius, fill: LogoColors.badge },
        ...check,
      ],
      { translate: [BADGE.cx, BADGE.cy], scale: badgeScale },
    ),
  ];
}

/**
 * The mark in design units: the ground shadow, then the pin group (pin, cross, badge) moved
 * by its entrance and hop and faded as one layer.
 */
export function logoScene(params: LogoParams): Shape {
  const pinGroup = group(
    [{ kind: 'path', d: PIN_PATH, fill: LogoColors.pin }, ...crossShapes(params), ...badgeShapes(params)],
    { translate: [0, pinOffsetY(params.pinProgress, params.hopOffset)], opacity: clamp01(params.pinProgress) },
  );
  return group([...shadowShapes(params), pinGroup]);
}
