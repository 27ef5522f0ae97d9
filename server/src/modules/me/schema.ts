import { z } from 'zod';

import { birthDateField, emailField, fullNameField, MESSAGES } from '../auth/schema.ts';

export const UpdateProfileBody = z.object({
  full_name: z.string({ error: MESSAGES.fullName }).pipe(fullNameField),
  // The app sends an empty e-mail when the user clears the field: no e-mail on file.
  email: z.union([z.literal('').transform(() => null), z.null(), emailField], { error: MESSAGES.email }),
  // Left out (or null) when the user cleared the field: the profile then has no birth date.
  birth_date: birthDateField.nullish().transform((value) => value ?? null),
});

export const UPDATE_PROFILE_FIELD_CODES = {
  full_name: 'INVALID_FULL_NAME',
  email: 'INVALID_EMAIL',
  birth_date: 'INVALID_BIRTH_DATE',
} as const;

export const ChangePasswordBody = z.object({
  current_password: z.string({ error: 'Informe a senha atual.' }).min(1, { error: 'Informe a senha atual.' }).max(256),
  new_password: z.string({ error: MESSAGES.password }).max(256, { error: MESSAGES.password }),
});

export const DeleteAccountBody = z.object({
  password: z.string({ error: 'Informe sua senha.' }).min(1, { error: 'Informe sua senha.' }).max(256),
});
