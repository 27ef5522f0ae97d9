import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { errorMessageOf } from '@/core/views/error-view';
import { useSheetAction } from '@/core/views/use-sheet-action';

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
  const { busy, run } = useSheetAction((error) => errorMessageOf(error, EXPORT_FAILED));

  const exportData = () =>
    run(
      async () => {
        const json = await repository.exportData();
        await saveExport(json, `vexora-meus-dados-${new Date().toISOString().slice(0, 10)}.json`);
      },
      { onDone, onFailed },
    );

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
