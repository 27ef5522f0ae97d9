import { deferredScreen } from '@/core/router/deferred-screen';
import type { PrivacyNoticeScreen as Screen } from '@/features/privacy';

const PrivacyNoticeScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/privacy').PrivacyNoticeScreen,
);

export default function PrivacyRoute() {
  return <PrivacyNoticeScreen />;
}
