import { memo } from 'react';
import Svg from 'react-native-svg';

import { SceneShape } from '../vector/scene-svg';
import { DESIGN_SIZE } from './logo-geometry';
import { sameLogoParams, type LogoParams } from './logo-params';
import { logoScene } from './logo-scene';

export interface LogoPainterProps extends LogoParams {
  /** Drawing width; the design square is scaled by width ÷ 1024 on both axes. */
  readonly width: number;
  /** Drawing height; defaults to the width. Extra height stays empty below the mark. */
  readonly height?: number;
}

function LogoPainterView({ width, height = width, ...params }: LogoPainterProps) {
  // The viewBox keeps the design's scale uniform and its origin at the top-left corner.
  const viewHeight = (DESIGN_SIZE * height) / width;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${DESIGN_SIZE} ${viewHeight}`} preserveAspectRatio="xMinYMin meet">
      <SceneShape shape={logoScene(params)} />
    </Svg>
  );
}

/** Paints the mark; an unchanged set of the six values (and size) does not repaint. */
export const LogoPainter = memo(
  LogoPainterView,
  (previous, next) =>
    previous.width === next.width && previous.height === next.height && sameLogoParams(previous, next),
);
