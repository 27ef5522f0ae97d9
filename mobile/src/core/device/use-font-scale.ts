import { useWindowDimensions } from 'react-native';

/** How much larger than normal the patient asked the phone to draw text (1 = as designed). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
