import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { idParamOf } from '@/core/router/route-params';
import { laterScreens } from '@/later-screens';

const ExamDetailScreen = deferredScreen(laterScreens, (screens) => screens.exam());

export default function ExamRoute() {
  return <ExamDetailScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
