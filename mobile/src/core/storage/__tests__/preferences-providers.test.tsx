/*
 * Drives the two preference stores through a container, from the key-value storage up to a
 * rendered component. A case starts a container, reads a store through its provider and calls its
 * actions; where persistence matters, a second container over the same AsyncStorage shows what was
 * written. AsyncStorage is the state the cases share, so it is emptied after each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, overrideWith } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { createAppContainer } from '@/main';

import { priceAlertsProvider, selectedNeighborhoodProvider, useSelectedNeighborhood } from '../preferences-providers';

/** A "restart": a new container over a store reopened from the same platform storage. */
const start = () => createAppContainer();

// A key left behind would be loaded by the next container and, for instance, spoil the first-run
// defaults.
afterEach(async () => {
  await AsyncStorage.clear();
});

describe('preferences', () => {
  test('a first run has no neighborhood and price alerts on', async () => {
    const container = await start();
    expect(container.read(selectedNeighborhoodProvider).getState().neighborhood).toBeUndefined();
    expect(container.read(priceAlertsProvider).getState().enabled).toBe(true);
  });

  test('the chosen neighborhood and the alerts switch survive a restart', async () => {
    const first = await start();
    await first.read(selectedNeighborhoodProvider).getState().select('Centro');
    await first.read(priceAlertsProvider).getState().set(false);

    // The second container loads its own values, so 'Centro' and false can only come from storage.
    // A stored false must also win over the default of true.
    const second = await start();
    expect(second.read(selectedNeighborhoodProvider).getState().neighborhood).toBe('Centro');
    expect(second.read(priceAlertsProvider).getState().enabled).toBe(false);
  });

  test('choosing all neighborhoods removes the stored key', async () => {
    const first = await start();
    await first.read(selectedNeighborhoodProvider).getState().select('Cohab');
    await first.read(selectedNeighborhoodProvider).getState().select(undefined);

    // Selecting undefined takes the removal path, so the key is gone rather than holding an
    // encoded empty choice.
    expect(await AsyncStorage.getItem('neighborhood')).toBeNull();
    const second = await start();
    expect(second.read(selectedNeighborhoodProvider).getState().neighborhood).toBeUndefined();
  });

  test('a failed write leaves the value unchanged and reaches the caller', async () => {
    // Only setItem is replaced; opening still works because it uses getAllKeys and multiGet. The
    // rejection comes before either the preferences' memory or the store's state changes.
    const failingWrites = { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) };
    const container = await createAppContainer(() => PreferencesStore.open(failingWrites));
    await expect(container.read(selectedNeighborhoodProvider).getState().select('Centro')).rejects.toThrow('disk full');
    expect(container.read(selectedNeighborhoodProvider).getState().neighborhood).toBeUndefined();
  });

  test('a stored value of another type fails with a type error', async () => {
    // Stored as a JSON string, this decodes to text, not a boolean. Opening does not check types,
    // so start-up succeeds and the error appears when the provider first builds its store.
    await AsyncStorage.setItem('price_alerts', JSON.stringify('yes'));
    const container = await start();
    expect(() => container.read(priceAlertsProvider)).toThrow(TypeError);
  });

  test('a screen reading the neighborhood has it on its first render', async () => {
    await AsyncStorage.setItem('neighborhood', JSON.stringify('Santa Luzia'));
    const container = await start();
    function NeighborhoodLine() {
      return <Text>{useSelectedNeighborhood((s) => s.neighborhood) ?? 'Todos os bairros'}</Text>;
    }
    render(
      <ContainerScope container={container}>
        <NeighborhoodLine />
      </ContainerScope>,
    );
    // getByText does not wait, so a value arriving after the first render would fail here.
    expect(screen.getByText('Santa Luzia')).toBeTruthy();
    // The store publishes after an awaited removal; act lets the resulting re-render finish before
    // the next check.
    await act(() => container.read(selectedNeighborhoodProvider).getState().select(undefined));
    expect(screen.getByText('Todos os bairros')).toBeTruthy();
  });

  test('reading the preferences without start-up is a set-up error', () => {
    const bare = new Container();
    expect(() => bare.read(sharedPreferencesProvider)).toThrow('sharedPreferencesProvider não foi inicializado');
    // The empty object only shows that an override replaces the throwing default; no preference
    // method is called on it.
    const injected = new Container({
      overrides: [overrideWith(sharedPreferencesProvider, {} as PreferencesStore)],
    });
    expect(injected.read(sharedPreferencesProvider)).toEqual({});
  });
});
