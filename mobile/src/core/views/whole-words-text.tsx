import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { useWholeWords } from './use-whole-words';

type WholeWordsTextProps = ComponentProps<typeof Text>;

/**
 * Paper's `Text` for a name or heading that must not break inside a word: on the web, when its
 * longest word is wider than the line (200 % text on a phone), it is drawn a little smaller
 * instead of split ("Hemogram/a"). At normal sizes it is the same text.
 */
export function WholeWordsText({ variant, style, ...props }: WholeWordsTextProps) {
  const theme = useAppTheme();
  const drawn: TextStyle = StyleSheet.flatten([variant ? theme.fonts[variant] : theme.fonts.default, style]);
  const fit = useWholeWords(drawn.fontSize ?? 14, drawn.lineHeight, props.children);
  return <Text variant={variant} {...props} nativeID={fit.nativeID} style={[style, fit.style]} />;
}
