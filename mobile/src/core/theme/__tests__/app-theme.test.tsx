/*
 * Pins the look of the app's theme: colour roles, text contrast, fonts, component looks, the font
 * switch at the root and role-coloured text. Most checks read the already built `AppTheme`
 * objects, so they need no rendering. The font-loading tests instead steer a mocked `useFonts` and
 * read the resulting family off a rendered probe. The mock is shared and keeps its last return
 * value, so each of those tests sets its own before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as NativeText, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '../app-colors';
import { AppFonts } from '../app-fonts';
import { AppTheme, useAppTheme } from '../app-theme';
import { RoleText } from '../role-text';
import { useLoadedTheme } from '../use-loaded-theme';

// Jest's Babel plugin hoists this call above the imports, so modules that import `expo-font` get
// the mock although they are imported earlier in the text.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const { useFonts } = jest.requireMock<{ useFonts: jest.Mock }>('expo-font');

/** 0xAARRGGBB as the CSS colour the theme should hold. */
function css(argb: number): string {
  // The mask drops the alpha byte and also turns the negative 32-bit result of a 0xFF alpha into a
  // positive number. Padding restores leading zeros: 0xff0273ae becomes 273ae, then #0273AE. Upper
  // case matters because the colours are compared as strings.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

describe('AppTheme.lightTheme', () => {
  const { colors } = AppTheme.lightTheme;

  test.each([
    ['primary', '0xFF0273AE'],
    ['onPrimary', '0xFFFFFFFF'],
    ['secondary', '0xFF8FD9B6'],
    ['onSecondary', '0xFF1B6B4A'],
    ['error', '0xFFBA1A1A'],
    ['onError', '0xFFFFFFFF'],
    ['surface', '0xFFFFFFFF'],
    ['background', '0xFFFFFFFF'],
    ['onSurface', '0xFF1E2B3A'],
    ['onSurfaceVariant', '0xFF5F6E84'],
    ['outline', '0xFFE1EBF3'],
    ['onBackground', '0xFF000000'],
  ] as const)('%s is %s', (role, argb) => {
    // Cutting four characters removes both `0x` and the alpha pair, so 0xFF0273AE is compared as
    // #0273AE.
    expect(colors[role]).toBe(`#${argb.slice(4)}`);
  });

  /** WCAG's contrast ratio of two CSS colours (#RRGGBB). */
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Offsets 1, 3 and 5 skip the `#` and pick the red, green and blue pairs, so an `rgba(...)`
      // entry of the palette cannot be passed here.
      const [r, g, b] = [1, 3, 5].map((at) => {
        const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
        // Undoes the sRGB gamma before weighting. Very dark channels take the straight-line part:
        // 02 gives 2 / 255, about 0.0078, and then about 0.0006.
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting the lighter colour first makes the ratio independent of argument order and at least
    // 1. White and black give (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  }

  const paleBackgrounds = [
    AppColors.surface,
    AppColors.screenBackground,
    AppColors.primaryTint,
    AppColors.surfaceVariant,
  ] as const;

  // Each text colour is paired with its own list of backgrounds, so drawing it on a further fill
  // needs that fill added to its row. `onPrimary` also covers `errorStrong`, the fill behind the
  // error snack bar's text.
  test.each([
    ['primary', AppColors.primary, paleBackgrounds],
    ['onSurface', AppColors.onSurface, paleBackgrounds],
    ['onSurfaceVariant', AppColors.onSurfaceVariant, paleBackgrounds],
    ['hint', AppColors.hint, [AppColors.surface, AppColors.screenBackground]],
    ['onPrimaryContainer', AppColors.onPrimaryContainer, [AppColors.primaryContainer, AppColors.primaryTint]],
    [
      'onSecondaryContainer',
      AppColors.onSecondaryContainer,
      [AppColors.surface, AppColors.secondaryContainer, AppColors.secondaryContainerHigh],
    ],
    ['onRatingContainer', AppColors.onRatingContainer, [AppColors.ratingContainer]],
    ['onPrimary', AppColors.onPrimary, [AppColors.primary, AppColors.errorStrong]],
    ['error', AppColors.error, [AppColors.surface]],
  ] as const)('%s text reaches 4.5:1 on the backgrounds it is drawn on', (_role, text, backgrounds) => {
    for (const background of backgrounds) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('the verified seal, a meaningful icon, reaches 3:1 on white', () => {
    expect(contrast(AppColors.verified, AppColors.surface)).toBeGreaterThanOrEqual(3);
  });

  // Both themes must share one set of colours; otherwise the screen would change colour, not just
  // typeface, when the fonts arrive.
  test('is light, on the newest component style, in both font states', () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.systemFontTheme]) {
      expect(theme.dark).toBe(false);
      expect(theme.isV3).toBe(true);
      expect(theme.colors).toEqual(AppTheme.lightTheme.colors);
    }
  });

  test.each([
    ['displayLarge', AppFonts.jakartaBold, 32, -0.5],
    ['headlineLarge', AppFonts.jakartaBold, 24, -0.3],
    ['headlineMedium', AppFonts.jakartaSemiBold, 20, 0],
    ['headlineSmall', AppFonts.jakartaSemiBold, 18, 0],
    ['titleMedium', AppFonts.jakartaSemiBold, 16, 0],
    ['bodyLarge', AppFonts.interRegular, 16, 0],
    ['bodyMedium', AppFonts.interRegular, 14, 0],
    ['bodySmall', AppFonts.interRegular, 12, 0],
    ['labelLarge', AppFonts.jakartaSemiBold, 14, 0],
    ['labelMedium', AppFonts.jakartaSemiBold, 12, 0],
    ['labelSmall', AppFonts.jakartaSemiBold, 11, 0],
  ] as const)('%s is %s at %s with spacing %s', (role, family, size, spacing) => {
    const font = AppTheme.lightTheme.fonts[role];
    // A partial match: the line height and weight of these roles are not compared here.
    expect(font).toMatchObject({ fontFamily: family, fontSize: size, letterSpacing: spacing });
  });

  test('body text keeps its relative line heights and other roles fall back to the body font', () => {
    const { fonts } = AppTheme.lightTheme;
    expect(fonts.bodyLarge.lineHeight).toBe(24);
    // 14 * 1.4 is a floating-point product, so it is compared with a tolerance; 16 * 1.5 is
    // exactly 24.
    expect(fonts.bodyMedium.lineHeight).toBeCloseTo(19.6);
    // A role the app does not style keeps Paper's size but not Paper's font.
    expect(fonts.displayMedium).toMatchObject({ fontFamily: AppFonts.interRegular, fontSize: 45 });
  });

  test('the system-font theme draws the same weights without the brand families', () => {
    const { fonts } = AppTheme.systemFontTheme;
    const brandFamilies: string[] = Object.values(AppFonts);
    // Goes through every variant, including those the app does not style, since they inherit the
    // regular face's family.
    for (const font of Object.values(fonts)) expect(brandFamilies).not.toContain(font.fontFamily);
    // With one system family for all weights, the weight has to be in `fontWeight`; the brand
    // faces keep '400' there and name the weight in the family.
    expect(fonts.displayLarge).toMatchObject({ fontWeight: '700', fontSize: 32 });
    expect(fonts.titleMedium).toMatchObject({ fontWeight: '600', fontSize: 16 });
  });

  test('component looks carry the shared radii and colours', () => {
    const { looks } = AppTheme.lightTheme;
    expect(looks.card.style).toMatchObject({ borderRadius: 16, borderWidth: 1, borderColor: css(0xffe1ebf3) });
    expect(looks.primaryButton).toMatchObject({ buttonColor: css(0xffcde7f5), textColor: css(0xff0b5f8f) });
    expect(looks.primaryButton.contentStyle.minHeight).toBe(48);
    expect(looks.appBar.titleStyle).toMatchObject({ fontFamily: AppFonts.jakartaBold, fontSize: 18 });
  });
});

describe('font loading at the root', () => {
  // Prints the family the provider hands down, so a text query can tell which theme is active.
  function FamilyProbe() {
    const theme = useAppTheme();
    return <NativeText>{theme.fonts.titleMedium.fontFamily}</NativeText>;
  }
  function Root() {
    return (
      <PaperProvider theme={useLoadedTheme()}>
        <FamilyProbe />
      </PaperProvider>
    );
  }

  test('draws with system fonts until the brand fonts are in, then switches', () => {
    // The pair is expo-font's loaded flag and error.
    useFonts.mockReturnValue([false, null]);
    const view = render(<Root />);
    expect(screen.getByText(AppTheme.systemFontTheme.fonts.titleMedium.fontFamily)).toBeTruthy();

    useFonts.mockReturnValue([true, null]);
    // Rerendering keeps the same tree mounted, so this checks a live switch and not a fresh start
    // with loaded fonts.
    view.rerender(<Root />);
    expect(screen.getByText(AppFonts.jakartaSemiBold)).toBeTruthy();
  });

  test('a failed font load keeps the system fonts rather than breaking the screen', () => {
    // After a failure the loaded flag stays false, so the error must neither throw nor select the
    // brand theme.
    useFonts.mockReturnValue([false, new Error('offline')]);
    render(<Root />);
    expect(screen.getByText(AppTheme.systemFontTheme.fonts.titleMedium.fontFamily)).toBeTruthy();
  });
});

describe('RoleText', () => {
  test.each([
    ['labelLarge', css(0xff0273ae)],
    ['bodySmall', css(0xff5f6e84)],
    ['titleMedium', css(0xff1e2b3a)],
  ] as const)('%s is drawn in %s', (variant, color) => {
    render(<RoleText variant={variant}>texto</RoleText>);
    // Flattening merges nested style arrays with later entries winning, which gives the colour
    // actually drawn.
    expect(StyleSheet.flatten(screen.getByText('texto').props.style).color).toBe(color);
  });

  test('a colour given by the screen wins over the role colour', () => {
    render(
      <RoleText variant="labelLarge" style={{ color: '#123456' }}>
        texto
      </RoleText>,
    );
    // Without the override `labelLarge` would be #0273AE, so this holds only if the caller's style
    // is merged after the role's.
    expect(StyleSheet.flatten(screen.getByText('texto').props.style).color).toBe('#123456');
  });
});
