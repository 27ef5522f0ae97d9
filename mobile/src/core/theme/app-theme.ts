import { configureFonts, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app-colors';
import { AppFonts } from './app-fonts';
import { buildAppLooks, type AppLooks } from './app-looks';
import { AppText, type AppFaces, type AppTextRole } from './app-text';

/** Paper's theme plus what Paper has no slot for: component looks and the resolved font faces. */
export interface VexoraTheme extends MD3Theme {
  readonly faces: AppFaces;
  readonly looks: AppLooks;
}

const brandFaces: AppFaces = {
  regular: { fontFamily: AppFonts.interRegular, fontWeight: '400' },
  semiBold: { fontFamily: AppFonts.jakartaSemiBold, fontWeight: '400' },
  bold: { fontFamily: AppFonts.jakartaBold, fontWeight: '400' },
};

// Until the brand fonts have loaded, the platform's own sans-serif draws the same weights.
const systemFamily = MD3LightTheme.fonts.bodyLarge.fontFamily;
const systemFaces: AppFaces = {
  regular: { fontFamily: systemFamily, fontWeight: '400' },
  semiBold: { fontFamily: systemFamily, fontWeight: '600' },
  bold: { fontFamily: systemFamily, fontWeight: '700' },
};

function buildFonts(faces: AppFaces): MD3Theme['fonts'] {
  // The base family goes first on its own: Paper drops a top-level family given next to
  // per-variant overrides.
  const base = configureFonts({ config: { fontFamily: faces.regular.fontFamily } });
  const overrides = Object.fromEntries(
    (Object.keys(AppText) as AppTextRole[]).map((role) => {
      const { face, fontSize, lineHeight, letterSpacing } = AppText[role];
      return [role, { ...base[role], ...faces[face], fontSize, lineHeight, letterSpacing }];
    }),
  );
  return { ...base, ...overrides };
}

const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: AppColors.primary,
  onPrimary: AppColors.onPrimary,
  primaryContainer: AppColors.primaryContainer,
  onPrimaryContainer: AppColors.onPrimaryContainer,
  secondary: AppColors.secondary,
  onSecondary: AppColors.onSecondary,
  secondaryContainer: AppColors.secondaryContainer,
  onSecondaryContainer: AppColors.onSecondaryContainer,
  tertiary: AppColors.onPrimaryContainer,
  onTertiary: AppColors.white,
  tertiaryContainer: AppColors.primaryTint,
  onTertiaryContainer: AppColors.onPrimaryContainer,
  error: AppColors.error,
  onError: AppColors.onError,
  background: AppColors.background,
  onBackground: AppColors.onBackground,
  surface: AppColors.surface,
  onSurface: AppColors.onSurface,
  surfaceVariant: AppColors.surfaceVariant,
  onSurfaceVariant: AppColors.onSurfaceVariant,
  outline: AppColors.outline,
  outlineVariant: AppColors.outline,
  inversePrimary: AppColors.inversePrimary,
  // Flat look: raised surfaces stay white instead of Paper's tinted levels.
  elevation: {
    level0: 'transparent',
    level1: AppColors.surface,
    level2: AppColors.surface,
    level3: AppColors.surface,
    level4: AppColors.surface,
    level5: AppColors.surface,
  },
};

function buildTheme(faces: AppFaces): VexoraTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    version: 3,
    isV3: true,
    roundness: 3,
    colors,
    fonts: buildFonts(faces),
    faces,
    looks: buildAppLooks(faces),
  };
}

export const AppTheme: {
  /** The app's one theme, light only: the device's dark mode does not change it. */
  readonly lightTheme: VexoraTheme;
  /** The same theme on the platform's fonts, shown until the brand fonts have loaded. */
  readonly systemFontTheme: VexoraTheme;
} = {
  lightTheme: buildTheme(brandFaces),
  systemFontTheme: buildTheme(systemFaces),
};

export function useAppTheme(): VexoraTheme {
  return useTheme<VexoraTheme>();
}
