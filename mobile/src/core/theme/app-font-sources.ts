import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';

import { AppFonts } from './app-fonts';

/** The sources handed to expo-font's `useFonts` at the root: the packaged TrueType files. */
export const appFontSources = {
  [AppFonts.jakartaSemiBold]: PlusJakartaSans_600SemiBold,
  [AppFonts.jakartaBold]: PlusJakartaSans_700Bold,
  [AppFonts.interRegular]: Inter_400Regular,
};
