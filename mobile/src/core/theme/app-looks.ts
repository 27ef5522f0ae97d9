import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from './app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from './app-shape';
import type { AppFaces } from './app-text';

/**
 * How the shared components look. Paper has no per-component theme, so screens spread these
 * into the component's props and styles (through `useAppTheme().looks`, which follows the
 * font that is currently loaded).
 */
export interface AppLooks {
  readonly appBar: {
    readonly style: ViewStyle;
    readonly foregroundColor: string;
    readonly elevationAtRest: 0;
    /** When content scrolls under the bar. */
    readonly elevationScrolled: 1;
    readonly titleStyle: TextStyle;
  };
  readonly card: { readonly style: ViewStyle };
  readonly primaryButton: {
    readonly buttonColor: string;
    readonly textColor: string;
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  readonly textField: {
    readonly style: TextStyle;
    readonly contentStyle: TextStyle;
    readonly outlineStyle: ViewStyle;
    readonly outlineColor: string;
    readonly activeOutlineColor: string;
    readonly focusedOutlineWidth: number;
    readonly placeholderTextColor: string;
    readonly placeholderStyle: TextStyle;
  };
  /**
   * The rounded search fields: the pill, the pill while it has the focus, the typed text, and
   * the hint drawn while the field is empty.
   */
  readonly searchField: {
    readonly pill: ViewStyle;
    readonly focusedPill: ViewStyle;
    readonly input: TextStyle;
    readonly hint: TextStyle;
  };
}

// The browser draws a square outline inside the pill; the pill shows the focus instead.
const noWebOutline = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}) as TextStyle;

/** The flat, outlined surface every card of the app sits on. */
export const cardSurface: ViewStyle = {
  backgroundColor: AppColors.surface,
  borderRadius: AppRadii.card,
  borderWidth: 1,
  borderColor: AppColors.outline,
};

export function buildAppLooks(faces: AppFaces): AppLooks {
  return {
    appBar: {
      style: { backgroundColor: AppColors.surface, elevation: 0, shadowOpacity: 0 },
      foregroundColor: AppColors.onSurface,
      elevationAtRest: 0,
      elevationScrolled: 1,
      titleStyle: { ...faces.bold, fontSize: 18, color: AppColors.onSurface, textAlign: 'left' },
    },
    card: {
      style: {
        ...cardSurface,
        elevation: 0,
        shadowOpacity: 0,
        margin: 0,
      },
    },
    primaryButton: {
      buttonColor: AppColors.primaryContainer,
      textColor: AppColors.onPrimaryContainer,
      style: { borderRadius: AppRadii.control, alignSelf: 'stretch', elevation: 0, shadowOpacity: 0 },
      contentStyle: { minHeight: MIN_TOUCH_HEIGHT },
      labelStyle: { ...faces.semiBold, fontSize: 14 },
    },
    textField: {
      style: { backgroundColor: AppColors.surface },
      contentStyle: { paddingHorizontal: 16, paddingVertical: 14 },
      outlineStyle: { borderRadius: AppRadii.control, borderWidth: 1 },
      outlineColor: AppColors.outline,
      activeOutlineColor: AppColors.primary,
      focusedOutlineWidth: 1.5,
      placeholderTextColor: AppColors.hint,
      placeholderStyle: { ...faces.regular, fontSize: 14, color: AppColors.hint },
    },
    searchField: {
      pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.outline },
      // Same width as at rest, so nothing moves; the ring is a soft glow in the primary colour.
      focusedPill: {
        borderColor: AppColors.primary,
        shadowColor: AppColors.primary,
        shadowOpacity: 0.25,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 0 },
      },
      // minWidth 0: a browser's input is 20 characters wide at least, more than a phone leaves.
      input: { ...faces.regular, flex: 1, minWidth: 0, color: AppColors.onSurface, ...noWebOutline },
      hint: { ...faces.regular, fontSize: 14, lineHeight: 18, color: AppColors.hint },
    },
  };
}
