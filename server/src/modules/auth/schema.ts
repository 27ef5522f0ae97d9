/*
 * Checks the JSON bodies of registration and sign-in before either route counts an attempt or
 * reads a user. Each registration field reports one message whichever of its checks fails, and the
 * CPF, phone, birth date and password rules are delegated to plain predicates. Sign-in is
 * deliberately looser, testing only presence and length.
 */
import { z } from 'zod';

import { storableText } from '../../http/validation.ts';

import { isValidBirthDate, isValidCpf, isValidMobilePhone } from './brazil.ts';
import { isStrongPassword } from './passwords.ts';

export const MESSAGES = {
  fullName: 'Informe seu nome completo.',
  phone: 'Telefone inválido. Use DDD + número.',
  cpf: 'CPF inválido. Confira os números.',
  email: 'Informe um e-mail válido.',
  birthDate: 'Data de nascimento inválida.',
  password: 'A senha deve ter 8 ou mais caracteres, com letras e números.',
} as const;

export const fullNameField = storableText({ min: 2, max: 120, required: MESSAGES.fullName });

// Short enough for any mailbox (RFC 5321 paths are at most 254 characters).
export const emailField = z
  .string({ error: MESSAGES.email })
  .trim()
  .max(254, { error: MESSAGES.email })
  .pipe(z.email({ error: MESSAGES.email }));

/**
 * The arrow passes only the value, so "today" is taken at each check, on Recife's clock: at 02:00
 * UTC on 10 March it is still 9 March there, and a birth date of 10 March is refused.
 */
export const birthDateField = z
  .string({ error: MESSAGES.birthDate })
  .refine((value) => isValidBirthDate(value), { error: MESSAGES.birthDate });

// Long passwords are fine for Argon2, but not megabytes of them.
export const newPasswordField = z
  .string({ error: MESSAGES.password })
  .max(256, { error: MESSAGES.password })
  .refine(isStrongPassword, { error: MESSAGES.password });

/**
 * Phone and CPF must arrive as bare digits; punctuation fails here, whereas the login route strips
 * it.
 */
export const RegisterBody = z.object({
  full_name: z.string({ error: MESSAGES.fullName }).pipe(fullNameField),
  phone: z.string({ error: MESSAGES.phone }).refine(isValidMobilePhone, { error: MESSAGES.phone }),
  cpf: z.string({ error: MESSAGES.cpf }).refine(isValidCpf, { error: MESSAGES.cpf }),
  email: emailField,
  birth_date: birthDateField,
  password: newPasswordField,
});

export const REGISTER_FIELD_CODES = {
  full_name: 'INVALID_FULL_NAME',
  phone: 'INVALID_PHONE',
  cpf: 'INVALID_CPF',
  email: 'INVALID_EMAIL',
  birth_date: 'INVALID_BIRTH_DATE',
  password: 'WEAK_PASSWORD',
} as const;

/**
 * The password cap equals registration's 256, so no password accepted there is too long here.
 */
export const LoginBody = z.object({
  phone: z.string({ error: 'Informe o telefone.' }).min(1, { error: 'Informe o telefone.' }).max(32),
  password: z.string({ error: 'Informe a senha.' }).min(1, { error: 'Informe a senha.' }).max(256),
});
