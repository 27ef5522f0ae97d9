// What a patient sees and does in every journey: the app's money format, the guest entry and the sign-in.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn, type Account } from './accounts.ts';
import { waitForPath } from './paths.ts';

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

/** Opens the app in a new page of `context` and signs in on its login screen, up to the home. */
export async function signInAs(context: BrowserContext, account: Pick<Account, 'phone' | 'password'>): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForPath(page, '/login');
  await signIn(page, account.phone, account.password);
  await waitForPath(page, '/home');
  return page;
}
