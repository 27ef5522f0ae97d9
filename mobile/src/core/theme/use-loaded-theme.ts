import { useFonts } from 'expo-font';

import { appFontSources } from './app-font-sources';
import { AppTheme, type VexoraTheme } from './app-theme';

/**
 * Starts loading the brand fonts and gives the theme to draw with now: the system-font theme
 * until they are in (or if they fail), so the first frame never waits on a font file.
 */
export function useLoadedTheme(): VexoraTheme {
  const [loaded] = useFonts(appFontSources);
  return loaded ? AppTheme.lightTheme : AppTheme.systemFontTheme;
}
