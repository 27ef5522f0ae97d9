import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { useAppTheme } from '@/core/theme/app-theme';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { BusyButton } from '@/core/views/busy-button';
import { RadioOption } from '@/core/views/radio-option';
import { useStillShown } from '@/core/views/use-still-shown';
import { formatPrice } from '@/core/utils/format-price';

import { examRepositoryProvider } from '../../data/exam-repository';
import {
  parseReportedPrice,
  PRICE_REPORT_COMMENT_MAX,
  PRICE_REPORT_REASONS,
  type PriceReportReason,
} from '../../domain/price-trust';

export interface PriceReportSheetProps {
  readonly visible: boolean;
  readonly offerId: string;
  readonly shownPrice: number;
  readonly onDismiss: () => void;
  /** Called once the backend has kept the report. */
  readonly onSent: () => void;
}

/** "Informar preço diferente": the sheet, emptied each time it opens. */
export function PriceReportSheet({ visible, onDismiss, ...form }: PriceReportSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      accessibilityLabel="Informar preço diferente"
      testID="price-report-sheet"
      fullHeight
    >
      {visible ? <PriceReportForm {...form} /> : null}
    </BottomSheet>
  );
}

interface Failure {
  readonly field?: 'reason' | 'reported_price' | 'comment';
  readonly message: string;
}

const FIELDS = ['reason', 'reported_price', 'comment'] as const;

function PriceReportForm({ offerId, shownPrice, onSent }: Omit<PriceReportSheetProps, 'visible' | 'onDismiss'>) {
  const theme = useAppTheme();
  const looks = theme.looks.textField;
  const outlined = {
    outlineStyle: looks.outlineStyle,
    outlineColor: looks.outlineColor,
    activeOutlineColor: looks.activeOutlineColor,
  };
  const repository = useRead(examRepositoryProvider);
  const stillShown = useStillShown();
  const [reason, setReason] = useState<PriceReportReason | ''>('');
  const [priceText, setPriceText] = useState('');
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const sendReport = async () => {
    if (reason === '') return setFailure({ field: 'reason', message: 'Escolha o motivo.' });
    const reportedPrice = parseReportedPrice(priceText);
    if (reportedPrice === null) return setFailure({ field: 'reported_price', message: 'Informe um valor como 95,00.' });
    setSending(true);
    setFailure(null);
    try {
      const text = comment.trim();
      await repository.reportPrice(offerId, { reason, reportedPrice, comment: text === '' ? undefined : text });
      if (stillShown()) onSent();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const field = FIELDS.find((name) => error.fieldMessage(name) !== undefined);
      if (stillShown()) setFailure({ field, message: (field && error.fieldMessage(field)) || error.message });
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  const messageOf = (field: Failure['field']) =>
    failure !== null && failure.field === field ? failure.message : undefined;
  const priceError = messageOf('reported_price');
  return (
    <View style={styles.root}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Informar preço diferente
      </Text>
      <Text variant="bodyMedium">
        {`O app mostra ${formatPrice(shownPrice)}. Conte o que aconteceu: conferimos com a clínica e corrigimos a lista de preços.`}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Motivo">
        <Text variant="titleSmall">Motivo</Text>
        {PRICE_REPORT_REASONS.map((option) => (
          <RadioOption
            key={option.value}
            title={option.label}
            selected={reason === option.value}
            onPress={() => setReason(option.value)}
            testID={`price-report-reason-${option.value}`}
          />
        ))}
        <FieldError message={messageOf('reason')} testID="price-report-reason-error" />
      </View>
      <View>
        <TextInput
          mode="outlined"
          label="Valor informado ou cobrado (opcional)"
          accessibilityLabel="Valor informado ou cobrado (opcional)"
          placeholder="Ex.: 95,00"
          keyboardType="decimal-pad"
          value={priceText}
          onChangeText={setPriceText}
          error={priceError !== undefined}
          left={<TextInput.Affix text="R$" />}
          {...outlined}
          style={[looks.style, theme.faces.regular]}
          testID="price-report-price"
        />
        <FieldError message={priceError} testID="price-report-price-error" />
      </View>
      <View>
        <TextInput
          mode="outlined"
          label="Comentário (opcional)"
          accessibilityLabel="Comentário (opcional)"
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={3}
          maxLength={PRICE_REPORT_COMMENT_MAX}
          error={messageOf('comment') !== undefined}
          {...outlined}
          style={[looks.style, theme.faces.regular, styles.comment]}
          testID="price-report-comment"
        />
        <HelperText type={messageOf('comment') ? 'error' : 'info'} visible padding="none">
          {messageOf('comment') ?? `${comment.length}/${PRICE_REPORT_COMMENT_MAX}`}
        </HelperText>
      </View>
      {failure && failure.field === undefined ? (
        <HelperText
          type="error"
          visible
          padding="none"
          style={{ color: theme.colors.error }}
          testID="price-report-failure"
        >
          {failure.message}
        </HelperText>
      ) : null}
      <BusyButton label="Enviar" busy={sending} onPress={() => void sendReport()} testID="price-report-send" />
    </View>
  );
}

function FieldError({ message, testID }: { readonly message?: string; readonly testID: string }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible padding="none" testID={testID}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, paddingBottom: 8 },
  comment: { minHeight: 88 },
});
