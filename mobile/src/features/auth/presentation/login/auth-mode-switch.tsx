/*
 * Draws a two-part switch between signing in and registering. It holds no state: the parent passes
 * the current mode, each half reports the mode it stands for, and the look changes when the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';

const TRACK_COLOR = AppColors.surfaceVariant;

interface AuthModeSwitchProps {
  readonly loginMode: boolean;
  readonly onChange: (loginMode: boolean) => void;
}

/** The two halves "Entrar" and "Cadastrar"; the selected one is raised and blue. */
export function AuthModeSwitch({ loginMode, onChange }: AuthModeSwitchProps) {
  // Each half sends a fixed value instead of a toggle, so pressing the selected one again repeats
  // the current mode.
  return (
    <View style={styles.track} accessibilityRole="tablist">
      <Half label="Entrar" selected={loginMode} onPress={() => onChange(true)} />
      <Half label="Cadastrar" selected={!loginMode} onPress={() => onChange(false)} />
    </View>
  );
}

function Half({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[styles.half, selected ? [styles.selected, { backgroundColor: theme.colors.surface }] : null]}
    >
      <Text
        variant="labelLarge"
        style={[theme.faces.bold, { color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Equal `flex` splits the track evenly, and its padding of 4 keeps a rim visible around the raised
 * half. `elevation` gives the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: TRACK_COLOR, borderRadius: AppRadii.inset, padding: 4 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: AppRadii.tag },
  selected: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
