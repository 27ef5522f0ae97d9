/*
 * Draws the pill that tells the user a request is running, with its label chosen by one flag. It
 * keeps no state or timers of its own: it shows for as long as its parent renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { useAppTheme } from '@/core/theme/app-theme';
import { AppRadii } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';

import { HoppingPin } from './logo/hopping-pin';

/** The pill near the bottom of the screen: a hopping pin and what is going on. */
export function ActivityNotice({ sending }: { readonly sending: boolean }) {
  const label = sending ? 'Enviando…' : 'Carregando…';
  // Only the font face comes from the theme hook; colours and sizes are constants. The face is
  // placed last in the style array, so it wins over `styles.label` on any shared key.
  const { faces } = useAppTheme();
  return (
    <View style={styles.pill}>
      <HoppingPin width={34} height={40} />
      <View style={{ width: 6 }} />
      <Text style={[styles.label, faces.semiBold]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderColor: AppColors.primaryContainer,
    borderWidth: 1,
    borderRadius: AppRadii.pill,
    paddingLeft: 10,
    paddingRight: 16,
    paddingVertical: 6,
  },
  label: { color: AppColors.onPrimaryContainer, fontSize: AppFontSizes.notice },
});
