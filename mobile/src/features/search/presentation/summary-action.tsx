import { Button } from 'react-native-paper';

import { BUTTON_TARGET } from '@/core/theme/app-shape';

export interface SummaryActionProps {
  readonly icon: string;
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** Paper's compact label keeps 8 on each side; beside an icon 6 and 4 read as well and save room. */
const labelStyle = { marginLeft: 6, marginRight: 4 } as const;

/** A button of the results' summary row ("Filtros", the order): Paper's compact text button. */
export function SummaryAction({ icon, label, accessibilityLabel, onPress, testID }: SummaryActionProps) {
  return (
    <Button
      mode="text"
      icon={icon}
      compact
      labelStyle={labelStyle}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      contentStyle={BUTTON_TARGET}
    >
      {label}
    </Button>
  );
}
