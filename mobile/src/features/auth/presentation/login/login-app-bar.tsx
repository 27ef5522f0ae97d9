/*
 * Draws the top row of the login screen: logo and name at one end, a pill with a fixed city at the
 * other. Colours and the bold face come from the theme at render time, while sizes and spacing sit
 * in the static sheet below. The pill is one accessibility element, so a screen reader speaks its
 * label instead of visiting the icon and the text apart.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadii } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';
import { useAppTheme } from '@/core/theme/app-theme';
import { AppLogo } from '@/core/views/logo';

/** Flat, transparent bar: the small mark and name, and the city the app serves. */
export function LoginAppBar() {
  const theme = useAppTheme();
  // The top inset plus 8 becomes the bar's padding: an inset of 24 starts the content at 32, clear
  // of the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} accessibilityRole="header">
      <View style={styles.brand}>
        <AppLogo size={42} />
        <Text style={[theme.faces.bold, styles.title, { color: theme.colors.primary }]}>Vexora</Text>
      </View>
      <View
        style={[styles.pill, { backgroundColor: theme.colors.tertiaryContainer }]}
        accessible
        accessibilityLabel="Cidade: Surubim, PE"
      >
        <Icon source="map-marker" size={14} color={theme.colors.primary} />
        <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
          Surubim, PE
        </Text>
      </View>
    </View>
  );
}

/**
 * Theme colours and the inset are unknown here, outside the component, so they are merged inline
 * after these entries.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // At large text sizes the city moves under the name instead of off the screen.
    flexWrap: 'wrap',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: 'transparent',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: AppFontSizes.brandTitle },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: AppRadii.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
