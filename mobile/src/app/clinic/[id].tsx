import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { idParamOf } from '@/core/router/route-params';
import type { ClinicProfileScreen as Screen } from '@/features/clinic/presentation/clinic-profile-screen';

const ClinicProfileScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/clinic/presentation/clinic-profile-screen').ClinicProfileScreen,
);

export default function ClinicRoute() {
  return <ClinicProfileScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
