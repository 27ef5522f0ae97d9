import { queryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { containerOf } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { FIELD_ICON_TARGET, ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { errorMessageOf } from '@/core/views/error-view';

import { requestRepositoryProvider } from '../data/request-repository';
import { requestListProvider, useRequestList } from './request-list-provider';

const SHOWN_MATCHES = 5;

/** The exam types a typed name finds. */
function examTypeMatchesProvider(text: string) {
  return queryOptions({
    queryKey: ['examTypeMatchesProvider', text] as const,
    queryFn: ({ client, signal }) => containerOf(client).read(requestRepositoryProvider).findExamTypes(text, signal),
  });
}

/** Types an exam's name, then adds one of the exam types found to the list. */
export function AddExamField() {
  const theme = useAppTheme();
  const looks = theme.looks.textField;
  const list = useRead(requestListProvider);
  const held = useRequestList((state) => state.entries);
  const [typed, setTyped] = useState('');
  const [searched, setSearched] = useState('');
  const matches = useQueryKeepingError({ ...examTypeMatchesProvider(searched), enabled: searched !== '' });
  const candidates = (matches.status === 'data' ? matches.data : [])
    .filter((examType) => !held.some((entry) => entry.examTypeId === examType.id))
    .slice(0, SHOWN_MATCHES);

  return (
    <View style={styles.root}>
      <TextInput
        mode="outlined"
        label="Adicionar exame ao pedido"
        placeholder="Nome do exame"
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => setSearched(typed.trim())}
        returnKeyType="search"
        style={looks.style}
        outlineStyle={looks.outlineStyle}
        outlineColor={looks.outlineColor}
        activeOutlineColor={looks.activeOutlineColor}
        right={
          <TextInput.Icon
            icon="magnify"
            onPress={() => setSearched(typed.trim())}
            accessibilityLabel="Buscar exame"
            style={FIELD_ICON_TARGET}
          />
        }
        testID="request-add-field"
      />
      {searched === '' ? null : matches.status === 'loading' ? (
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Buscando exames" />
      ) : matches.status === 'error' ? (
        <HelperText type="error" accessibilityState={{ busy: matches.retrying }}>
          {errorMessageOf(matches.error)}
        </HelperText>
      ) : candidates.length === 0 ? (
        <Text variant="bodySmall">Nenhum exame novo encontrado para “{searched}”.</Text>
      ) : (
        candidates.map((examType) => (
          <View key={examType.id} style={styles.match} testID="request-match">
            <View style={styles.matchText}>
              <Text variant="bodyLarge">{examType.name}</Text>
              <Text variant="bodySmall">{examType.category}</Text>
            </View>
            <IconButton
              icon="plus"
              mode="contained-tonal"
              onPress={() =>
                void list.getState().add({ examTypeId: examType.id, name: examType.name, category: examType.category })
              }
              accessibilityLabel={`Adicionar ${examType.name}`}
              style={ICON_BUTTON_TARGET}
            />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  match: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  matchText: { flex: 1 },
});
