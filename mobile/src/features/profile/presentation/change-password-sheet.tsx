import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { useStillShown } from '@/core/views/use-still-shown';
import { useFormField } from '@/features/auth';

import { profileRepositoryProvider } from '../data/profile-repository';
import { SheetFailure, SheetField } from './sheet-field';

/** Current and new password; the backend enforces the rules, the hint only informs. */
export function ChangePasswordSheet({ onChanged }: { readonly onChanged: () => void }) {
  const repository = useRead(profileRepositoryProvider);
  const stillShown = useStillShown();
  const current = useFormField();
  const next = useFormField();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const savePassword = async () => {
    setSaving(true);
    setFailure(null);
    try {
      // Sent as typed: blanks are part of a password.
      await repository.changePassword(current.text, next.text);
      if (stillShown()) onChanged();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) setFailure(error.message);
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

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

const styles = StyleSheet.create({ root: { gap: 12, paddingBottom: 8 } });
