/*
 * Drives the two account sheets through their real fields and buttons, with a fake transport as
 * the backend. Each openSheet registers one reply, renders the sheet and returns its success
 * callback together with a way to see what was sent. A test then types, presses, lets pending work
 * settle, and compares the request, the visible errors and the callback.
 */
import { UserProfile } from '@/features/auth';
import { fireEvent, screen } from '@testing-library/react-native';

import { userJson } from '@/../test/account/account-fixtures';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { ChangePasswordSheet } from '../change-password-sheet';
import { EditProfileSheet } from '../edit-profile-sheet';

const INVALID_BIRTH = 'Informe uma data de nascimento válida (dd/mm/aaaa).';
/**
 * Months count from zero, so this is 15 June 2026; 15/06/2026 is "today" and 16/06/2026 "tomorrow"
 * in the cases below.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0);

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => {
  // The clock is fixed because the birth date limit depends on the current day; with the real one
  // these cases would change their outcome over time.
  jest.useFakeTimers({ now: NOW });
});
afterEach(async () => {
  // Disposing comes before the real timers return, so the screen is torn down under the same clock
  // it was rendered with.
  await env?.dispose();
  jest.useRealTimers();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('edit-profile sheet', () => {
  const user = UserProfile.fromJson(userJson({ email: 'maria@exemplo.com' }));

  async function openSheet(reply: Reply = { status: 200, body: userJson({ full_name: 'Maria Souza' }) }) {
    const onSaved = jest.fn();
    const transport = new FakeTransport().on('PUT', '/me', reply);
    env = await renderScreen(<EditProfileSheet user={user} onSaved={onSaved} />, { transport });
    // Only PUT requests are counted, so anything else the screen may load does not disturb the
    // checks.
    return { onSaved, sent: () => transport.requests.filter((r) => r.method === 'PUT') };
  }

  // The three cases fail for different reasons: 16/06/2026 is a real day but in the future,
  // 31/02/2000 does not exist, and 12/05 has no year. All end in the same message.
  test.each([
    ['tomorrow', '16/06/2026'],
    ['an impossible day', '31/02/2000'],
    ['a half-typed date', '12/05'],
  ])('%s is refused locally and nothing is sent', async (_, birth) => {
    const { sent, onSaved } = await openSheet();
    type('edit-birth-date', birth);
    press('Salvar');
    await settle();
    expect(screen.getByTestId('edit-failure')).toHaveTextContent(INVALID_BIRTH);
    expect(sent()).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // The limit includes the current day, and an empty text is a valid choice rather than a bad
  // date. Spaces around the name and the e-mail are removed before sending.
  test.each([
    ['an empty birth date sends only name and e-mail', '', { full_name: 'Maria Souza', email: 'novo@x.com' }],
    ['today is accepted', '15/06/2026', { full_name: 'Maria Souza', email: 'novo@x.com', birth_date: '2026-06-15' }],
  ])('%s, trimmed', async (_, birth, body) => {
    const { sent, onSaved } = await openSheet();
    type('edit-full-name', '  Maria Souza ');
    type('edit-email', ' novo@x.com ');
    type('edit-birth-date', birth);
    press('Salvar');
    await settle();
    expect(sent().map((r) => r.body)).toEqual([body]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // The last column maps a testID to the text expected there; an id left out must not be on the
  // screen.
  test.each([
    [
      'a field error for the e-mail shows under it and hides the general line',
      {
        code: 'EMAIL_ALREADY_IN_USE',
        detail: 'Este e-mail já está em uso.',
        errors: [{ field: 'email', message: 'Este e-mail já está em uso.' }],
      },
      { 'edit-email-error': 'Este e-mail já está em uso.' },
    ],
    [
      'a field error for the name shows under it',
      {
        code: 'VALIDATION',
        detail: 'Dados inválidos.',
        errors: [{ field: 'full_name', message: 'Informe seu nome completo.' }],
      },
      { 'edit-full-name-error': 'Informe seu nome completo.' },
    ],
    [
      'a refusal without field errors shows its message in the general line',
      { code: 'INVALID_BIRTH_DATE', detail: 'Data de nascimento inválida.' },
      { 'edit-failure': 'Data de nascimento inválida.' },
    ],
    [
      'field errors only for other fields show no text at all',
      { code: 'VALIDATION', detail: 'Dados inválidos.', errors: [{ field: 'phone', message: 'x' }] },
      {},
    ],
  ])('%s', async (_, body, shown) => {
    const { onSaved } = await openSheet({ status: 400, body });
    press('Salvar');
    await settle();
    // All three places are checked in every case, so a message shown twice, or in the wrong place,
    // fails too.
    for (const id of ['edit-failure', 'edit-email-error', 'edit-full-name-error']) {
      const expected = (shown as Record<string, string>)[id];
      if (expected === undefined) expect(screen.queryByTestId(id)).toBeNull();
      else expect(screen.getByTestId(id)).toHaveTextContent(expected);
    }
    expect(onSaved).not.toHaveBeenCalled();
    // The label is back to "Salvar", so the sheet has left its busy state and the user can try
    // again.
    expect(screen.getByLabelText('Salvar')).toBeTruthy();
  });

  test('the button is busy while the request runs', async () => {
    // The reply never arrives, which holds the sheet in its busy state long enough to look at it.
    await openSheet({ hang: true });
    press('Salvar');
    await settle();
    expect(screen.getByTestId('save-profile-busy')).toBeTruthy();
    expect(screen.getByLabelText('Aguarde').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('change-password sheet', () => {
  async function openSheet(reply: Reply) {
    const onChanged = jest.fn();
    const transport = new FakeTransport().on('PUT', '/me/password', reply);
    env = await renderScreen(<ChangePasswordSheet onChanged={onChanged} />, { transport });
    return { onChanged, transport };
  }

  // Unlike the name and e-mail, passwords are not trimmed: a space may be part of one, and
  // removing it would send a different password.
  test('sends both passwords exactly as typed and reports success', async () => {
    const { onChanged, transport } = await openSheet({ status: 204 });
    type('current-password', ' antiga123 ');
    type('new-password', 'nova senha 456');
    press('Alterar senha');
    await settle();
    expect(transport.last()?.body).toEqual({ current_password: ' antiga123 ', new_password: 'nova senha 456' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The field error names a field the sheet does not have, yet the message still appears in the
  // general line; the edit sheet shows nothing in that situation.
  test.each([
    ['INVALID_CURRENT_PASSWORD', 'A senha atual está incorreta.'],
    ['SAME_PASSWORD', 'A nova senha deve ser diferente da atual.'],
    ['WEAK_PASSWORD', 'A senha deve ter 8 ou mais caracteres, com letras e números.'],
  ])('%s shows its message in the sheet', async (code, detail) => {
    const { onChanged } = await openSheet({
      status: 400,
      body: { code, detail, errors: [{ field: 'x', message: detail }] },
    });
    // Nothing was typed, so the request goes out with empty fields and the refusal comes from the
    // fake backend.
    press('Alterar senha');
    await settle();
    expect(screen.getByTestId('password-failure')).toHaveTextContent(detail);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
