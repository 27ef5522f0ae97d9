import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { I18nManager, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import type { GlyphProps } from './glyph';

export type { GlyphProps } from './glyph';

const FAMILY = MaterialCommunityIcons.getFontFamily();

/**
 * In a browser, once the icon font is in, the glyph is one text element over shared classes,
 * drawn as Paper's icon draws it, without the icon components around it (Paper's icon, the
 * font-loading icon, the vector icon) or an inline style of its own. Until the font is in,
 * Paper's icon, which loads it.
 */
export function Glyph({ name, size, color, style }: GlyphProps) {
  const code = (MaterialCommunityIcons.glyphMap as Record<string, number | string | undefined>)[name];
  if (code === undefined || !isLoaded(FAMILY)) {
    const icon = <Icon source={name} size={size} color={color} />;
    return style === undefined ? icon : <View style={style}>{icon}</View>;
  }
  return (
    <Text
      style={[styles.glyph, lookOf(size, color), style as StyleProp<TextStyle>]}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : code}
    </Text>
  );
}

const looks = new Map<string, TextStyle>();

/** Size and colour as a registered style, one per pair the app draws. */
function lookOf(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({ look: { fontSize: size, lineHeight: size, color } }).look;
    looks.set(key, look);
  }
  return look;
}

const styles = StyleSheet.create({
  // As the app's icons are styled: the icon font, upright, on nothing, mirrored right to left.
  glyph: {
    fontFamily: FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    backgroundColor: 'transparent',
    transform: [{ scaleX: I18nManager.getConstants().isRTL ? -1 : 1 }],
  },
});
