import { I18nManager, StyleSheet, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import type { VexoraTheme } from '@/core/theme/app-theme';

type Fonts = VexoraTheme['fonts'];

/**
 * The text styles of a result card, made once per set of fonts (the system's until the brand
 * fonts load, then the brand's). Plain React Native text over registered styles: a browser
 * gets shared classes instead of each of fifty cards' texts carrying its own inline font.
 */
export type ResultCardText = ReturnType<typeof buildResultCardText>;

const made = new WeakMap<Fonts, ResultCardText>();

export function resultCardText(fonts: Fonts): ResultCardText {
  let styles = made.get(fonts);
  if (styles === undefined) {
    styles = buildResultCardText(fonts);
    made.set(fonts, styles);
  }
  return styles;
}

function buildResultCardText(fonts: Fonts) {
  // As Paper's own text starts: left-aligned, in the reading direction, in the surface's ink.
  const text = (font: TextStyle, style: TextStyle): TextStyle => ({
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    ...font,
    color: AppColors.onSurface,
    ...style,
  });
  return StyleSheet.create({
    clinic: text(fonts.titleMedium, { ...AppEmphasis.strong, flexShrink: 1 }),
    rating: text(fonts.labelMedium, { color: AppColors.onRatingContainer, ...AppEmphasis.strong }),
    // The line under the clinic draws the card's divider: one view less per card.
    location: text(fonts.bodySmall, {
      color: AppColors.onSurfaceVariant,
      paddingBottom: 12,
      marginBottom: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: AppColors.outline,
    }),
    examName: text(fonts.titleSmall, AppEmphasis.medium),
    tag: text(fonts.labelSmall, {
      color: AppColors.primary,
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: AppRadii.badge,
      backgroundColor: AppColors.primaryTint,
    }),
    small: text(fonts.bodySmall, { color: AppColors.onSurfaceVariant }),
    price: text(fonts.titleLarge, { color: AppColors.primary, ...AppEmphasis.strong }),
    saving: text(fonts.labelMedium, { color: AppColors.onSecondaryContainer, ...AppEmphasis.strong }),
    payment: text(fonts.labelSmall, { color: AppColors.onSurfaceVariant }),
    outlinedAction: text(fonts.labelLarge, { color: AppColors.primary }),
    whatsappAction: text(fonts.labelLarge, { color: AppColors.onSecondaryContainer }),
  });
}
