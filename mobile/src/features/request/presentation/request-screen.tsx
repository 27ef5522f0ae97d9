import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppPaths, clinicLocation } from '@/core/router/routes';
import { useContainer, useRead } from '@/core/state/container-context';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii, BUTTON_TARGET, ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { AppFontSizes, WRAPPING_LABEL } from '@/core/theme/app-text';
import { formatPrice } from '@/core/utils/format-price';
import { ErrorView } from '@/core/views/error-view';
import { SectionCard, SectionTitle } from '@/core/views/section-card';
import { TitledAppBar } from '@/core/views/titled-app-bar';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { WholeWordsText } from '@/core/views/whole-words-text';

import { coverageLine, type ClinicQuote } from '../domain/request-quote';
import { AddExamField } from './add-exam-field';
import { openQuoteWhatsApp } from './open-quote-whatsapp';
import { requestListProvider, useRequestList } from './request-list-provider';
import { requestQuoteProvider } from './request-quote-provider';

export const DROPPED_NOTICE = 'Removido do pedido (não está mais disponível): ';

/** "Meu pedido": the exams the patient's doctor asked for, and what they cost at each clinic. */
export function RequestScreen() {
  const entries = useRequestList((state) => state.entries);
  const list = useRead(requestListProvider);
  const { context, snackBar } = useScreenSnackBar();
  const ids = entries.map((entry) => entry.examTypeId);
  const quote = useQueryKeepingError({ ...requestQuoteProvider(ids), enabled: ids.length > 0 });
  const client = useQueryClient();
  const container = useContainer();

  const dropped = useRequestList((state) => state.dropped);
  useEffect(() => {
    if (dropped.length === 0) return;
    context.showMessage({ text: DROPPED_NOTICE + dropped.join(', ') });
    list.getState().acknowledgeDropped();
  }, [dropped, context, list]);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TitledAppBar title="Meu pedido" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AddExamField />
        {entries.length === 0 ? (
          <View style={styles.empty}>
            <Text variant="titleMedium">Seu pedido está vazio</Text>
            <Text variant="bodyMedium" style={styles.centred}>
              Adicione os exames do seu pedido médico aqui ou pelos resultados da busca e compare o total em cada
              clínica.
            </Text>
            <Button
              mode="contained-tonal"
              icon="magnify"
              onPress={() => push(AppPaths.search)}
              contentStyle={BUTTON_TARGET}
            >
              Buscar exames
            </Button>
          </View>
        ) : (
          <>
            <View>
              <SectionTitle>EXAMES DO PEDIDO</SectionTitle>
              <SectionCard>
                {entries.map((entry) => (
                  <View key={entry.examTypeId} style={styles.entry} testID="request-entry">
                    <View style={styles.entryText}>
                      <WholeWordsText variant="bodyLarge">{entry.name}</WholeWordsText>
                      <Text variant="bodySmall">{entry.category}</Text>
                    </View>
                    <IconButton
                      icon="close"
                      onPress={() => void list.getState().remove([entry.examTypeId])}
                      accessibilityLabel={`Remover ${entry.name}`}
                      style={ICON_BUTTON_TARGET}
                    />
                  </View>
                ))}
              </SectionCard>
              <Button
                mode="text"
                onPress={() => void list.getState().clear()}
                style={styles.clear}
                contentStyle={BUTTON_TARGET}
              >
                Limpar pedido
              </Button>
            </View>

            <View style={styles.clinics}>
              <SectionTitle>CLÍNICAS</SectionTitle>
              {quote.status === 'loading' ? (
                <ActivityIndicator color={AppColors.primary} accessibilityLabel="Calculando o total em cada clínica" />
              ) : quote.status === 'error' ? (
                <ErrorView
                  error={quote.error}
                  retrying={quote.retrying}
                  onRetry={() => void client.invalidateQueries({ queryKey: ['requestQuoteProvider'] })}
                />
              ) : quote.data.length === 0 ? (
                <Text variant="bodyMedium">Nenhuma clínica oferece estes exames.</Text>
              ) : (
                quote.data.map((clinic) => (
                  <ClinicQuoteCard
                    key={clinic.clinicId}
                    quote={clinic}
                    onWhatsApp={(chosen) => void openQuoteWhatsApp(context, container, chosen)}
                  />
                ))
              )}
            </View>
          </>
        )}
      </ScrollView>
      {snackBar}
    </SafeAreaView>
  );
}

function ClinicQuoteCard({ quote, onWhatsApp }: { quote: ClinicQuote; onWhatsApp: (quote: ClinicQuote) => void }) {
  const theme = useAppTheme();
  const place = [
    quote.neighborhood,
    quote.distanceKm !== undefined ? `${quote.distanceKm.toFixed(1).replace('.', ',')} km` : undefined,
  ]
    .filter(Boolean)
    .join(' • ');
  const complete = quote.missing.length === 0;
  return (
    <View
      style={styles.card}
      testID="clinic-quote"
      accessibilityLabel={`${quote.clinicName}, ${formatPrice(quote.total)}`}
    >
      <Button
        mode="text"
        compact
        onPress={() => push(clinicLocation(quote.clinicId))}
        style={styles.clinicName}
        contentStyle={BUTTON_TARGET}
        labelStyle={[theme.faces.bold, styles.clinicNameText]}
        accessibilityRole="link"
      >
        {quote.clinicName}
      </Button>
      {place ? <Text variant="bodySmall">{place}</Text> : null}
      <View style={styles.totalLine}>
        <Text variant="headlineSmall" style={[theme.faces.bold, styles.total]} testID="clinic-quote-total">
          {formatPrice(quote.total)}
        </Text>
        <Text variant="labelMedium" style={complete ? styles.complete : styles.partial} testID="clinic-quote-coverage">
          {coverageLine(quote)}
        </Text>
      </View>
      {quote.savings > 0 ? (
        <Text variant="bodySmall" style={styles.saving}>
          Economize {formatPrice(quote.savings)}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon="whatsapp"
        buttonColor={AppColors.secondaryContainerHigh}
        textColor={AppColors.onSecondaryContainer}
        onPress={() => onWhatsApp(quote)}
        style={styles.whatsapp}
        contentStyle={BUTTON_TARGET}
        labelStyle={WRAPPING_LABEL}
      >
        Pedir orçamento pelo WhatsApp
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { padding: 20, gap: 20 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  centred: { textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  entryText: { flex: 1, paddingVertical: 10 },
  clear: { alignSelf: 'flex-end' },
  clinics: { gap: 12 },
  card: { ...cardSurface, padding: 16, gap: 4 },
  clinicName: { alignSelf: 'flex-start', marginLeft: -12 },
  clinicNameText: { fontSize: AppFontSizes.linkTitle },
  totalLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  total: { color: AppColors.primary },
  complete: { color: AppColors.onSecondaryContainer },
  partial: { color: AppColors.onSurfaceVariant },
  saving: { color: AppColors.onSecondaryContainer },
  whatsapp: { marginTop: 8, borderRadius: AppRadii.control },
});
