import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { idParamOf } from '@/core/router/route-params';
import { laterScreens } from '@/later-screens';

const ClinicProfileScreen = deferredScreen(laterScreens, (screens) => screens.clinic());

export default function ClinicRoute() {
  return <ClinicProfileScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
