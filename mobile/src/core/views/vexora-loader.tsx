import { StyleSheet, View } from 'react-native';

import { HoppingPin } from './logo/hopping-pin';

const HOP_PERIOD_MS = 900;

/** The app's mark with its pin hopping in place, `size` × `size`. */
export function VexoraLoader({ size = 56 }: { readonly size?: number }) {
  return (
    <View style={styles.column}>
      <HoppingPin periodMs={HOP_PERIOD_MS} width={size} height={size} />
    </View>
  );
}

/** The loading state of a whole screen area: the loader, centred. */
export function LoadingView() {
  return (
    <View
      style={styles.area}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      testID="loading-view"
    >
      <VexoraLoader size={56} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
