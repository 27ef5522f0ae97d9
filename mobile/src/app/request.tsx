import { RequestScreen } from '@/features/request';

export default function RequestRoute() {
  return <RequestScreen />;
}
