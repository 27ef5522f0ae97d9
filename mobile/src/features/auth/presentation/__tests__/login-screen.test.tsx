/*
 * Renders the login screen against a fake auth store and a mocked router, and checks what the user
 * sees, what is sent and where the app goes. Each test types into fields found by their labels and
 * submits. It then reads the message above the button, the messages under the fields, and the
 * calls recorded by login, register and go. The clock is frozen at a fixed day because the
 * birth-date rules and the calendar depend on today. Store, container and clock are set up anew
 * for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api-exception';
import { go } from '@/core/router/navigation';
import { Container, overrideWith } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { AppTheme } from '@/core/theme/app-theme';

import { authProvider, type AuthState, type RegisterInput } from '../auth-provider';
import { LoginScreen } from '../login-screen';

// jest moves this call above the imports, so the screen gets the mocked functions too. Navigation
// is merely recorded: the screen stays mounted after a go call.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn() }));

/**
 * The provider holds back its children until it knows the insets, and no native side measures them
 * in a test, so they are handed in.
 */
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Months count from zero: this is 15 May 2026, 10:30 local time. It makes 15052026 the latest
 * accepted birth date and 16052026 the first refused one.
 */
const TODAY = new Date(2026, 4, 15, 10, 30);
const FILL_ALL = 'Preencha todos os campos.';
const BAD_DATE = 'Informe uma data de nascimento válida (dd/mm/aaaa).';

/** A guest session whose login and register answer with whatever the test hands them. */
function fakeAuth() {
  const login = jest.fn<Promise<void>, [string, string]>(() => Promise.resolve());
  const register = jest.fn<Promise<void>, [RegisterInput]>(() => Promise.resolve());
  // The session stays a guest even after login resolves, so a move to /home in these tests can
  // come only from the screen reacting to the promise, not from a session change.
  const store: StoreApi<AuthState> = createStore<AuthState>()(() => ({
    session: { status: 'data', user: null },
    login,
    register,
    setUser: jest.fn(),
    logout: jest.fn(() => Promise.resolve()),
  }));
  return { store, login, register };
}

let container: Container;
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  // The mocked go is shared by the whole module; calls left from an earlier test would break the
  // checks that nothing navigated.
  jest.mocked(go).mockClear();
  auth = fakeAuth();
  container = new Container({ overrides: [overrideWith(authProvider, auth.store)] });
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

