import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/app-theme';

/** The bar of a pushed screen: back, the title, and the screen's own actions on the right. */
export function DetailAppBar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const { looks } = useAppTheme();
  return (
    <Appbar.Header style={looks.appBar.style} elevated={false}>
      <Appbar.BackAction onPress={() => pop()} color={looks.appBar.foregroundColor} accessibilityLabel="Voltar" />
      <Appbar.Content title={title} titleStyle={looks.appBar.titleStyle} />
      {children}
    </Appbar.Header>
  );
}
