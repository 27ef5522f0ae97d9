import { View } from 'react-native';

import { FINISHED_MARK } from './logo-params';
import { LogoPainter } from './logo-painter';

/**
 * The still mark (42 in app bars, 104 on the login form). On the web it is drawn from the
 * same vector scene as the splash: no picture to fetch before the login form is complete.
 */
export function AppLogo({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image" accessibilityLabel="Logotipo do Vexora">
      <LogoPainter width={size} {...FINISHED_MARK} />
    </View>
  );
}
