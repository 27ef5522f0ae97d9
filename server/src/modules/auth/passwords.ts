import { hash, verify, type Algorithm } from '@node-rs/argon2';

// OWASP's Argon2id baseline: 19 MiB, two passes, one lane (about 25 ms a hash here).
// The package declares its algorithm enum as a const enum without a runtime value: 2 is Argon2id.
const ARGON2_OPTIONS = { algorithm: 2 as Algorithm, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2_OPTIONS);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a usable hash (an unknown phone, or an
 * account that cannot sign in and stores a marker instead) it still verifies against a
 * dummy one, so the answer takes as long and the timing tells no accounts apart.
 */
export async function verifyPassword(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null || !storedHash.startsWith('$argon2')) {
    dummyHash ??= hashPassword('not-a-real-password-0');
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  return verify(storedHash, password).catch(() => false);
}

/** At least eight characters, with at least one letter and one digit. */
export function isStrongPassword(password: string): boolean {
  return [...password].length >= 8 && /\p{L}/u.test(password) && /\p{Nd}/u.test(password);
}
