import type { ViewStyle } from 'react-native';

/**
 * A look's border colour and shadow as CSS declarations, as react-native-web writes them, for
 * the few looks a browser draws from a style rule (a state React does not track). Each is
 * `!important`: the element's resting look may be an inline style.
 */
export function cssDeclarations(look: ViewStyle): string {
  const declarations: string[] = [];
  if (typeof look.borderColor === 'string') declarations.push(`border-color:${look.borderColor}!important`);
  const shadow = boxShadow(look);
  if (shadow !== undefined) declarations.push(`box-shadow:${shadow}!important`);
  return declarations.join(';');
}

function boxShadow({ shadowColor, shadowOpacity, shadowRadius, shadowOffset }: ViewStyle): string | undefined {
  const color =
    typeof shadowColor === 'string'
      ? withAlpha(shadowColor, typeof shadowOpacity === 'number' ? shadowOpacity : 1)
      : undefined;
  if (color === undefined) return undefined;
  const { width = 0, height = 0 } = shadowOffset ?? {};
  return `${width}px ${height}px ${shadowRadius ?? 0}px ${color}`;
}

/** A theme colour (`#RRGGBB`) at the given opacity, as `rgba(…)`; undefined for any other form. */
export function withAlpha(hexColor: string, alpha: number): string | undefined {
  const rgb = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hexColor);
  if (rgb === null) return undefined;
  const [red, green, blue] = rgb.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
