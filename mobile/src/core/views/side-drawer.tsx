import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';

import { USE_NATIVE_DRIVER } from './native-driver';
import { useBackKey } from './use-back-key';

const MAX_WIDTH = 304;
const SLIDE_MS = 220;
/** A drag back past this share of the width, or a quick flick, closes the panel. */
const CLOSE_SHARE = 0.35;
const FLICK_SPEED = 0.5;

/** The panel's width: Material's 304, leaving a strip of the screen visible on small phones. */
export function drawerWidth(screenWidth: number): number {
  return Math.min(MAX_WIDTH, Math.max(0, screenWidth - 56));
}

/** Whether a released drag closes the panel (`dx` negative means towards the left edge). */
export function dragCloses(dx: number, vx: number, width: number): boolean {
  return -dx > width * CLOSE_SHARE || vx < -FLICK_SPEED;
}

export interface SideDrawerProps {
  readonly open: boolean;
  /** A tap on the scrim, a drag back, or the back key asks to close. */
  readonly onClose: () => void;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
}

/**
 * A panel that slides in from the left over the screen. It stays mounted only while open or
 * moving, so a closed drawer is absent for screen readers and for the screen's own layout.
 */
export function SideDrawer({ open, onClose, accessibilityLabel, children }: SideDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = drawerWidth(screenWidth);
  const offset = useRef(new Animated.Value(-width)).current;
  const [mounted, setMounted] = useState(open);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (open) setMounted(true);
    const animation = Animated.timing(offset, {
      toValue: open ? 0 : -width,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, offset, width]);

  useBackKey(open, onClose);

  const dragBack = useMemo(
    () =>
      PanResponder.create({
        // Horizontal drags only, so the panel's own list still scrolls.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_, g) => {
          if (dragCloses(g.dx, g.vx, width)) onCloseRef.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER, bounciness: 0 }).start(),
      }),
    [offset, width],
  );

  if (!mounted) return null;
  const scrimOpacity = offset.interpolate({ inputRange: [-width, 0], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View style={StyleSheet.absoluteFill} testID="side-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar menu"
          testID="side-drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        {...dragBack.panHandlers}
        style={[styles.panel, { width, transform: [{ translateX: offset }] }]}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        accessibilityLabel={accessibilityLabel}
        testID="side-drawer-panel"
      >
        <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left']}>
          {children}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppColors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: AppColors.surface },
  safe: { flex: 1 },
});
