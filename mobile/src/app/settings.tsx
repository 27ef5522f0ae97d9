import { deferredScreen } from '@/core/router/deferred-screen';
import type { SettingsScreen as Screen } from '@/features/settings/presentation/settings-screen';

const SettingsScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/settings/presentation/settings-screen').SettingsScreen,
);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
