import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';

/** One choice of a menu (the side drawer, a sheet of options): a blue icon and its label. */
export function MenuRow(props: { icon: string; label: string; onPress: () => void; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={props.style}
    >
      <View style={styles.content}>
        <Icon source={props.icon} size={22} color={AppColors.primary} />
        <Text variant="bodyLarge" style={theme.faces.semiBold}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: MIN_TOUCH_HEIGHT + 4 },
});
