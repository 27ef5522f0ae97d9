import { pointsOf, transformOf, type Paint, type Shape } from './scene';

function attributes(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
}

function paintAttributes(shape: Paint): Record<string, string | number | undefined> {
  return {
    fill: shape.fill ?? 'none',
    'fill-opacity': shape.fillOpacity,
    stroke: shape.stroke,
    'stroke-width': shape.strokeWidth,
    'stroke-linecap': shape.strokeLinecap,
    'stroke-linejoin': shape.strokeLinejoin,
  };
}

function shapeMarkup(shape: Shape): string {
  switch (shape.kind) {
    case 'group':
      return `<g${attributes({ transform: transformOf(shape), opacity: shape.opacity })}>${shape.children
        .map(shapeMarkup)
        .join('')}</g>`;
    case 'path':
      return `<path${attributes({ d: shape.d, ...paintAttributes(shape) })}/>`;
    case 'circle':
      return `<circle${attributes({ cx: shape.cx, cy: shape.cy, r: shape.r, ...paintAttributes(shape) })}/>`;
    case 'ellipse':
      return `<ellipse${attributes({ cx: shape.cx, cy: shape.cy, rx: shape.rx, ry: shape.ry, ...paintAttributes(shape) })}/>`;
    case 'rect':
      return `<rect${attributes({
        x: shape.x,
        y: shape.y,
        width: shape.width,
        height: shape.height,
        rx: shape.rx,
        ry: shape.rx,
        ...paintAttributes(shape),
      })}/>`;
    case 'polyline':
      return `<polyline${attributes({ points: pointsOf(shape.points), ...paintAttributes(shape) })}/>`;
  }
}

/** A standalone SVG document of a scene drawn in a `size` × `size` design square. */
export function sceneToSvg(scene: Shape, size: number, pixels = size): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${size} ${size}">` +
    `${shapeMarkup(scene)}</svg>\n`
  );
}
