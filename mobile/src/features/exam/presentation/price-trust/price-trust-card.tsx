/*
 * Builds one offer's price card from two sources: the price and band that come with the exam
 * detail, and a price history queried by the offer's id. The card can therefore render before the
 * history has arrived. Local state alone decides whether the report sheet is open: the button sets
 * it after a session check, and the sheet's callbacks clear it.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { authProvider } from '@/features/auth';

import type { ExamDetail } from '../../domain/exam-detail';
import { priceHistoryProvider } from '../exam-providers';
import { FairPriceScale } from './fair-price-scale';
import { PriceHistoryChart } from './price-history-chart';
import { PriceReportSheet } from './price-report-sheet';

/** The city whose clinics the fair-price band is drawn from. */
const BAND_CITY = 'Surubim';

/**
 * What lets a patient judge the price: the city's fair-price band, how the price moved, and
 * a way to say the clinic charged something else. Parts without data are left out.
 */
export function PriceTrustCard({ detail, context }: { readonly detail: ExamDetail; readonly context: ScreenContext }) {
  const container = useContainer();
  const history = useQuery(priceHistoryProvider(detail.id));
  const [reporting, setReporting] = useState(false);

  const openReport = () => {
    // Reads the session at the time of the press, so a login made since the last render counts. A
    // status other than 'data', such as a session still loading, leads to login just as a null
    // user does.
    const session = container.read(authProvider).getState().session;
    if (session.status !== 'data' || session.user === null) {
      push(AppPaths.login);
      return;
    }
    setReporting(true);
  };

  // A query that is still loading, or failed without data, counts as an empty history: chart and
  // divider are left out, and no error is shown. The divider needs the band as well, so it appears
  // only between two parts.
  const points = history.data ?? [];
  return (
    <View style={styles.card} testID="price-trust">
      {detail.fairPriceBand ? (
        <FairPriceScale price={detail.price} band={detail.fairPriceBand} city={BAND_CITY} />
      ) : null}
      {detail.fairPriceBand && points.length > 0 ? <Divider style={styles.divider} /> : null}
      {points.length > 0 ? <PriceHistoryChart points={points} /> : null}
      <Button
        mode="outlined"
        icon="flag-outline"
        style={styles.report}
        onPress={openReport}
        contentStyle={BUTTON_TARGET}
        accessibilityLabel="Informar preço diferente"
        testID="price-report-open"
      >
        Informar preço diferente
      </Button>
      <PriceReportSheet
        visible={reporting}
        offerId={detail.id}
        shownPrice={detail.price}
        onDismiss={() => setReporting(false)}
        onSent={() => {
          // The sheet does not close by itself after sending; its visibility follows this state.
          setReporting(false);
          tell(context, { text: 'Obrigado! Vamos conferir este preço com a clínica.' });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, gap: 12 },
  divider: { backgroundColor: AppColors.outline },
  report: { borderRadius: AppRadii.control, alignSelf: 'stretch' },
});
