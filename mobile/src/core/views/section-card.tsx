import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { useAppTheme } from '@/core/theme/app-theme';

import { WholeWordsText } from './whole-words-text';

/** A section's small-capitals title above its card. */
export function SectionTitle({ children }: { readonly children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelSmall" style={[styles.title, theme.faces.bold]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A white outlined card whose rows are separated by hairlines. */
export function SectionCard({ children }: { readonly children: ReactNode }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

export interface ListRowProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /** A row with an action shows a chevron unless it brings its own control. */
  readonly onPress?: () => void;
  readonly right?: ReactNode;
  readonly testID?: string;
}

/**
 * Below this width (large text on a phone) the leading icon gives its room to the words, and a
 * row's own control (a switch) goes under them instead of squeezing them to a word a line.
 */
const ICON_MIN_WIDTH = 280;

/** One row of a section card: icon, title and optional subtitle, then a chevron or a control. */
export function ListRow({ icon, title, subtitle, onPress, right, testID }: ListRowProps) {
  const theme = useAppTheme();
  const narrow = useWindowDimensions().width < ICON_MIN_WIDTH;
  const controlBelow = narrow && right !== undefined;
  const content = (
    <>
      {narrow ? null : <Icon source={icon} size={22} color={AppColors.primary} />}
      <View style={[styles.text, controlBelow && styles.wholeLine]}>
        <WholeWordsText variant="bodyLarge" style={theme.faces.semiBold}>
          {title}
        </WholeWordsText>
        {subtitle ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      {right ?? (onPress ? <Icon source="chevron-right" size={22} color={AppColors.onSurfaceVariant} /> : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, controlBelow && styles.wrapping]} accessible={right === undefined} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, controlBelow && styles.wrapping, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      // Phones pause at the comma; a browser names the row by its texts, as they are seen.
      accessibilityLabel={Platform.OS === 'web' ? undefined : subtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.onSurfaceVariant, letterSpacing: 1, textAlign: 'left', marginBottom: 8 },
  card: { ...cardSurface, overflow: 'hidden' },
  divider: { backgroundColor: AppColors.outline },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  pressed: { backgroundColor: AppColors.surfaceVariant },
  text: { flex: 1, gap: 2 },
  wrapping: { flexWrap: 'wrap' },
  wholeLine: { flexBasis: '100%' },
});
