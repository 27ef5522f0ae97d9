import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

interface SubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The card's tonal button: its label and a forward arrow, or only a small spinner while busy. */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  const theme = useAppTheme();
  const look = theme.looks.primaryButton;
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
      >
        {busy ? (
          <ActivityIndicator size={20} color={look.textColor} testID="submit-busy" />
        ) : (
          <View style={styles.row}>
            <Text style={[look.labelStyle, { color: look.textColor }]}>{label}</Text>
            <Icon source="arrow-right" size={18} color={look.textColor} />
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
