import type { MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { createContext, useContext } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { PRICE_SLIDER_MAX, PRICE_SLIDER_MIN, thumbValueText, type PriceThumb } from './price-range';

/** What the thumbs need from the sheet: the range they sit on and how to move one by a step. */
export interface PriceThumbsControl {
  readonly onStep: (thumb: PriceThumb, direction: 1 | -1) => void;
}

export const PriceThumbsContext = createContext<PriceThumbsControl>({ onStep: () => undefined });

const THUMB_LABEL: Record<PriceThumb, string> = { low: 'Preço mínimo', high: 'Preço máximo' };

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

// Keys a web screen reader sends to a focused slider.
const KEY_DIRECTION: Partial<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * A slider thumb a screen reader can set: its own label, its price as the spoken value, and
 * increment/decrement (swipe up/down on phones, arrow keys on the web) moving it by one step.
 * The slider keeps the drag handling; this only draws the dot.
 */
function PriceThumbMarker({ thumb, currentValue, markerStyle }: MarkerProps & { readonly thumb: PriceThumb }) {
  const { onStep } = useContext(PriceThumbsContext);
  const valueText = thumbValueText(thumb, currentValue);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(thumb, 1);
    else if (event.nativeEvent.actionName === 'decrement') onStep(thumb, -1);
  };
  const webKeys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const direction = KEY_DIRECTION[event.key];
            if (direction === undefined) return;
            event.preventDefault();
            onStep(thumb, direction);
          },
        }
      : {};
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={THUMB_LABEL[thumb]}
      accessibilityValue={{ min: PRICE_SLIDER_MIN, max: PRICE_SLIDER_MAX, now: currentValue, text: valueText }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      // react-native-web reads the value only from its ARIA form.
      aria-valuemin={PRICE_SLIDER_MIN}
      aria-valuemax={PRICE_SLIDER_MAX}
      aria-valuenow={currentValue}
      aria-valuetext={valueText}
      testID={`price-thumb-${thumb}`}
      style={styles.target}
      {...webKeys}
    >
      <View style={[styles.thumb, markerStyle]} />
    </View>
  );
}

export function PriceThumbLow(props: MarkerProps) {
  return <PriceThumbMarker {...props} thumb="low" />;
}

export function PriceThumbHigh(props: MarkerProps) {
  return <PriceThumbMarker {...props} thumb="high" />;
}

const styles = StyleSheet.create({
  // The focusable, finger-sized area around the drawn dot (the slider centres it on the value).
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The slider's own dot, whose size and colour the sheet's marker style sets.
  thumb: Platform.select({
    android: {},
    default: { boxShadow: `0px 3px 1px ${AppColors.thumbShadow}` },
  }),
});
