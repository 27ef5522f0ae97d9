import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useSelectedNeighborhood } from '@/core/storage/preferences-providers';
import { AppColors } from '@/core/theme/app-colors';
import { MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';

export const ALL_NEIGHBORHOODS = 'Todos os bairros';

/** "Surubim, PE • <bairro>": follows the stored choice, and opens the picker. */
export function NeighborhoodLine({ onPress }: { readonly onPress: () => void }) {
  const neighborhood = useSelectedNeighborhood((state) => state.neighborhood);
  const label = `Surubim, PE • ${neighborhood ?? ALL_NEIGHBORHOODS}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}. Escolher bairro`}
      style={styles.line}
      testID="neighborhood-line"
    >
      <Icon source="map-marker-outline" size={18} color={AppColors.primary} />
      <Text variant="bodyMedium" style={styles.text}>
        {label}
      </Text>
      <View>
        <Icon source="chevron-down" size={18} color={AppColors.onSurfaceVariant} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 4, minHeight: MIN_TOUCH_HEIGHT },
  text: { color: AppColors.onSurface },
});
