import type { BrowserContext, Page } from 'playwright-core';

/**
 * Chats and maps open outside the app: keep what the app asked to open instead of opening it.
 * Call before the page is opened.
 */
export async function captureOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** Waits until the app has asked to open at least one link, then gives them all, in order. */
export async function openedLinks(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
