import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkActivityLayer } from './network-activity-layer';

/**
 * Shows `children` with the slow-request bar and notice above them. At the app root it
 * wraps the theme provider too, so it is drawn after Paper's portal host and stays above
 * dialogs and sheets.
 */
export function NetworkActivityOverlay({ children }: { readonly children?: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <NetworkActivityLayer />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
