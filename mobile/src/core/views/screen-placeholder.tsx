import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppHeader } from '@/core/views/app-header';
import { BackAction } from '@/core/views/back-action';

/** Stands in for a screen that is still being built: its title and a way back. */
export function ScreenPlaceholder({ title }: { readonly title: string }) {
  return (
    <View style={styles.root}>
      <AppHeader>
        {router.canGoBack() ? <BackAction /> : null}
        <Appbar.Content title={title} />
      </AppHeader>
      <View style={styles.body}>
        <Text variant="bodyLarge">Esta tela ainda está em construção.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
