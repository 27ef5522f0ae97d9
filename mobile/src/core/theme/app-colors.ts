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
  /** The faintest blue: highlighted cards (savings) and the drawer's header. */
  primaryTint: '#F0F9FF',
  /** Pills and the border of tinted cards. */
  primarySoft: '#E0F2FE',
  /** Neutral filled rows and buttons (sign-out). */
  neutralFill: '#F1F5F9',
  /** Dims the screen behind the side drawer and over a picture being sent. */
  scrim: 'rgba(15, 23, 42, 0.45)',
  white: '#FFFFFF',
} as const;

export type AppColorName = keyof typeof AppColors;
