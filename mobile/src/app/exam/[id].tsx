import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { idParamOf } from '@/core/router/route-params';
import type { ExamDetailScreen as Screen } from '@/features/exam/presentation/exam-detail-screen';

const ExamDetailScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/exam/presentation/exam-detail-screen').ExamDetailScreen,
);

export default function ExamRoute() {
  return <ExamDetailScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
