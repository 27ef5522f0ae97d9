import { StyleSheet } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { oncePerFonts, paperTextStyle as text, type ThemeFonts } from '@/core/theme/paper-text-style';

/**
 * The text styles of a result card, made once per set of fonts. Plain React Native text over
 * registered styles: a browser gets shared classes instead of each of fifty cards' texts carrying
 * its own inline font.
 */
export type ResultCardText = ReturnType<typeof buildResultCardText>;

export const resultCardText: (fonts: ThemeFonts) => ResultCardText = oncePerFonts(buildResultCardText);

function buildResultCardText(fonts: ThemeFonts) {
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
    stale: text(fonts.labelSmall, { color: AppColors.stalePrice, ...AppEmphasis.medium }),
    saving: text(fonts.labelMedium, { color: AppColors.onSecondaryContainer, ...AppEmphasis.strong }),
    payment: text(fonts.labelSmall, { color: AppColors.onSurfaceVariant }),
    outlinedAction: text(fonts.labelLarge, { color: AppColors.primary }),
    whatsappAction: text(fonts.labelLarge, { color: AppColors.onSecondaryContainer }),
  });
}
