import type { BrowserContext, Page } from 'playwright-core';

import { waitForPath } from './paths.ts';

/** A mobile number of Surubim's area code, different on every run. */
export function uniquePhone(): string {
  const tail = String(Date.now() % 100_000_000).padStart(8, '0');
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

/** The app's money format, to predict what a screen shows. */
export function brl(value: number): string {
  const [integer = '0', decimals = '00'] = value.toFixed(2).split('.');
  return `R$ ${integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals}`;
}

/** Enters as a guest, the way a user without an account does. */
export async function enterAsGuest(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
  await waitForPath(page, '/home');
  return page;
}
