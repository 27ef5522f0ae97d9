import { parseBrDate, toIsoDate } from '@/core/utils/br-date';
import { onlyDigits } from '@/core/utils/mask-formatter';

import type { RegisterInput } from '../../data/auth-repository';

export const FILL_ALL_FIELDS = 'Preencha todos os campos.';
export const INVALID_BIRTH_DATE = 'Informe uma data de nascimento válida (dd/mm/aaaa).';

/** The six texts of the form as the user left them, one per account field. */
export type AuthFormTexts = { readonly [Field in keyof RegisterInput]: string };

export type AuthRequest =
  | { readonly kind: 'login'; readonly phone: string; readonly password: string }
  | { readonly kind: 'register'; readonly input: RegisterInput };

/**
 * Turns the form into the request to send, or the message that stops it. Only emptiness and
 * the birth date are checked here: lengths, e-mail form and password strength are the
 * backend's, which answers per field.
 */
export function readAuthForm(
  texts: AuthFormTexts,
  loginMode: boolean,
  now: Date,
): { request: AuthRequest } | { failure: string } {
  const fullName = texts.fullName.trim();
  const phone = onlyDigits(texts.phone);
  const cpf = onlyDigits(texts.cpf);
  const email = texts.email.trim();
  const birthDate = parseBrDate(texts.birthDate);
  // Sent as typed: blanks are part of a password.
  const password = texts.password;

  if (phone === '' || password === '') return { failure: FILL_ALL_FIELDS };
  if (loginMode) return { request: { kind: 'login', phone, password } };

  if (fullName === '' || cpf === '' || email === '' || texts.birthDate === '') return { failure: FILL_ALL_FIELDS };
  if (!birthDate || birthDate.getTime() > now.getTime()) return { failure: INVALID_BIRTH_DATE };
  return {
    request: { kind: 'register', input: { fullName, phone, cpf, email, birthDate: toIsoDate(birthDate), password } },
  };
}
