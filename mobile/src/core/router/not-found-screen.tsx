import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { go } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';

/** What a path outside the route table shows. */
export function NotFoundScreen() {
  return (
    <View style={styles.root}>
      <Icon source="map-marker-question-outline" size={48} color={AppColors.hint} />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.text}>
        Página não encontrada
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        O endereço aberto não existe no Vexora.
      </Text>
      <Button mode="contained" onPress={() => go(AppPaths.home)} accessibilityLabel="Voltar ao início">
        Voltar ao início
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
});
