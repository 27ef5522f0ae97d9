import { deferredScreen } from '@/core/router/deferred-screen';
import type { ProfileScreen as Screen } from '@/features/profile/presentation/profile-screen';

const ProfileScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/profile/presentation/profile-screen').ProfileScreen,
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
