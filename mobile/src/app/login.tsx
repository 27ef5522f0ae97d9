import { ScreenPlaceholder } from '@/core/views/screen-placeholder';

export default function LoginRoute() {
  return <ScreenPlaceholder title="Entrar" />;
}
