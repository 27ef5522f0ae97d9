import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const ProfileScreen = deferredScreen(laterScreens, (screens) => screens.profile());

export default function ProfileRoute() {
  return <ProfileScreen />;
}
