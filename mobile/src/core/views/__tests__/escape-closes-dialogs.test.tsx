/*
 * Checks that Escape closes open sheets one at a time, the topmost first. The web version of the
 * modal hook replaces the native one, and the window's listener methods are swapped for a shared
 * set that the test walks by hand to simulate a key. Each sheet reports its name when dismissed,
 * so the closing order can be read from a list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

import { BottomSheet } from '../bottom-sheet';

// The browser's behaviour, in place of the phone's (where Paper's modal answers the back key).
jest.mock('../use-modal-dialog', () => jest.requireActual('../use-modal-dialog.web'));

type KeyListener = (event: { key: string; preventDefault: () => void }) => void;
const listeners = new Set<KeyListener>();

beforeEach(() => {
  listeners.clear();
  // Only keydown listeners reach the set; other event types are ignored. Removal works by
  // identity, so a listener leaves the set only when the very function that was added is passed
  // again.
  Object.assign(window, {
    addEventListener: (type: string, listener: KeyListener) => type === 'keydown' && listeners.add(listener),
    removeEventListener: (type: string, listener: KeyListener) => type === 'keydown' && listeners.delete(listener),
  });
});
afterEach(() => {
  Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
});

function press(key: string) {
  // The mock is returned so that a test can tell whether a sheet took the key: a handled key has
  // its default prevented, an ignored one has not. Running the listeners inside act applies their
  // state changes before this returns.
  const preventDefault = jest.fn();
  act(() => listeners.forEach((listener) => listener({ key, preventDefault })));
  return preventDefault;
}

/** A sheet, and a second one that the first opens over itself. */
function TwoSheets({ onClosed }: { readonly onClosed: (name: string) => void }) {
  const [open, setOpen] = useState({ outer: true, inner: false });
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <BottomSheet
        visible={open.outer}
        onDismiss={() => {
          onClosed('outer');
          // Spreading the previous state leaves the other sheet's flag alone, so closing one sheet
          // cannot reopen or close the other.
          setOpen((was) => ({ ...was, outer: false }));
        }}
        accessibilityLabel="Filtros"
        testID="outer"
      >
        <Text onPress={() => setOpen((was) => ({ ...was, inner: true }))}>Mais</Text>
      </BottomSheet>
      <BottomSheet
        visible={open.inner}
        onDismiss={() => {
          onClosed('inner');
          setOpen((was) => ({ ...was, inner: false }));
        }}
        accessibilityLabel="Bairro"
        testID="inner"
      >
        <Text>Centro</Text>
      </BottomSheet>
    </PaperProvider>
  );
}

describe('Escape on the web', () => {
  test('closes the topmost sheet only, then the one below; other keys do nothing', async () => {
    const closed: string[] = [];
    render(<TwoSheets onClosed={(name) => closed.push(name)} />);
    await screen.findByTestId('outer');

    expect(press('Enter')).not.toHaveBeenCalled();
    expect(closed).toEqual([]);

    await act(async () => screen.getByText('Mais').props.onPress());
    await screen.findByTestId('inner');
    expect(press('Escape')).toHaveBeenCalled();
    // If both sheets answered the same key press, 'outer' would be in the list here as well.
    expect(closed).toEqual(['inner']);

    press('Escape');
    expect(closed).toEqual(['inner', 'outer']);
    // Nothing left open: the key is no longer listened to.
    expect(listeners.size).toBe(0);
  });
});
