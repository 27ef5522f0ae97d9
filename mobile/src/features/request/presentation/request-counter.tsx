import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';

import { useRequestList } from './request-list-provider';

export function requestCountLabel(count: number): string {
  return `Meu pedido: ${count} ${count === 1 ? 'exame' : 'exames'}`;
}

/** The way back to "Meu pedido" from the home screen; absent while the list is empty. */
export function RequestCounter() {
  const count = useRequestList((state) => state.entries.length);
  if (count === 0) return null;
  const label = requestCountLabel(count);
  return (
    <Pressable
      onPress={() => push(AppPaths.request)}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="request-counter"
    >
      <Icon source="clipboard-list-outline" size={18} color={AppColors.onPrimaryContainer} />
      <Text variant="labelLarge" style={styles.text}>
        {label}
      </Text>
      <Icon source="chevron-right" size={18} color={AppColors.onPrimaryContainer} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.primaryContainer,
  },
  text: { color: AppColors.onPrimaryContainer },
});
