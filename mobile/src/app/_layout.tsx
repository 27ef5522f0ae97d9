import { AppNavigator } from '@/core/router/app-navigator';
import { preloadLaterScreens } from '@/later-screens';
import { Main } from '@/main';

export default function RootLayout() {
  return (
    <Main>
      <AppNavigator onFirstScreen={preloadLaterScreens} />
    </Main>
  );
}
