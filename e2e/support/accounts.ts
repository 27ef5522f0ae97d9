import { randomInt } from 'node:crypto';

import type { Page } from 'playwright-core';

/**
 * A mobile number of Surubim's area code, different on every call: journeys run side by side
 * against one server, so the same millisecond must not give two of them the same number.
 */
export function uniquePhone(): string {
  const tail = String(randomInt(100_000_000)).padStart(8, '0');
  return `819${tail}`;
}

/** A CPF whose check digits hold, built from the phone so that it is unique as well. */
export function validCpf(seed: string): string {
  const base = [...seed.slice(-9)].map(Number);
  const check = (digits: number[]) => {
    const sum = digits.reduce((total, digit, index) => total + digit * (digits.length + 1 - index), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  const first = check(base);
  const second = check([...base, first]);
  return [...base, first, second].join('');
}

export interface Account {
  phone: string;
  password: string;
  token: string;
}

/** Registers a new patient through the API (the journeys that are not about sign-up start here). */
export async function registerByApi(origin: string, name = 'Paciente da Jornada'): Promise<Account> {
  const phone = uniquePhone();
  const password = 'senhaForte123';
  const response = await fetch(`${origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      full_name: name,
      phone,
      cpf: validCpf(phone),
      email: `paciente.${phone}@exemplo.com`,
      birth_date: '1990-05-20',
      password,
    }),
  });
  if (response.status !== 201) throw new Error(`register answered ${response.status}: ${await response.text()}`);
  const { token } = (await response.json()) as { token: string };
  return { phone, password, token };
}

/** A form field of the app by its exact label. */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Types key by key, so the field's mask formats as it would under a thumb. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  await input.fill('');
  await input.pressSequentially(text);
}

/** Signs in on the login screen that the page shows. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await typeInto(page, 'WhatsApp ou Celular', phone);
  await typeInto(page, 'Sua senha', password);
  await page.getByRole('button', { name: 'Entrar na Conta' }).click();
}

/** GET on the API with a user's token, to compare the screen with the backend's own figures. */
export async function apiGet<T>(origin: string, path: string, token: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}
