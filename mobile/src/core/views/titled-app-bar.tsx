import { Appbar } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/app-theme';

/** A pushed screen's bar: back, then the title. */
export function TitledAppBar({ title }: { readonly title: string }) {
  const look = useAppTheme().looks.appBar;
  return (
    <Appbar.Header style={look.style} elevated={false}>
      <Appbar.BackAction onPress={() => pop()} accessibilityLabel="Voltar" color={look.foregroundColor} />
      <Appbar.Content title={title} titleStyle={look.titleStyle} accessibilityRole="header" />
    </Appbar.Header>
  );
}
