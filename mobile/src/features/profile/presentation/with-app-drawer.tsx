import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SideDrawer } from '@/core/views/side-drawer';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';

import { AppDrawer } from './app-drawer';

/** A screen with the side drawer over it; the screen is handed the way to open it. */
export function WithAppDrawer({ children }: { readonly children: (openDrawer: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const { context, snackBar } = useScreenSnackBar();
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  return (
    <View style={styles.root}>
      {children(openDrawer)}
      <SideDrawer open={open} onClose={closeDrawer} accessibilityLabel="Menu">
        <AppDrawer onClose={closeDrawer} context={context} />
      </SideDrawer>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
