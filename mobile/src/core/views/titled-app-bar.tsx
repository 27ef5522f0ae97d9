import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { BackAction } from './back-action';

/** A pushed screen's bar: back, then the title. */
export function TitledAppBar({ title }: { readonly title: string }) {
  const look = useAppTheme().looks.appBar;
  return (
    <Appbar.Header style={look.style} elevated={false}>
      <BackAction color={look.foregroundColor} />
      <Appbar.Content title={title} titleStyle={look.titleStyle} accessibilityRole="header" />
    </Appbar.Header>
  );
}
