import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { DetailAppBar } from '@/core/views/detail-app-bar';
import { ErrorView } from '@/core/views/error-view';
import { KeptDataNotice } from '@/core/views/kept-data-notice';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { LoadingView } from '@/core/views/vexora-loader';
import { AddToRequestButton } from '@/features/request';

import type { ExamDetail } from '../domain/exam-detail';
import { ClinicLocationCard } from './clinic-location-card';
import { ContactBar } from './contact-bar';
import { ExamCard, PriceCard } from './exam-cards';
import { examDetailProvider, priceHistoryProvider } from './exam-providers';
import { FavoriteButton } from './favorite-button';
import { PreparationCard } from './preparation-card';
import { PriceTrustCard } from './price-trust/price-trust-card';
import { useScheduleReminder } from './use-schedule-reminder';

export const EXAM_DETAIL_TITLE = 'Detalhes do Exame';

/** The offer of one clinic for one exam; `id` is the offer's id ("" when the link had none). */
export function ExamDetailScreen({ id }: { readonly id: string }) {
  const client = useQueryClient();
  const state = useQueryKeepingError(examDetailProvider(id));

  if (state.status === 'data') return <ExamBody detail={state.data} />;
  return (
    <View style={styles.screen}>
      <DetailAppBar title={EXAM_DETAIL_TITLE} />
      {state.status === 'error' ? (
        <ErrorView
          error={state.error}
          retrying={state.retrying}
          onRetry={() => void client.invalidateQueries({ queryKey: examDetailProvider(id).queryKey })}
        />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

function ExamBody({ detail }: { readonly detail: ExamDetail }) {
  const { context, snackBar } = useScreenSnackBar();
  const { scheduleReminder, pickers } = useScheduleReminder(detail, context);
  return (
    <View style={styles.screen}>
      <DetailAppBar title={EXAM_DETAIL_TITLE}>
        <FavoriteButton examTypeId={detail.examType.id} context={context} />
      </DetailAppBar>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} testID="exam-detail">
          <KeptDataNotice
            queryKeys={[examDetailProvider(detail.id).queryKey, priceHistoryProvider(detail.id).queryKey]}
          />
          <ExamCard detail={detail} />
          <PriceCard detail={detail} />
          <AddToRequestButton examType={detail.examType} />
          <PriceTrustCard detail={detail} context={context} />
          <PreparationCard preparation={detail.preparation} onRemind={() => void scheduleReminder()} />
          <ClinicLocationCard clinic={detail.clinic} context={context} />
        </ScrollView>
        {/* Above the contact bar, so a message never hides the button it is about. */}
        {snackBar}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <ContactBar offerId={detail.id} context={context} />
      </SafeAreaView>
      {pickers}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  body: { flex: 1 },
  // The contact bar sits below the scrolling area, so the last card already clears it.
  content: { padding: 16, paddingBottom: 24, gap: 16 },
  bar: { backgroundColor: AppColors.surface },
});
