import { useLocalSearchParams } from 'expo-router';

import { idParamOf } from '@/core/router/route-params';
import { ClinicProfileScreen } from '@/features/clinic/presentation/clinic-profile-screen';

export default function ClinicRoute() {
  return <ClinicProfileScreen id={idParamOf(useLocalSearchParams<{ id?: string }>())} />;
}
