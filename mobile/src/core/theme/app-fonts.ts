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
