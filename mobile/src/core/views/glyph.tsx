import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

export interface GlyphProps {
  /** A Material Community icon's name. */
  readonly name: string;
  readonly size: number;
  readonly color: string;
  /** Its place in a row (margins). */
  readonly style?: StyleProp<ViewStyle>;
}

/** An icon drawn as Paper draws it (the app's icons: hidden from screen readers). */
export function Glyph({ name, size, color, style }: GlyphProps) {
  const icon = <Icon source={name} size={size} color={color} />;
  return style === undefined ? icon : <View style={style}>{icon}</View>;
}
