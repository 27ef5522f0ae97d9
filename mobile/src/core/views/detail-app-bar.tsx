import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { AppBarTitle, growingBarStyle } from './app-bar-title';
import { AppHeader } from './app-header';
import { BackAction } from './back-action';

/** The bar of a pushed screen: back, the title, and the screen's own actions on the right. */
export function DetailAppBar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const { looks } = useAppTheme();
  return (
    <AppHeader style={growingBarStyle(looks.appBar.style)}>
      <BackAction color={looks.appBar.foregroundColor} />
      <Appbar.Content title={<AppBarTitle title={title} />} />
      {children}
    </AppHeader>
  );
}
