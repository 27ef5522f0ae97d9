import type { VexoraTheme } from './app-theme';

type Fonts = VexoraTheme['fonts'];

/**
 * Styles made once per set of fonts (the system's until the brand fonts load, then the
 * brand's), for text drawn over registered styles instead of Paper's inline font styles.
 */
export function perFonts<T extends object>(build: (fonts: Fonts) => T): (fonts: Fonts) => T {
  const made = new WeakMap<Fonts, T>();
  return (fonts) => {
    let styles = made.get(fonts);
    if (styles === undefined) {
      styles = build(fonts);
      made.set(fonts, styles);
    }
    return styles;
  };
}
