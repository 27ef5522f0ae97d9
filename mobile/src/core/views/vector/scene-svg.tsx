import { Circle, Ellipse, G, Path, Polyline, Rect } from 'react-native-svg';

import { pointsOf, transformOf, type Paint, type Shape } from './scene';

function paintProps(shape: Paint) {
  return {
    fill: shape.fill ?? 'none',
    fillOpacity: shape.fillOpacity,
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.strokeLinecap,
    strokeLinejoin: shape.strokeLinejoin,
  };
}

/** Draws a scene with react-native-svg; put it inside an `<Svg>` whose viewBox is the scene's design square. */
export function SceneShape({ shape }: { shape: Shape }) {
  switch (shape.kind) {
    case 'group':
      return (
        <G transform={transformOf(shape)} opacity={shape.opacity}>
          {shape.children.map((child, index) => (
            <SceneShape key={index} shape={child} />
          ))}
        </G>
      );
    case 'path':
      return <Path d={shape.d} {...paintProps(shape)} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paintProps(shape)} />;
    case 'ellipse':
      return <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paintProps(shape)} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          ry={shape.rx}
          {...paintProps(shape)}
        />
      );
    case 'polyline':
      return <Polyline points={pointsOf(shape.points)} {...paintProps(shape)} />;
  }
}
