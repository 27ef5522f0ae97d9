import { NotFoundScreen } from '@/core/router/not-found-screen';

/** Any path outside the route table. */
export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
