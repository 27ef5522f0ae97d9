import { Stack } from 'expo-router';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { removeBootSplash } from '@/core/views/boot-splash';

import { useRouteGuard } from './use-route-guard';

/**
 * Every route at the top level of one stack, behind the redirect. A screen that the redirect
 * is about to leave is covered, so a deep link never flashes the screen it may not show.
 */
export function AppNavigator() {
  const redirecting = useRouteGuard();
  // The page's own copy of the splash's first frame goes in the commit that draws the first screen.
  useLayoutEffect(removeBootSplash, []);
  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false, title: 'Vexora' }} />
      {redirecting ? <View testID="redirect-cover" style={styles.cover} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.surface },
});
