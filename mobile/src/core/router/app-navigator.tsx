import { Stack, usePathname } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { APP_COLUMN_MAX_WIDTH } from '@/core/theme/app-shape';
import { removeBootSplash } from '@/core/views/boot-splash';

import { AppPaths } from './routes';
import { useRouteGuard } from './use-route-guard';

/**
 * Every route at the top level of one stack, behind the redirect. A screen that the redirect
 * is about to leave is covered, so a deep link never flashes the screen it may not show.
 * `onFirstScreen` runs once the first screen after the splash is up (and may run again later).
 */
export function AppNavigator({ onFirstScreen }: { readonly onFirstScreen?: () => void }) {
  const redirecting = useRouteGuard();
  const pathname = usePathname();
  // The page's own copy of the splash's first frame goes in the commit that draws the first screen.
  useLayoutEffect(removeBootSplash, []);
  // The screens not drawn yet are prepared once the first one after the splash is up.
  const settled = !redirecting && pathname !== AppPaths.splash;
  useEffect(() => {
    if (settled) onFirstScreen?.();
  }, [settled, onFirstScreen]);
  // Wider than a phone (a desktop browser), the screens keep to a centred column: a price
  // stays next to its name instead of a screen's width away.
  const wide = useWindowDimensions().width > APP_COLUMN_MAX_WIDTH;
  return (
    <View style={styles.page}>
      <View style={[styles.column, wide && styles.framed]} testID="app-column">
        <Stack screenOptions={{ headerShown: false, title: 'Vexora' }} />
        {redirecting ? <View testID="redirect-cover" style={styles.cover} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.screenBackground },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: AppColors.outline },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.surface },
});
