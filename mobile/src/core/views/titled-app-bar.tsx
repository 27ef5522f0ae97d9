import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { AppBarTitle, growingBarStyle } from './app-bar-title';
import { AppHeader } from './app-header';
import { BackAction } from './back-action';

/** A pushed screen's bar: back, then the title. */
export function TitledAppBar({ title }: { readonly title: string }) {
  const look = useAppTheme().looks.appBar;
  return (
    <AppHeader style={growingBarStyle(look.style)}>
      <BackAction color={look.foregroundColor} />
      <Appbar.Content title={<AppBarTitle title={title} />} />
    </AppHeader>
  );
}
