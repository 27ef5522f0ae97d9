/*
 * Shows one form that either signs a user in or creates an account, and turns a press of the
 * submit button into a call on the shared session store. The field texts live in hooks of the
 * screen; `handleAuth` passes them to `readAuthForm`, which gives back a message to show or a
 * request to send. A request goes to the store's `login` or `register`, and success leads to the
 * home screen. A failure comes back as one general message and, when the backend sent it, messages
 * for single fields.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { go } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useRead } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { FIELD_ICON_TARGET } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { AppLogo } from '@/core/views/logo';
import { useStillShown } from '@/core/views/use-still-shown';
import { MaskFormatter } from '@/core/utils/mask-formatter';

import { authProvider } from './auth-provider';
import { readAuthForm } from './login/auth-form-checks';
import { AuthModeSwitch } from './login/auth-mode-switch';
import { AuthTextField } from './login/auth-text-field';
import { useBirthDatePicker } from './login/birth-date-picker';
import { LoginAppBar } from './login/login-app-bar';
import { SubmitButton } from './login/submit-button';
import { useFormField } from './login/use-form-field';

/** What the screen says when a failure is not one of the backend's. */
const GENERIC_FAILURE = 'Algo deu errado. Tente novamente.';

// The browser knows a birth date as "bday"; React Native's name for it reaches the page unchanged.
const BIRTH_DATE_AUTOCOMPLETE = Platform.OS === 'web' ? ('bday' as 'birthdate-full') : 'birthdate-full';

