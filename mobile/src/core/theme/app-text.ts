import { Platform, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { AppColors } from './app-colors';

/** A font weight the app ships a face for. */
export type FaceWeight = 'regular' | 'semiBold' | 'bold';

/** One resolved font: on brand fonts the weight lives in the family name, on system fonts in `fontWeight`. */
export interface FontFace {
  readonly fontFamily: string;
  readonly fontWeight: TextStyle['fontWeight'];
}

export type AppFaces = Readonly<Record<FaceWeight, FontFace>>;

export interface TextRole {
  readonly face: FaceWeight;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

/** The roles the app styles itself; every other Paper variant keeps Paper's metrics on the body font. */
export type AppTextRole = Extract<
  MD3TypescaleKey,
  | 'displayLarge'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
>;

const ink = AppColors.onSurface;

/** Headings and labels are Plus Jakarta Sans (semi-bold or bold); running text is Inter. */
export const AppText: Readonly<Record<AppTextRole, TextRole>> = {
  displayLarge: { face: 'bold', fontSize: 32, lineHeight: 40, letterSpacing: -0.5, color: ink },
  headlineLarge: { face: 'bold', fontSize: 24, lineHeight: 32, letterSpacing: -0.3, color: ink },
  headlineMedium: { face: 'semiBold', fontSize: 20, lineHeight: 28, letterSpacing: 0, color: ink },
  headlineSmall: { face: 'semiBold', fontSize: 18, lineHeight: 24, letterSpacing: 0, color: ink },
  titleMedium: { face: 'semiBold', fontSize: 16, lineHeight: 24, letterSpacing: 0, color: ink },
  bodyLarge: { face: 'regular', fontSize: 16, lineHeight: 16 * 1.5, letterSpacing: 0, color: ink },
  bodyMedium: { face: 'regular', fontSize: 14, lineHeight: 14 * 1.4, letterSpacing: 0, color: ink },
  bodySmall: { face: 'regular', fontSize: 12, lineHeight: 16, letterSpacing: 0, color: AppColors.onSurfaceVariant },
  labelLarge: { face: 'semiBold', fontSize: 14, lineHeight: 20, letterSpacing: 0, color: AppColors.primary },
  labelMedium: { face: 'semiBold', fontSize: 12, lineHeight: 16, letterSpacing: 0, color: AppColors.primary },
  labelSmall: { face: 'semiBold', fontSize: 11, lineHeight: 16, letterSpacing: 0, color: AppColors.onSurfaceVariant },
};

export function isAppTextRole(variant: string): variant is AppTextRole {
  return Object.prototype.hasOwnProperty.call(AppText, variant);
}

/** Emphasis laid over a Paper variant: names and prices stand out from the text around them. */
export const AppEmphasis = {
  strong: { fontWeight: '700' },
  medium: { fontWeight: '600' },
} as const satisfies Record<string, TextStyle>;

/** Sizes of text that is not one of Paper's variants. */
export const AppFontSizes = {
  /** What the patient types in a search box: 16 keeps phones from zooming in. */
  searchInput: 16,
  /** Text typed into a form field, and the field's label. */
  fieldInput: 15,
  fieldLabel: 13,
  /** The small "working…" notice. */
  notice: 13,
  /** The login screen's brand title. */
  brandTitle: 20,
  /** An offer's price on its own screen. */
  offerPrice: 30,
  /** The label of a screen's main action in its bottom bar. */
  actionLabel: 15,
  /** A clinic's name as the link on its quote in the request. */
  linkTitle: 16,
  /** Small print under the small text: the drawer's version line, the savings card's count. */
  finePrint: 11,
} as const;

/** The splash screen's wordmark. */
export const SplashTitleType = { fontSize: 38, lineHeight: 46 } as const;

/**
 * For a Paper `Button`'s `labelStyle`: Paper keeps a label on one line and cuts the rest; in the
 * browser at large text sizes it wraps onto more lines instead (phones keep Paper's own).
 */
export const WRAPPING_LABEL: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'normal' } as TextStyle) : {};
