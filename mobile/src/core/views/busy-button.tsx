import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

interface BusyButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  /** An icon after the label, such as a forward arrow. */
  readonly trailingIcon?: string;
  /** Names the button; its spinner is `${testID}-busy`. */
  readonly testID?: string;
}

/** The app's tonal button that shows only a small spinner, and takes no press, while its work runs. */
export function BusyButton({ label, busy, onPress, trailingIcon, testID }: BusyButtonProps) {
  const look = useAppTheme().looks.primaryButton;
  return (
    <View style={[look.style, styles.shape, { backgroundColor: look.buttonColor }]}>
      <TouchableRipple
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Aguarde' : label}
        aria-disabled={busy}
        aria-busy={busy}
        style={[look.contentStyle, styles.content]}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size={20} color={look.textColor} testID={testID ? `${testID}-busy` : undefined} />
        ) : (
          <View style={styles.row}>
            <Text style={[look.labelStyle, { color: look.textColor }]}>{label}</Text>
            {trailingIcon ? <Icon source={trailingIcon} size={18} color={look.textColor} /> : null}
          </View>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
