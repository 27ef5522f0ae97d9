import type { Page } from 'playwright-core';

import { baseUrl } from './browser.ts';

/** A mobile number of Surubim's area code; journeys run side by side, so it is random. */
export function uniquePhone(): string {
  return `819${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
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

export function masked(digits: string, mask: string): string {
  let next = 0;
  return mask.replace(/#/g, () => digits[next++] ?? '');
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Types key by key, so the field's mask formats as it would under a thumb. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  await input.fill('');
  await input.pressSequentially(text);
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await typeInto(page, 'WhatsApp ou Celular', phone);
  await typeInto(page, 'Sua senha', password);
  await page.getByRole('button', { name: 'Entrar na Conta' }).click();
}

export interface TestAccount {
  readonly phone: string;
  readonly password: string;
  readonly fullName: string;
  readonly token: string;
}

/** Creates an account through the API, as the registration screen would. */
export async function registerAccount(fullName: string, password: string): Promise<TestAccount> {
  const phone = uniquePhone();
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      full_name: fullName,
      phone,
      cpf: validCpf(phone),
      email: `conta.${phone}@exemplo.com`,
      birth_date: '1990-05-20',
      password,
    }),
  });
  if (response.status !== 201) throw new Error(`registration failed: ${response.status} ${await response.text()}`);
  const { token } = (await response.json()) as { token: string };
  return { phone, password, fullName, token };
}

/** GET on the API with a user's token. */
export async function apiGet<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${baseUrl()}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}
