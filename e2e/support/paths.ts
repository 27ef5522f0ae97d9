import type { Page } from 'playwright-core';

/** The route the app shows, without origin or query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app's route is exactly `path` (a redirect may pass through others first). */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}
