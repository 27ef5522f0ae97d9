import { useLocalSearchParams } from 'expo-router';

import { idParamOf } from '@/core/router/route-params';
import { ExamDetailScreen } from '@/features/exam/presentation/exam-detail-screen';

export default function ExamRoute() {
  return <ExamDetailScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
