import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useRead } from '@/core/state/container-context';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { selectedNeighborhoodProvider, useSelectedNeighborhood } from '@/core/storage/preferences-providers';
import { AppColors } from '@/core/theme/app-colors';
import { AppEmphasis } from '@/core/theme/app-text';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { ErrorView } from '@/core/views/error-view';
import { RadioOption } from '@/core/views/radio-option';
import { useStillShown } from '@/core/views/use-still-shown';

import { ALL_NEIGHBORHOODS } from './neighborhood-line';
import { neighborhoodsProvider, neighborhoodsRootKey } from './search-providers';

const SAVE_FAILED = 'Não foi possível salvar o bairro. Tente novamente.';

export function clinicsCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'clínica' : 'clínicas'}`;
}

/**
 * The neighborhood preference as a sheet: `showNeighborhoodPicker()` opens it and resolves
 * when it closes; render `picker` once in the screen.
 */
export function useNeighborhoodPicker() {
  const [visible, setVisible] = useState(false);
  const resolveClosed = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setVisible(false);
    resolveClosed.current?.();
    resolveClosed.current = null;
  }, []);

  const showNeighborhoodPicker = useCallback(
    () =>
      new Promise<void>((resolve) => {
        resolveClosed.current?.();
        resolveClosed.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const picker = (
    <BottomSheet
      visible={visible}
      onDismiss={close}
      accessibilityLabel="Escolha seu bairro"
      testID="neighborhood-sheet"
    >
      {visible ? <NeighborhoodSheet onChosen={close} /> : null}
    </BottomSheet>
  );
  return { showNeighborhoodPicker, picker };
}

/** The sheet's content; mounted only while open, so each opening fetches the list again. */
export function NeighborhoodSheet({ onChosen }: { readonly onChosen: () => void }) {
  const neighborhoods = useQueryKeepingError(neighborhoodsProvider);
  const client = useQueryClient();
  const selected = useSelectedNeighborhood((state) => state.neighborhood);
  const store = useRead(selectedNeighborhoodProvider);
  const [saveFailed, setSaveFailed] = useState(false);
  const stillShown = useStillShown();

  const choose = async (name: string | undefined) => {
    try {
      await store.getState().select(name);
    } catch {
      // The preference keeps its old value; the sheet stays so the user can try again.
      if (stillShown()) setSaveFailed(true);
      return;
    }
    if (stillShown()) onChosen();
  };

  return (
    <View style={styles.root}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        Escolha seu bairro
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        Mostramos primeiro as clínicas do bairro escolhido.
      </Text>
      {saveFailed ? <HelperText type="error">{SAVE_FAILED}</HelperText> : null}
      {neighborhoods.status === 'loading' ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.primary} accessibilityLabel="Carregando bairros" />
      ) : neighborhoods.status === 'error' ? (
        <ErrorView
          error={neighborhoods.error}
          retrying={neighborhoods.retrying}
          onRetry={() => void client.invalidateQueries({ queryKey: neighborhoodsRootKey })}
        />
      ) : (
        <View accessibilityRole="radiogroup">
          <RadioOption
            title={ALL_NEIGHBORHOODS}
            selected={selected === undefined}
            onPress={() => void choose(undefined)}
            testID={`neighborhood-option-${ALL_NEIGHBORHOODS}`}
          />
          {neighborhoods.data.map((neighborhood) => (
            <RadioOption
              key={neighborhood.name}
              title={neighborhood.name}
              subtitle={clinicsCountLabel(neighborhood.clinicsCount)}
              selected={selected === neighborhood.name}
              onPress={() => void choose(neighborhood.name)}
              testID={`neighborhood-option-${neighborhood.name}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 4 },
  title: { color: AppColors.onSurface, ...AppEmphasis.strong },
  subtitle: { color: AppColors.onSurfaceVariant, marginBottom: 8 },
  spinner: { marginVertical: 32 },
});
