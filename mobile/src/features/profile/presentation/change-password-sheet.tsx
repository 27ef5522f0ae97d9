import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { useSheetAction } from '@/core/views/use-sheet-action';
import { useFormField } from '@/features/auth';

import { profileRepositoryProvider } from '../data/profile-repository';
import { SheetFailure, SheetField } from './sheet-field';

/** Current and new password; the backend enforces the rules, the hint only informs. */
export function ChangePasswordSheet({ onChanged }: { readonly onChanged: () => void }) {
  const repository = useRead(profileRepositoryProvider);
  const current = useFormField();
  const next = useFormField();
  const { busy: saving, failure, run } = useSheetAction(apiMessageOnly);

  // Sent as typed: blanks are part of a password.
  const savePassword = () => run(() => repository.changePassword(current.text, next.text), { onDone: onChanged });

  return (
    <View style={styles.root}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Alterar senha
      </Text>
      <SheetField
        label="Senha atual"
        field={current}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        testID="current-password"
      />
      <SheetField
        label="Nova senha"
        field={next}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        supportingText="Mínimo de 8 caracteres, com letras e números"
        testID="new-password"
      />
      <SheetFailure message={failure} testID="password-failure" />
      <BusyButton label="Alterar senha" busy={saving} onPress={() => void savePassword()} testID="save-password" />
    </View>
  );
}

/** The backend's own words; anything else is a fault. */
function apiMessageOnly(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  throw error;
}

const styles = StyleSheet.create({ root: { gap: 12, paddingBottom: 8 } });
