import { FontDisplay, type FontSource } from 'expo-font';

import { AppFonts } from './app-fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles fonts only through require */
const files = {
  [AppFonts.jakartaSemiBold]: require('../../../assets/generated/PlusJakartaSans_600SemiBold.woff2'),
  [AppFonts.jakartaBold]: require('../../../assets/generated/PlusJakartaSans_700Bold.woff2'),
  [AppFonts.interRegular]: require('../../../assets/generated/Inter_400Regular.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * On the web, the faces subset to the app's characters as WOFF2 (scripts/web-fonts.mjs),
 * drawn in the system font until they arrive.
 */
export const appFontSources: Record<string, FontSource> = Object.fromEntries(
  Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);
