import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * Views, texts, pressables and icons for parts a screen repeats many times (a list's cards). On a
 * phone they are React Native's and Paper's own; in a browser (`light-views.web.tsx`) they
 * are plain elements with the same markup react-native-web would write, without its per-element work.
 * Styles: registered ones (`StyleSheet.create`), as a browser resolves each combination once.
 */
export interface LightViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly accessible?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export interface LightTextProps {
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export interface LightPressableProps {
  /** As a Pressable's: a style, or one made from whether a finger or a key holds it down. */
  readonly style?: StyleProp<ViewStyle> | ((state: { readonly pressed: boolean }) => StyleProp<ViewStyle>);
  readonly onPress: () => void;
  readonly accessibilityRole?: 'button' | 'link';
  readonly accessibilityLabel: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** A pressable whose content starts with a glyph (a button's icon before its label). */
export interface LightIconPressableProps extends LightPressableProps {
  readonly icon?: LightIconProps;
}

/**
 * A text in a box of its own (a pill, a badge), with an optional glyph before it: on a phone a view
 * around an icon and a text, in a browser one element. Without `children`, the glyph alone.
 */
export interface LightLabelProps {
  /** The box: padding, background, border, its place among its siblings. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  /** The text's font and colour. */
  readonly style?: StyleProp<TextStyle>;
  readonly icon?: LightIconProps;
  /** When given, the box is one element to a screen reader, read with this label. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children?: string;
}

export interface LightIconProps {
  /** A Material Community icon's name. */
  readonly name: string;
  readonly size: number;
  readonly color: string;
}

export const LightView: ComponentType<LightViewProps> = View;

export const LightText: ComponentType<LightTextProps> = Text;

export const LightPressable: ComponentType<LightPressableProps> = Pressable;

export function LightIcon({ name, size, color }: LightIconProps) {
  return <Icon source={name} size={size} color={color} />;
}

export function LightIconPressable({ icon, children, ...pressable }: LightIconPressableProps) {
  return (
    <Pressable {...pressable}>
      {icon !== undefined ? <Icon source={icon.name} size={icon.size} color={icon.color} /> : null}
      {children}
    </Pressable>
  );
}

export function LightLabel({ boxStyle, style, icon, accessibilityLabel, testID, children }: LightLabelProps) {
  return (
    <View
      style={boxStyle}
      accessible={accessibilityLabel !== undefined ? true : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {icon !== undefined ? <Icon source={icon.name} size={icon.size} color={icon.color} /> : null}
      {children !== undefined ? <Text style={style}>{children}</Text> : null}
    </View>
  );
}
