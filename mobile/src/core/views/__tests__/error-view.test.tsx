/*
 * Checks which sentence an error view shows and that its button retries. Every case renders
 * through one helper that lets pending work settle, then looks the text up on the screen. An
 * ApiException with words speaks for itself; other values lead to a generic sentence, or to the
 * one the screen passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';

import { ErrorView } from '../error-view';

// The icon font loads asynchronously; let it settle inside act.
async function renderSettled(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('ErrorView', () => {
  // The last message is two spaces, not an empty string: text that is blank once trimmed must
  // count as no words too.
  test.each([
    [
      'an ApiException shows its own message',
      ApiException.of('NETWORK_ERROR', 'Não foi possível conectar ao servidor. Verifique sua internet.'),
      'Não foi possível conectar ao servidor. Verifique sua internet.',
    ],
    ['a type error shows the generic sentence', new TypeError('bad shape'), 'Não foi possível carregar os dados.'],
    ['an odd value shows the generic sentence', 'oops', 'Não foi possível carregar os dados.'],
    [
      'an ApiException without words shows the generic sentence',
      ApiException.of('X', '  '),
      'Não foi possível carregar os dados.',
    ],
  ])('%s', async (_label, error, message) => {
    await renderSettled(<ErrorView error={error} onRetry={() => {}} />);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test.each([
    ['a type error', new TypeError('bad shape'), 'Não foi possível carregar os exames.'],
    ['a wordless ApiException', ApiException.of('X', ''), 'Não foi possível carregar os exames.'],
    ['an ApiException', ApiException.of('X', 'Servidor indisponível.'), 'Servidor indisponível.'],
  ])("a screen's own fallback replaces the generic sentence, not the backend's: %s", async (_l, error, message) => {
    await renderSettled(
      <ErrorView error={error} onRetry={() => {}} fallbackMessage="Não foi possível carregar os exames." />,
    );
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('the retry button runs onRetry once per press', async () => {
    const onRetry = jest.fn();
    // With null as the error the button must still be drawn: getByText throws when it finds
    // nothing.
    await renderSettled(<ErrorView error={null} onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
