import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageAgeMs } from '@/core/device/page-age';
import { useRead } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { SplashTitleType } from '@/core/theme/app-text';
import { RoleText } from '@/core/theme/role-text';
import { useAnimationController } from '@/core/views/animation/use-animation-controller';
import { AnimatedLogo } from '@/core/views/logo/animated-logo';

import { Reveal } from './reveal';
import { splashFinishedProvider } from './splash-finished-provider';
import { splashPace, SplashTimeline } from './splash-timeline';

const LOGO_SIZE = 220;

/**
 * The first screen of every start: the mark builds itself up, then the name, the tagline and
 * the credits appear, and a moment later the splash flag goes up. Leaving the screen is the
 * router's business; it waits for this flag and for the session. When the page has already
 * shown its first frame for a while (a slow script download), the same sequence plays faster.
 */
export function SplashScreen() {
  // Counted from the page's first frame on the web, where that frame waited for the script.
  const [pace] = useState(() => splashPace(pageAgeMs()));
  const controller = useAnimationController(pace.animationMs);
  const splash = useRead(splashFinishedProvider);

  useEffect(() => {
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    const stopListening = controller.onComplete(() => {
      holdTimer = setTimeout(() => splash.getState().finish(), pace.holdMs);
    });
    const startTimer = setTimeout(() => controller.forward(), pace.startDelayMs);
    // Closing the screen early cancels whatever is still pending.
    return () => {
      clearTimeout(startTimer);
      if (holdTimer !== undefined) clearTimeout(holdTimer);
      stopListening();
      controller.stop();
    };
  }, [controller, splash, pace]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.top} />
        <View accessible accessibilityRole="image" accessibilityLabel="Logotipo do Vexora">
          <AnimatedLogo controller={controller} size={LOGO_SIZE} />
        </View>
        <View style={styles.gap12} />
        <Reveal controller={controller} {...SplashTimeline.title}>
          <Text variant="displayLarge" accessibilityRole="header" style={styles.title}>
            Vexora
          </Text>
        </Reveal>
        <View style={styles.gap6} />
        <Reveal controller={controller} {...SplashTimeline.tagline}>
          <Text variant="bodyMedium" style={styles.tagline}>
            Compare exames em Surubim
          </Text>
        </Reveal>
        <View style={styles.bottom} />
        <Reveal controller={controller} {...SplashTimeline.credits}>
          <RoleText variant="bodySmall">por Delvarin e Tobrek</RoleText>
        </Reveal>
        <View style={styles.gap24} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, alignItems: 'center' },
  top: { flex: 5 },
  bottom: { flex: 6 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  title: { color: AppColors.primary, ...SplashTitleType },
  tagline: { color: AppColors.onSurfaceVariant },
});
