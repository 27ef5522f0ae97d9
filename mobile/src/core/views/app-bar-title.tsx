import { StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

import { BAR_HEIGHT } from './app-header';
import { WholeWordsText } from './whole-words-text';

/**
 * A pushed screen's title. Paper's own keeps to one line and cuts the rest; at large text sizes a
 * long title ("Configurações", "Exames favoritos") wraps onto a second line instead, and the bar
 * grows to hold it (`growingBarStyle`), and a word too long for the line is drawn smaller rather
 * than broken.
 */
export function AppBarTitle({ title }: { readonly title: string }) {
  const look = useAppTheme().looks.appBar;
  return (
    <WholeWordsText role="heading" numberOfLines={2} style={[styles.title, look.titleStyle]}>
      {title}
    </WholeWordsText>
  );
}

/** For `AppHeader`'s style: its fixed height becomes a minimum, and it grows for a title on two lines. */
export function growingBarStyle(style: ViewStyle): ViewStyle {
  return { ...style, height: 'auto' as unknown as number, minHeight: BAR_HEIGHT };
}

const styles = StyleSheet.create({ title: { paddingVertical: 4 } });
