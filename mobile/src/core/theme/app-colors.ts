/**
 * The palette of the app, as CSS colours. Screens take colours from here (or from the Paper
 * theme's roles) rather than writing literals, so the look stays one.
 */
export const AppColors = {
  primary: '#0284C7',
  onPrimary: '#FFFFFF',
  secondary: '#8FD9B6',
  onSecondary: '#1B6B4A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  onSurface: '#1E2B3A',
  onSurfaceVariant: '#64748B',
  outline: '#E1EBF3',
  onBackground: '#000000',
  /** Behind screens' content: the pale blue-grey that white cards stand out on. */
  screenBackground: '#F5F9FC',
  /** The tonal fill of primary buttons and its text. */
  primaryContainer: '#CDE7F5',
  onPrimaryContainer: '#0B5F8F',
  secondaryContainer: '#DDF3E9',
  onSecondaryContainer: '#1B6B4A',
  hint: '#94A3B8',
  white: '#FFFFFF',
} as const;

export type AppColorName = keyof typeof AppColors;
