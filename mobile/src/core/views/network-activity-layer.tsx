import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ProgressBar, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { networkActivityProvider } from '@/core/network/network-activity';
import { useRead } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme, type VexoraTheme } from '@/core/theme/app-theme';

import { ActivityNotice } from './activity-notice';
import { ActivityNoticeTimers, type ActivityVisibility } from './activity-notice-timers';
import { USE_NATIVE_DRIVER } from './native-driver';

const HIDDEN: ActivityVisibility = { bar: false, notice: false };

/**
 * Listens to the request counter without re-rendering on each change: only the delayed
 * visibility of the bar and the notice is state.
 */
function useActivityVisibility(): { visibility: ActivityVisibility; sending: boolean } {
  const activity = useRead(networkActivityProvider);
  const [visibility, setVisibility] = useState(HIDDEN);
  const timersRef = useRef<ActivityNoticeTimers | null>(null);

  useEffect(() => {
    const timers = new ActivityNoticeTimers(setVisibility);
    timersRef.current = timers;
    // Requests may already be in flight when the overlay mounts.
    const current = activity.getState();
    if (current.loading + current.sending > 0) timers.onActivity(current);
    const unsubscribe = activity.subscribe((state) => timers.onActivity(state));
    return () => {
      unsubscribe();
      timers.dispose();
    };
  }, [activity]);

  // The flag is read at draw time on purpose: a change of it alone does not redraw the notice.
  return { visibility, sending: timersRef.current?.sending ?? false };
}

/** Fades and slides up into place the first time it is drawn; disappears at once. */
function RisingNotice({ sending }: { readonly sending: boolean }) {
  const insets = useSafeAreaInsets();
  const entrance = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      testID="network-activity-notice"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.noticeRow, { bottom: insets.bottom + 84, opacity: entrance, transform: [{ translateY }] }]}
    >
      <ActivityNotice sending={sending} />
    </Animated.View>
  );
}

/**
 * The bar at the top and the notice at the bottom, drawn over everything, touching nothing.
 * It sits outside the screens' theme provider, so it brings the theme along itself.
 */
export function NetworkActivityLayer({ theme = AppTheme.systemFontTheme }: { readonly theme?: VexoraTheme }) {
  const { visibility, sending } = useActivityVisibility();
  return (
    <ThemeProvider theme={theme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {visibility.bar ? (
          <View testID="network-activity-bar" style={styles.bar} pointerEvents="none">
            <ProgressBar indeterminate color={AppColors.primary} style={styles.track} accessibilityLabel="Carregando" />
          </View>
        ) : null}
        {visibility.notice ? <RisingNotice sending={sending} /> : null}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { height: 3, backgroundColor: AppColors.primaryContainer },
  noticeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
