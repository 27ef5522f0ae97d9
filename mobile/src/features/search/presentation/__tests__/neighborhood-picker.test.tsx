/*
 * Opens the neighborhood picker from a button and checks which option is marked, what a choice
 * stores, and when the list is fetched. Choices are read back from the preferences store in the
 * test's container, and fetches from the requests recorded by the fake transport. Each picker test
 * renders a screen of its own, which is disposed of afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { FakeTransport } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';
import { selectedNeighborhoodProvider } from '@/core/storage/preferences-providers';

import { clinicsCountLabel, useNeighborhoodPicker } from '../neighborhood-picker';

function Opener() {
  const { showNeighborhoodPicker, picker } = useNeighborhoodPicker();
  return (
    <>
      <Button onPress={() => void showNeighborhoodPicker()}>abrir</Button>
      {picker}
    </>
  );
}

const backend = () =>
  new FakeTransport().on('GET', '/neighborhoods', {
    status: 200,
    body: [
      { name: 'Centro', clinics_count: 1 },
      { name: 'Cohab', clinics_count: 0 },
    ],
  });

/**
 * Reads the option from the current render, and throws if the picker is closed or the name is not
 * listed.
 */
const checked = (title: string) => screen.getByTestId(`neighborhood-option-${title}`).props.accessibilityState.checked;

let env: Awaited<ReturnType<typeof renderScreen>>;
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
});

async function openPicker() {
  fireEvent.press(screen.getByText('abrir'));
  await settle();
}

describe('neighborhood picker', () => {
  test.each([
    [0, '0 clínicas'],
    [1, '1 clínica'],
    [2, '2 clínicas'],
  ])('%p clinics read %p', (count, label) => {
    expect(clinicsCountLabel(count)).toBe(label);
  });

  test('with nothing chosen "Todos os bairros" is selected; choosing stores the name and closes', async () => {
    env = await renderScreen(<Opener />, { transport: backend() });
    await openPicker();
    expect(checked('Todos os bairros')).toBe(true);
    expect(checked('Centro')).toBe(false);
    expect(screen.getByText('1 clínica')).toBeTruthy();
    fireEvent.press(screen.getByTestId('neighborhood-option-Centro'));
    await settle();
    expect(env.container.read(selectedNeighborhoodProvider).getState().neighborhood).toBe('Centro');
    // A missing option is how the test sees that the picker has closed.
    expect(screen.queryByTestId('neighborhood-option-Centro')).toBeNull();
  });

  test('a stored neighborhood no longer listed leaves every option unselected; reopening fetches again', async () => {
    env = await renderScreen(<Opener />, { transport: backend(), neighborhood: 'Antigo' });
    await openPicker();
    expect(['Todos os bairros', 'Centro', 'Cohab'].map(checked)).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('neighborhood-option-Todos os bairros'));
    await settle();
    // Choosing all neighborhoods clears the stored value and does not save the label as if it were
    // a name.
    expect(env.container.read(selectedNeighborhoodProvider).getState().neighborhood).toBeUndefined();
    await openPicker();
    // One request for each opening, so the second was not served from the first answer.
    expect(env.transport.requests.filter((r) => r.url === '/neighborhoods')).toHaveLength(2);
  });

  test('a failed list shows the error view, whose retry asks again', async () => {
    // The entry lacks clinics_count, and that is enough to fail the list despite the 200 status.
    const transport = new FakeTransport().on('GET', '/neighborhoods', { status: 200, body: [{ name: 'Centro' }] });
    env = await renderScreen(<Opener />, { transport });
    await openPicker();
    // Swapped in before the retry, so the label with 2 can only come from the second request.
    transport.on('GET', '/neighborhoods', { status: 200, body: [{ name: 'Centro', clinics_count: 2 }] });
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(screen.getByText('2 clínicas')).toBeTruthy();
  });
});