/** Sign in, create an account, or go on as a guest. */
export function LoginScreen() {
  const theme = useAppTheme();
  // The store itself, not a subscription to it: the handler asks for its state at the press, so
  // session changes alone do not redraw this screen.
  const auth = useRead(authProvider);

  // Switching modes only changes which fields are drawn. Their texts are held by the hooks below,
  // so a name typed for a new account is still there after a look at the sign-in half.
  const [loginMode, setLoginMode] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  // Kept beside `errorMessage` because it answers per field. A local check or an unknown failure
  // sets only the message, and then no field is marked.
  const [lastApiError, setLastApiError] = useState<ApiException>();

  // The mask shapes what the user sees; `readAuthForm` keeps only the digits, so "(81) 99876-5432"
  // is sent as "81998765432".
  const phone = useFormField(MaskFormatter.phone);
  const password = useFormField();
  const fullName = useFormField();
  const cpf = useFormField(MaskFormatter.cpf);
  const email = useFormField();
  const birthDate = useFormField(MaskFormatter.brDate);
  // Works on the same field object as typing does, so a picked day and a typed one reach the form
  // check as the same kind of text.
  const birthPicker = useBirthDatePicker(birthDate);

  const stillShown = useStillShown();
  // A ref changes at once, while `busy` reaches the button only with the next render; the lock
  // needs the first, the button's look the second.
  const sending = useRef(false);

  const handleAuth = async () => {
    // A second tap before the button has redrawn as disabled must not send twice.
    if (sending.current) return;
    // All six texts go in whatever the mode. For a sign-in only phone and password count, so an
    // empty CPF passes there but stops a registration. The date passed is the latest birth date
    // accepted.
    const form = readAuthForm(
      {
        fullName: fullName.text,
        phone: phone.text,
        cpf: cpf.text,
        email: email.text,
        birthDate: birthDate.text,
        password: password.text,
      },
      loginMode,
      new Date(),
    );
    // Leaves before the lock is taken, so there is nothing to release. Dropping the last API error
    // removes field marks that belonged to an earlier attempt.
    if ('failure' in form) {
      setLastApiError(undefined);
      setErrorMessage(form.failure);
      return;
    }

    // Must be set before the first `await`; after it, a second press could already have passed the
    // check above.
    sending.current = true;
    setBusy(true);
    setErrorMessage(undefined);
    setLastApiError(undefined);
    try {
      // Both calls resolve only once the store holds the new user, so the home screen opens with
      // the session already signed in. They must be awaited inside this `try`, or a rejection
      // would miss the `catch`.
      const session = auth.getState();
      const { request } = form;
      if (request.kind === 'login') await session.login(request.phone, request.password);
      else await session.register(request.input);
      // Someone who left during the request stays signed in but is not pulled back to the home
      // screen.
      if (stillShown()) go(AppPaths.home);
    } catch (error) {
      // The `finally` below still runs after this return.
      if (!stillShown()) return;
      if (error instanceof ApiException) {
        setLastApiError(error);
        setErrorMessage(error.message);
      } else {
        // Nothing above this press handler could show it; the user still needs an answer.
        setErrorMessage(GENERIC_FAILURE);
      }
    } finally {
      // Released on success and failure alike, so a failed attempt can be repeated. The ref may be
      // written after the screen is gone; the state is set only while it is shown.
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Takes the backend's field names, such as `full_name` and `birth_date`, not the camel-case ones
  // of the form. Without an API error it gives undefined, which `AuthTextField` draws as no error.
  const fieldMessage = (field: string) => lastApiError?.fieldMessage(field);

  // Taps are "handled" so that the submit button reacts to the first press while the keyboard is
  // open. The guest link only navigates and leaves the session alone.
  return (
    <View style={styles.screen}>
      <LoginAppBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppLogo size={104} />
        </View>
        <Text variant="headlineLarge" style={styles.centred} accessibilityRole="header">
          {loginMode ? 'Acesse sua conta' : 'Crie sua conta'}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          Economize e compare exames e clínicas em Surubim.
        </Text>

        <AuthModeSwitch loginMode={loginMode} onChange={setLoginMode} />

        <View style={[theme.looks.card.style, styles.card]}>
          {loginMode ? null : (
            <AuthTextField
              label="Nome Completo"
              hint="Ex: Maria da Silva"
              icon="account-outline"
              field={fullName}
              error={fieldMessage('full_name')}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              testID="field-full-name"
            />
          )}
          <AuthTextField
            label="WhatsApp ou Celular"
            hint="(81) 99876-5432"
            icon="phone-outline"
            badge="DDD 81"
            field={phone}
            error={fieldMessage('phone')}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            testID="field-phone"
          />
          {loginMode ? null : (
            <>
              <AuthTextField
                label="CPF"
                hint="000.000.000-00"
                icon="card-account-details-outline"
                field={cpf}
                error={fieldMessage('cpf')}
                keyboardType="number-pad"
                autoComplete="off"
                testID="field-cpf"
              />
              <AuthTextField
                label="E-mail"
                hint="maria.silva@email.com"
                icon="email-outline"
                field={email}
                error={fieldMessage('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                testID="field-email"
              />
              <AuthTextField
                label="Data de nascimento"
                hint="dd/mm/aaaa"
                icon="cake-variant-outline"
                field={birthDate}
                error={fieldMessage('birth_date')}
                keyboardType="number-pad"
                autoComplete={BIRTH_DATE_AUTOCOMPLETE}
                testID="field-birth-date"
                trailingAction={birthPicker.calendarIcon}
              />
            </>
          )}
          <AuthTextField
            label="Sua senha"
            hint="••••••••"
            icon="lock-outline"
            field={password}
            error={fieldMessage('password')}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoComplete={loginMode ? 'current-password' : 'new-password'}
            textContentType={loginMode ? 'password' : 'newPassword'}
            testID="field-password"
            trailingAction={
              <TextInput.Icon
                icon={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityLabel={passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
                style={FIELD_ICON_TARGET}
              />
            }
          />

          {errorMessage !== undefined ? (
            <Text
              variant="bodySmall"
              style={{ color: theme.colors.error }}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="auth-error"
            >
              {errorMessage}
            </Text>
          ) : null}

          <SubmitButton label={loginMode ? 'Entrar na Conta' : 'Criar Conta'} busy={busy} onPress={handleAuth} />
        </View>

        <Pressable
          onPress={() => go(AppPaths.home)}
          accessibilityRole="link"
          accessibilityLabel="Entrar como visitante (Apenas comparar)"
          style={styles.guest}
        >
          <Text variant="labelLarge" style={[styles.underlined, { color: theme.colors.primary }]}>
            Entrar como visitante (Apenas comparar)
          </Text>
        </Pressable>
        <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          por Delvarin e Tobrek
        </Text>
      </ScrollView>

      {birthPicker.dialog}
    </View>
  );
}

/**
 * The column fills a narrow window and stops growing at 520: a 400-wide phone uses all 400, a
 * 1000-wide browser shows 520 in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  body: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 16,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  logo: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  card: { padding: 20, gap: 16 },
  guest: { alignSelf: 'center', paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
