import { deferredScreen } from '@/core/router/deferred-screen';
import type { RequestScreen as Screen } from '@/features/request';

const RequestScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/request').RequestScreen,
);

export default function RequestRoute() {
  return <RequestScreen />;
}
