import { randomInt } from 'node:crypto';

import { hashPassword } from '../../modules/auth/passwords.ts';
import type { Queryable } from '../database.ts';

import { sampleIdentity } from './sample-identity.ts';

/** The account a new installation's user signs in with, in the sample numbers' range. */
export const SAMPLE_ACCOUNT = { ...sampleIdentity(0), fullName: 'Conta de Exemplo' };

export interface SampleAccount {
  /** As the login screen takes it: (81) 90000-0000. */
  phone: string;
  password: string;
}

// No 0/o, 1/l/i: read off a terminal and typed on a phone.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A fresh password of three groups of four, with letters and digits: "k7pm-2xqa-9dwe". */
export function generatePassword(): string {
  for (;;) {
    const text = Array.from({ length: 12 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    if (/\d/.test(text) && /[a-z]/.test(text)) return text.match(/.{4}/g)!.join('-');
  }
}

export function formatSamplePhone(digits: string): string {
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

/**
 * Gives the sample account a new generated password (creating the account when missing)
 * and returns it: only its hash is stored, so this is the one time it can be shown.
 */
export async function resetSampleAccount(tx: Queryable): Promise<SampleAccount> {
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  await tx.query(
    `INSERT INTO users (phone, cpf, full_name, password_hash) VALUES ($1, $2, $3, $4)
     ON CONFLICT (phone) DO UPDATE SET password_hash = EXCLUDED.password_hash, updated_at = now()`,
    [SAMPLE_ACCOUNT.phone, SAMPLE_ACCOUNT.cpf, SAMPLE_ACCOUNT.fullName, passwordHash],
  );
  // Sessions opened with the old password end with it.
  await tx.query('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE phone = $1)', [
    SAMPLE_ACCOUNT.phone,
  ]);
  return { phone: formatSamplePhone(SAMPLE_ACCOUNT.phone), password };
}

/** What `npm start` prints once, when it creates the account. */
export function sampleAccountNotice(account: SampleAccount): string {
  return [
    'Sample account (sample data only; the password is shown this once):',
    `  phone ${account.phone}   password ${account.password}`,
    '  A new password: stop the server, then npm run sample-account -w server',
  ].join('\n');
}
