import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { errorMessageOf } from '@/core/views/error-view';
import { useStillShown } from '@/core/views/use-still-shown';

import { privacyRepositoryProvider } from '../data/privacy-repository';
import { EXPORT_FAILED } from './privacy-texts';
import { saveExport } from './save-export';

export interface ExportDataSheetProps {
  readonly onDone: () => void;
  readonly onFailed: (message: string) => void;
}

/** Confirms, then fetches everything kept about the patient and hands it over as a JSON file. */
export function ExportDataSheet({ onDone, onFailed }: ExportDataSheetProps) {
  const repository = useRead(privacyRepositoryProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  const exportData = async () => {
    setBusy(true);
    try {
      const json = await repository.exportData();
      await saveExport(json, `vexora-meus-dados-${new Date().toISOString().slice(0, 10)}.json`);
      if (stillShown()) onDone();
    } catch (error) {
      if (stillShown()) onFailed(errorMessageOf(error, EXPORT_FAILED));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Baixar meus dados
      </Text>
      <Text variant="bodyMedium">
        Vamos gerar um arquivo com seu perfil, seus favoritos, suas avaliações, seus contatos com clínicas e as datas
        dos seus acessos. Guarde-o em um lugar seguro: ele tem seu CPF e seu telefone.
      </Text>
      <BusyButton label="Baixar arquivo" busy={busy} onPress={() => void exportData()} testID="export-data" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: 12, paddingBottom: 8 } });
