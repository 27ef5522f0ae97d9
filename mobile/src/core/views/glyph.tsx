import { Icon } from 'react-native-paper';

export interface GlyphProps {
  /** A Material Community icon's name. */
  readonly name: string;
  readonly size: number;
  readonly color: string;
}

/** An icon drawn as Paper draws it (the app's icons: hidden from screen readers). */
export function Glyph({ name, size, color }: GlyphProps) {
  return <Icon source={name} size={size} color={color} />;
}
