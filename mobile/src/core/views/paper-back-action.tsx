import { Appbar } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { ICON_BUTTON_TARGET } from '@/core/theme/app-shape';

export interface BackActionProps {
  readonly onPress?: () => void;
  /** The arrow's colour (a theme colour); Paper's app-bar grey by default. */
  readonly color?: string;
}

/**
 * The app bar's "Voltar": Paper's `Appbar.BackAction` draws its arrow as an unlabelled image on
 * the web, so this is the same arrow through the app's icons, at a full touch size.
 */
export function PaperBackAction({ onPress = pop, color }: BackActionProps) {
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={onPress}
      accessibilityLabel="Voltar"
      color={color}
      style={ICON_BUTTON_TARGET}
    />
  );
}
