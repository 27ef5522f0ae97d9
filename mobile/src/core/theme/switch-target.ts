import { Platform } from 'react-native';

import { MIN_TOUCH_HEIGHT } from './app-shape';

/**
 * For a Paper `Switch`'s style: its pressable box grows to a full touch target around the drawn
 * track. The web switch draws its track at 70 % of the box's height, rounded by half the `height`
 * given, and a thumb `height` wide at the top of the box: there the thumb is made as tall as the
 * track and centred, or a 48-point box shows a square track with the thumb in its corner.
 */
export const SWITCH_TARGET = Platform.select({
  web: { height: 34, minHeight: MIN_TOUCH_HEIGHT, justifyContent: 'center' },
  default: { minWidth: MIN_TOUCH_HEIGHT, minHeight: MIN_TOUCH_HEIGHT },
} as const);
