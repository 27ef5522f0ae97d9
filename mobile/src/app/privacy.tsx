import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const PrivacyNoticeScreen = deferredScreen(laterScreens, (screens) => screens.privacy());

export default function PrivacyRoute() {
  return <PrivacyNoticeScreen />;
}
