import { PrivacyNoticeScreen } from '@/features/privacy';

export default function PrivacyRoute() {
  return <PrivacyNoticeScreen />;
}
