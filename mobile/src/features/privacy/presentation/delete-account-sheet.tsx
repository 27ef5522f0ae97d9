import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { useSheetAction } from '@/core/views/use-sheet-action';
import { useFormField } from '@/features/auth';
import { SheetFailure, SheetField } from '@/features/profile';

import { privacyRepositoryProvider } from '../data/privacy-repository';
import { DELETE_FAILED, DELETE_NEEDS_PASSWORD } from './privacy-texts';

/** Asks for the password, then deletes the account for good. */
export function DeleteAccountSheet({ onDeleted }: { readonly onDeleted: () => void }) {
  const repository = useRead(privacyRepositoryProvider);
  const password = useFormField();
  const { busy, failure, setFailure, run } = useSheetAction((error) =>
    error instanceof ApiException ? error.message : DELETE_FAILED,
  );

  const deleteAccount = async () => {
    if (password.text === '') {
      setFailure(DELETE_NEEDS_PASSWORD);
      return;
    }
    await run(() => repository.deleteAccount(password.text), { onDone: onDeleted });
  };

  return (
    <View style={styles.root}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Excluir minha conta
      </Text>
      <Text variant="bodyMedium">
        Isto apaga sua conta, seus favoritos, seus contatos com clínicas e sua foto, e encerra seus acessos em todos os
        aparelhos. Suas avaliações continuam publicadas como &quot;Paciente&quot;, sem seu nome. Não é possível
        desfazer.
      </Text>
      <SheetField
        label="Sua senha"
        field={password}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        testID="delete-password"
      />
      <SheetFailure message={failure} testID="delete-failure" />
      <BusyButton
        label="Excluir conta definitivamente"
        busy={busy}
        onPress={() => void deleteAccount()}
        testID="delete-account"
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: 12, paddingBottom: 8 } });
