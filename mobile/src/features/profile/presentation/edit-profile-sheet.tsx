import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { BusyButton } from '@/core/views/busy-button';
import { useSheetAction } from '@/core/views/use-sheet-action';
import { formatBrDate } from '@/core/utils/br-date';
import { MaskFormatter } from '@/core/utils/mask-formatter';

import { profileRepositoryProvider } from '../data/profile-repository';
import { NOT_GIVEN } from './account-texts';
import { readProfileForm } from './profile-form-checks';
import { SheetFailure, SheetField } from './sheet-field';
import { type UserProfile, authProvider, useBirthDatePicker, useFormField } from '@/features/auth';

export interface EditProfileSheetProps {
  readonly user: UserProfile;
  /** Called once the backend has taken the change and the session holds it. */
  readonly onSaved: () => void;
}

/** Name, e-mail and birth date of the signed-in user; phone and CPF identify the account. */
export function EditProfileSheet({ user, onSaved }: EditProfileSheetProps) {
  const repository = useRead(profileRepositoryProvider);
  const auth = useRead(authProvider);
  const fullName = useFormField(undefined, user.fullName);
  const email = useFormField(undefined, user.email ?? '');
  const birth = useFormField(MaskFormatter.brDate, user.birthDate ? formatBrDate(user.birthDate) : '');
  const { busy: saving, failure, setFailure, run } = useSheetAction(apiFailureOnly);
  const birthPicker = useBirthDatePicker(birth);

  const saveProfile = async () => {
    const form = readProfileForm({ fullName: fullName.text, email: email.text, birthDate: birth.text }, new Date());
    if ('failure' in form) {
      setFailure(form.failure);
      return;
    }
    const { fullName: name, email: mail, birthDate } = form.change;
    await run(async () => auth.getState().setUser(await repository.updateProfile(name, mail, birthDate)), {
      onDone: onSaved,
    });
  };

  const generalMessage = failure && failure.fieldErrors.length === 0 ? failure.message : undefined;
  return (
    <View style={styles.root}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Editar dados
      </Text>
      <SheetField
        label="Nome completo"
        field={fullName}
        autoCapitalize="words"
        autoComplete="name"
        error={failure?.fieldMessage('full_name')}
        testID="edit-full-name"
      />
      <SheetField
        label="E-mail"
        field={email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={failure?.fieldMessage('email')}
        testID="edit-email"
      />
      <SheetField
        label="Data de nascimento"
        field={birth}
        placeholder="dd/mm/aaaa"
        keyboardType="number-pad"
        maxLength={10}
        testID="edit-birth-date"
        right={birthPicker.calendarIcon}
      />
      <SheetField
        label="WhatsApp / Celular"
        field={fixedField(user.phone)}
        disabled
        right={<TextInput.Icon icon="lock-outline" aria-hidden tabIndex={-1} />}
      />
      <SheetField
        label="CPF"
        field={fixedField(user.cpf ?? NOT_GIVEN)}
        disabled
        right={<TextInput.Icon icon="lock-outline" aria-hidden tabIndex={-1} />}
        supportingText="Telefone e CPF identificam sua conta e não podem ser alterados."
      />
      <SheetFailure message={generalMessage} testID="edit-failure" />
      <BusyButton label="Salvar" busy={saving} onPress={() => void saveProfile()} testID="save-profile" />
      {birthPicker.dialog}
    </View>
  );
}

/** The backend's failure, kept whole for its field messages; anything else is a fault. */
function apiFailureOnly(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  throw error;
}

function fixedField(text: string) {
  const ignore = () => {};
  return { text, onChangeText: ignore, setText: ignore };
}

const styles = StyleSheet.create({ root: { gap: 12, paddingBottom: 8 } });
