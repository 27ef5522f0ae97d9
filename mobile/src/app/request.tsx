import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const RequestScreen = deferredScreen(laterScreens, (screens) => screens.request());

export default function RequestRoute() {
  return <RequestScreen />;
}
