import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * A component of the date and time picker library, fetched the first time a picker opens: the
 * library (some 150 KB of script) is not needed to show the first screen. A spinner holds the
 * picker's place for the moment it takes.
 */
export function lazyPicker<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Picker = lazy(load);
  return function LazyPicker(props: P & { readonly minHeight?: number }): ReactNode {
    const { minHeight = 0, ...rest } = props;
    return (
      <Suspense
        fallback={
          <View style={[styles.loading, { minHeight }]}>
            <ActivityIndicator accessibilityLabel="Carregando" />
          </View>
        }
      >
        <Picker {...(rest as P)} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