function renderScreen() {
  return render(
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <LoginScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerScope>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const shownText = (label: string) => field(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const switchTo = (mode: 'Entrar' | 'Cadastrar') => fireEvent.press(screen.getByRole('tab', { name: mode }));
/**
 * The async act lets the promise of login or register settle and its state updates render before
 * the test goes on. A promise the test keeps pending leaves the screen busy.
 */
const submit = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const errorAbove = () => screen.queryByTestId('auth-error')?.props.children as string | undefined;
/**
 * Fields name their error element after their own test id, so field-cpf shows its message in
 * field-cpf-error. Null means that no message is shown.
 */
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}-error`);

interface RegisterTexts {
  name?: string;
  phone?: string;
  cpf?: string;
  email?: string;
  birth?: string;
  password?: string;
}

/**
 * The defaults form a valid registration, with stray spaces around name and e-mail, so a case
 * needs to name just the text it spoils. An empty string counts as given and replaces the default.
 */
function fillRegister(texts: RegisterTexts = {}) {
  const values = {
    name: '  Maria da Silva ',
    phone: '81998765432',
    cpf: '52998224725',
    email: ' maria@exemplo.com ',
    birth: '20051990',
    password: 'segredo123',
    ...texts,
  };
  // The mode has to change first: the login form has no CPF field, for one, to type into.
  switchTo('Cadastrar');
  type('Nome Completo', values.name);
  type('WhatsApp ou Celular', values.phone);
  type('CPF', values.cpf);
  type('E-mail', values.email);
  type('Data de nascimento', values.birth);
  type('Sua senha', values.password);
}

describe('LoginScreen local checks', () => {
  // Missing fields are checked before the date, so an empty phone together with the date 3102
  // gives the fill-all message. A phone of letters counts as empty because the mask drops them
  // all, while a date of just 12 is not empty and so fails as a date.
  test.each<[string, 'login' | 'register', RegisterTexts, string]>([
    ['login with nothing typed', 'login', { phone: '', password: '' }, FILL_ALL],
    ['login with a phone of letters only', 'login', { phone: 'abc', password: 'x' }, FILL_ALL],
    ['login without a password', 'login', { phone: '81998765432', password: '' }, FILL_ALL],
    ['register without a CPF', 'register', { cpf: '' }, FILL_ALL],
    ['register with a blank name', 'register', { name: '   ' }, FILL_ALL],
    ['register without a birth date', 'register', { birth: '' }, FILL_ALL],
    ['register with an empty phone and a bad date', 'register', { phone: '', birth: '3102' }, FILL_ALL],
    ['register with 31/02/1990', 'register', { birth: '31021990' }, BAD_DATE],
    ['register with only the day typed', 'register', { birth: '12' }, BAD_DATE],
    ['register with tomorrow', 'register', { birth: '16052026' }, BAD_DATE],
  ])('%s is stopped with its message, nothing sent', async (_case, mode, texts, message) => {
    renderScreen();
    if (mode === 'register') fillRegister(texts);
    else {
      type('WhatsApp ou Celular', texts.phone ?? '');
      type('Sua senha', texts.password ?? '');
    }
    await submit(mode === 'login' ? 'Entrar na Conta' : 'Criar Conta');

    expect(errorAbove()).toBe(message);
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.register).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  test('a local failure clears the field messages of the last request', async () => {
    auth.register.mockRejectedValueOnce(
      new ApiException({
        code: 'INVALID_CPF',
        message: 'CPF inválido. Confira os números.',
        fieldErrors: [{ field: 'cpf', message: 'CPF inválido. Confira os números.' }],
      }),
    );
    renderScreen();
    fillRegister();
    await submit('Criar Conta');
    // Makes sure a field message is really on screen before the local failure that should remove
    // it.
    expect(errorUnder('field-cpf')).not.toBeNull();

    // The emptied CPF stops the second submit on the device, so no new answer arrives that could
    // replace the old messages.
    type('CPF', '');
    await submit('Criar Conta');
    expect(errorAbove()).toBe(FILL_ALL);
    expect(errorUnder('field-cpf')).toBeNull();
  });
});

describe('LoginScreen requests', () => {
  test('signs in with the phone digits and the password as typed, then goes home', async () => {
    renderScreen();
    type('WhatsApp ou Celular', '(81) 99876-5432');
    // Three spaces are a password like any other: not blank for the local check, and sent
    // untrimmed, unlike the name and e-mail of a registration.
    type('Sua senha', '   ');
    await submit('Entrar na Conta');

    expect(auth.login).toHaveBeenCalledWith('81998765432', '   ');
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('registers with trimmed texts, bare digits and the ISO date; today is a valid birth date', async () => {
    renderScreen();
    // Uses the frozen today, the upper edge of the accepted range: 15052026 is shown with slashes
    // and sent as 2026-05-15.
    fillRegister({ birth: '15052026' });
    await submit('Criar Conta');

    expect(auth.register).toHaveBeenCalledWith({
      fullName: 'Maria da Silva',
      phone: '81998765432',
      cpf: '52998224725',
      email: 'maria@exemplo.com',
      birthDate: '2026-05-15',
      password: 'segredo123',
    });
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('puts the backend field messages under their fields and the message above the button', async () => {
    auth.register.mockRejectedValueOnce(
      new ApiException({
        code: 'VALIDATION_ERROR',
        message: 'Confira os campos destacados.',
        statusCode: 422,
        fieldErrors: [
          { field: 'cpf', message: 'CPF inválido. Confira os números.' },
          { field: 'email', message: 'Informe um e-mail válido.' },
          { field: 'cpf', message: 'second message for the same field' },
        ],
      }),
    );
    renderScreen();
    fillRegister();
    await submit('Criar Conta');

    expect(errorAbove()).toBe('Confira os campos destacados.');
    // The answer holds two messages for the CPF; the first one must be the one displayed.
    expect(within(errorUnder('field-cpf')!).getByText('CPF inválido. Confira os números.')).toBeTruthy();
    expect(within(errorUnder('field-email')!).getByText('Informe um e-mail válido.')).toBeTruthy();
    for (const other of ['field-phone', 'field-full-name', 'field-birth-date', 'field-password']) {
      expect(errorUnder(other)).toBeNull();
    }
    expect(go).not.toHaveBeenCalled();
  });

  test('a failure that is not the backend shows a generic sentence and re-enables the button', async () => {
    // The kind of error raised when an answer cannot be read. Its text is meant for developers, so
    // the user gets the generic sentence instead.
    auth.login.mockRejectedValueOnce(new TypeError('"user" must be a JSON object'));
    renderScreen();
    type('WhatsApp ou Celular', '81998765432');
    type('Sua senha', 'segredo123');
    await submit('Entrar na Conta');

    expect(errorAbove()).toBe('Algo deu errado. Tente novamente.');
    expect(screen.getByRole('button', { name: 'Entrar na Conta' })).toBeEnabled();
  });

  test('while busy: only a spinner, no second request; fields, switch and guest link still work', async () => {
    let answer!: (error: ApiException) => void;
    // Keeps the request pending until the test calls answer, which rejects it.
    auth.login.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (answer = reject)));
    renderScreen();
    type('WhatsApp ou Celular', '81998765432');
    type('Sua senha', 'segredo123');
    await submit('Entrar na Conta');

    const busyButton = screen.getByRole('button', { name: 'Aguarde' });
    expect(busyButton).toBeDisabled();
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    expect(screen.queryByText('Entrar na Conta')).toBeNull();
    // The press during the pending request must not reach login, so the count stays at one.
    fireEvent.press(busyButton);
    expect(auth.login).toHaveBeenCalledTimes(1);

    type('Sua senha', 'outra');
    expect(shownText('Sua senha')).toBe('outra');
    // The mode changes while the login is still pending. Its failure must then show up in the
    // register form, and the button that comes back reads Criar Conta, not Entrar na Conta.
    switchTo('Cadastrar');
    expect(screen.getByLabelText('CPF')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }));
    expect(go).toHaveBeenCalledWith('/home');

    await act(async () =>
      answer(ApiException.of('NETWORK_ERROR', 'Não foi possível conectar ao servidor. Verifique sua internet.')),
    );
    expect(errorAbove()).toBe('Não foi possível conectar ao servidor. Verifique sua internet.');
    expect(screen.getByRole('button', { name: 'Criar Conta' })).toBeEnabled();
  });

  test('an answer after the screen closed neither navigates nor updates it', async () => {
    let answer!: () => void;
    auth.login.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const { unmount } = renderScreen();
    type('WhatsApp ou Celular', '81998765432');
    type('Sua senha', 'segredo123');
    await submit('Entrar na Conta');
    unmount();

    // The login succeeds, but the screen is gone. Navigating now would pull the user to /home from
    // wherever they went in the meantime.
    await act(async () => answer());
    expect(go).not.toHaveBeenCalled();
  });
});

describe('LoginScreen fields', () => {
  test('masks phone, CPF and date while typing and pasting', () => {
    renderScreen();
    switchTo('Cadastrar');
    // Each entry is the complete text handed to the field, paired by index with the expected one
    // below. Separators appear only once a digit follows them: 81 gives (81 and 819 gives (81) 9.
    // A twelfth digit is cut off.
    const typedPhone = ['8', '81', '819', '8199876', '81998765', '81998765432', '819987654329'];
    const shownPhone = ['(8', '(81', '(81) 9', '(81) 99876', '(81) 99876-5', '(81) 99876-5432', '(81) 99876-5432'];
    typedPhone.forEach((digits, index) => {
      type('WhatsApp ou Celular', digits);
      expect(shownText('WhatsApp ou Celular')).toBe(shownPhone[index]);
    });

    type('WhatsApp ou Celular', 'Tel: +(81) nove 9-9876/5432!');
    expect(shownText('WhatsApp ou Celular')).toBe('(81) 99876-5432');
    // The caret goes to the end of the masked text, which is 15 characters long, rather than to a
    // position counted in the pasted one.
    expect(field('WhatsApp ou Celular').props.selection).toEqual({ start: 15, end: 15 });

    // Twelve digits are pasted and a CPF takes eleven, so the last 0 is dropped. The dates below
    // follow the same rule with eight digits.
    type('CPF', 'cpf 529.982.247-25 0');
    expect(shownText('CPF')).toBe('529.982.247-25');
    type('Data de nascimento', '2005');
    expect(shownText('Data de nascimento')).toBe('20/05');
    type('Data de nascimento', '20/05/1990x1');
    expect(shownText('Data de nascimento')).toBe('20/05/1990');
    // The name has no mask and keeps its outer spaces while it is typed; they are trimmed only for
    // the request.
    type('Nome Completo', ' Maria 2 ');
    expect(shownText('Nome Completo')).toBe(' Maria 2 ');
  });

  test('the fields have the keyboards and autofill hints of what they hold', () => {
    renderScreen();
    switchTo('Cadastrar');
    expect(field('WhatsApp ou Celular').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
    expect(field('CPF').props.keyboardType).toBe('number-pad');
    expect(field('E-mail').props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    expect(field('Data de nascimento').props.keyboardType).toBe('number-pad');
    // Checked in register mode, where the password is a new one for autofill.
    expect(field('Sua senha').props).toMatchObject({ autoComplete: 'new-password', secureTextEntry: true });
  });

  test('the eye shows and hides the password', () => {
    renderScreen();
    expect(field('Sua senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(field('Sua senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(field('Sua senha').props.secureTextEntry).toBe(true);
  });

  test('switching modes keeps every text and both messages until the next submit', async () => {
    auth.register.mockRejectedValueOnce(
      new ApiException({
        code: 'PHONE_ALREADY_REGISTERED',
        message: 'Este telefone já possui cadastro.',
        fieldErrors: [{ field: 'phone', message: 'Este telefone já possui cadastro.' }],
      }),
    );
    renderScreen();
    expect(screen.getByText('Acesse sua conta')).toBeTruthy();
    fillRegister();
    expect(screen.getByText('Crie sua conta')).toBeTruthy();
    await submit('Criar Conta');

    switchTo('Entrar');
    // The CPF field is unmounted in login mode, so the text found again below must be held outside
    // the field itself.
    expect(screen.queryByLabelText('CPF')).toBeNull();
    expect(errorAbove()).toBe('Este telefone já possui cadastro.');
    // The phone field exists in both modes, which is why its message can stay visible across the
    // switch.
    expect(errorUnder('field-phone')).not.toBeNull();
    expect(shownText('WhatsApp ou Celular')).toBe('(81) 99876-5432');

    switchTo('Cadastrar');
    // Still with its outer spaces: submitting trims what is sent, not what the field shows.
    expect(shownText('Nome Completo')).toBe('  Maria da Silva ');
    expect(shownText('CPF')).toBe('529.982.247-25');
    expect(shownText('Data de nascimento')).toBe('20/05/1990');
    expect(errorUnder('field-phone')).not.toBeNull();
  });
});

describe('LoginScreen birth-date picker', () => {
  // The pickers' library loads on first open: load it here, outside the tests' time limit.
  beforeAll(() => require('@/core/views/picker-library'));

  // The calendar's library is loaded the first time a picker opens.
  const openPicker = async () => {
    // The async act also waits for the picker to render, which does not happen within the press
    // itself.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Escolher a data no calendário'));
    });
  };
  const save = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar'));
    });
  };

  // Nothing is picked in the calendar before saving, so the written date is the one it opened on.
  // A complete date is used but held within 1 January 1900 and today: 1850 becomes 01/01/1900 and
  // 2999 becomes 15/05/2026. Empty or unfinished text opens on 01/01/1990.
  test.each([
    ['an empty field', '', '01/01/1990'],
    ['a typed date', '20051990', '20/05/1990'],
    ['a date before 1900', '01011850', '01/01/1900'],
    ['a future date', '01012999', '15/05/2026'],
    ['a half-typed date', '3102', '01/01/1990'],
  ])('opens in Portuguese on %s and writes the confirmed date', async (_case, typed, written) => {
    renderScreen();
    switchTo('Cadastrar');
    type('Data de nascimento', typed);
    await openPicker();
    expect(screen.getByText('Selecione a data')).toBeTruthy();
    await save();

    expect(shownText('Data de nascimento')).toBe(written);
    expect(screen.queryByText('Salvar')).toBeNull();
  });

  test('closing the picker leaves the field as it was', async () => {
    renderScreen();
    switchTo('Cadastrar');
    // A half-typed date makes the check sharp: the calendar opens on 01/01/1990 for it, so a write
    // on closing would visibly replace 20/05.
    type('Data de nascimento', '2005');
    await openPicker();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fechar'));
    });
    expect(screen.queryByText('Salvar')).toBeNull();
    expect(shownText('Data de nascimento')).toBe('20/05');
  });
});

describe('LoginScreen guest entry', () => {
  // The press is not awaited: the link has to navigate within the same call, without waiting for a
  // promise.
  test('goes home at once without any request', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }));
    expect(go).toHaveBeenCalledWith('/home');
    expect(auth.login).not.toHaveBeenCalled();
  });
});
