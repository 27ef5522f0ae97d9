import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { DetailAppBar } from '@/core/views/detail-app-bar';
import { ErrorView } from '@/core/views/error-view';
import { KeptDataNotice } from '@/core/views/kept-data-notice';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { LoadingView } from '@/core/views/vexora-loader';

import type { ClinicDetail } from '../domain/clinic-detail';
import { ClinicExamsTab } from './clinic-exams-tab';
import { ClinicHeaderCard } from './clinic-header-card';
import { ClinicHoursTab } from './clinic-hours-tab';
import { clinicDetailProvider, clinicReviewsProvider } from './clinic-providers';
import { ClinicTabBar } from './clinic-tab-bar';
import { ReviewsTab } from './reviews-tab';

export const CLINIC_PROFILE_TITLE = 'Ficha da Clínica';

/** One clinic's profile; `id` is the clinic's id ("" when the link had none). */
export function ClinicProfileScreen({ id }: { readonly id: string }) {
  const client = useQueryClient();
  const state = useQueryKeepingError(clinicDetailProvider(id));
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <DetailAppBar title={CLINIC_PROFILE_TITLE} />
      {state.status === 'data' ? (
        // Stays mounted while the record reloads (after a review is saved), keeping its tab.
        <ClinicBody clinicId={id} detail={state.data} />
      ) : state.status === 'error' ? (
        <ErrorView
          error={state.error}
          retrying={state.retrying}
          onRetry={() => void client.invalidateQueries({ queryKey: clinicDetailProvider(id).queryKey })}
        />
      ) : (
        <LoadingView />
      )}
    </SafeAreaView>
  );
}

/** The header card scrolls away; the tab bar stays pinned under the app bar over the chosen tab. */
function ClinicBody({ clinicId, detail }: { readonly clinicId: string; readonly detail: ClinicDetail }) {
  const [tab, setTab] = useState(0);
  const { context, snackBar } = useScreenSnackBar();
  return (
    <View style={styles.body}>
      <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.content} testID="clinic-profile">
        <View style={styles.header}>
          <KeptDataNotice
            queryKeys={[clinicDetailProvider(clinicId).queryKey, clinicReviewsProvider(clinicId).queryKey]}
          />
          <ClinicHeaderCard detail={detail} context={context} />
        </View>
        <ClinicTabBar selected={tab} onSelect={setTab} />
        <View testID={`clinic-tab-panel-${tab}`}>
          {tab === 0 ? <ClinicExamsTab exams={detail.exams} /> : null}
          {tab === 1 ? <ReviewsTab clinicId={clinicId} /> : null}
          {tab === 2 ? <ClinicHoursTab detail={detail} /> : null}
        </View>
      </ScrollView>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  body: { flex: 1 },
  header: { padding: 16, gap: 12 },
  content: { paddingBottom: 24, flexGrow: 1 },
});
