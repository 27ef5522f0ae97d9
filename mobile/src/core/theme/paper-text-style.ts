import { I18nManager, type TextStyle } from 'react-native';

import { AppColors } from './app-colors';
import type { VexoraTheme } from './app-theme';

export type ThemeFonts = VexoraTheme['fonts'];

/**
 * What Paper's `<Text variant>` draws, as a plain style that can be registered once: left-aligned,
 * in the reading direction, in the surface's ink, in `font`, then `style`. Parts repeated many
 * times use it with React Native's own text, without Paper's theme lookup and inline styles.
 */
export function paperTextStyle(font: TextStyle, style: TextStyle): TextStyle {
  return {
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    ...font,
    color: AppColors.onSurface,
    ...style,
  };
}

/** `build`, made once per set of fonts (the system's until the brand fonts load, then the brand's). */
export function oncePerFonts<T>(build: (fonts: ThemeFonts) => T): (fonts: ThemeFonts) => T {
  const made = new WeakMap<ThemeFonts, T>();
  return (fonts) => {
    let value = made.get(fonts);
    if (value === undefined) {
      value = build(fonts);
      made.set(fonts, value);
    }
    return value;
  };
}
