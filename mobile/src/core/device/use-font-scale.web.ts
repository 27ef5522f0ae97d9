/**
 * A browser scales text by zooming the page, which react-native-web never reports as a font scale
 * (its window's `fontScale` is always 1): nothing to follow, no listener per caller.
 */
export function useFontScale(): number {
  return 1;
}
