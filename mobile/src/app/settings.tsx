import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const SettingsScreen = deferredScreen(laterScreens, (screens) => screens.settings());

export default function SettingsRoute() {
  return <SettingsScreen />;
}
