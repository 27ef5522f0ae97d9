import { AppNavigator } from '@/core/router/app-navigator';
import { Main } from '@/main';

export default function RootLayout() {
  return (
    <Main>
      <AppNavigator />
    </Main>
  );
}
