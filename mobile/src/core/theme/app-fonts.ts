import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';

/**
 * Each loaded weight is its own family: custom fonts on Android and on the web cannot pick a
 * weight from one family name, and asking a bold face for weight 700 makes the browser
 * embolden it a second time. So brand styles carry the weight in the family name.
 */
export const AppFonts = {
  jakartaSemiBold: 'PlusJakartaSans_600SemiBold',
  jakartaBold: 'PlusJakartaSans_700Bold',
  interRegular: 'Inter_400Regular',
} as const;

/** The sources handed to expo-font's `useFonts` at the root. */
export const appFontSources = {
  [AppFonts.jakartaSemiBold]: PlusJakartaSans_600SemiBold,
  [AppFonts.jakartaBold]: PlusJakartaSans_700Bold,
  [AppFonts.interRegular]: Inter_400Regular,
};
