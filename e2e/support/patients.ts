// What a patient sees and does in every journey: the app's money format and the guest entry.
import type { BrowserContext, Page } from 'playwright-core';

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
