import type { Page } from 'playwright-core';

type Memory = Record<string, { signature: string; same: number } | undefined>;

/**
 * Waits until the screen has come to rest: the fonts are loaded, no finite Web Animation or
 * CSS transition is running, and nothing inside `scope` (a CSS selector; the whole page when
 * absent) moves, resizes or changes its opacity across two animation frames. The app's own
 * slides and fades (sheets, the drawer, a field's floating label) write their position and
 * opacity to the element on every frame, so a still box means they have ended. A repeating
 * animation (a spinner's turn) never ends: the elements it moves are left out.
 */
export async function settled(page: Page, scope?: string, timeout = 10_000): Promise<void> {
  const token = `__settled_${Date.now()}_${Math.random().toString(36).slice(2)}`;
  try {
    await page.waitForFunction(
      ({ selector, key }) => {
        const memory = window as unknown as Memory;
        const root = selector ? document.querySelector(selector) : document.body;
        if (!root || document.fonts.status !== 'loaded') {
          memory[key] = undefined;
          return false;
        }
        const looping: Element[] = [];
        for (const animation of document.getAnimations()) {
          if (animation.playState !== 'running') continue;
          const effect = animation.effect as KeyframeEffect | null;
          if (effect?.getTiming().iterations !== Infinity) {
            memory[key] = undefined;
            return false;
          }
          if (effect.target) looping.push(effect.target);
        }
        const parts: (number | string)[] = [];
        for (const element of [root, ...root.querySelectorAll('*')]) {
          if (looping.some((target) => target.contains(element))) continue;
          const box = element.getBoundingClientRect();
          parts.push(box.x, box.y, box.width, box.height, (element as HTMLElement).style?.opacity ?? '');
        }
        const signature = parts.join(',');
        const last = memory[key];
        const same = last?.signature === signature ? last.same + 1 : 0;
        memory[key] = { signature, same };
        return same >= 2;
      },
      { selector: scope ?? null, key: token },
      { polling: 'raf', timeout },
    );
  } finally {
    await page.evaluate((key) => delete (window as unknown as Memory)[key], token).catch(() => undefined);
  }
}

/**
 * Polls `read` until `accept` holds for its value (or `timeout` ms pass) and returns the last
 * value read, for conditions outside the page: a recorded request, a notification.
 */
export async function poll<T>(read: () => T | Promise<T>, accept: (value: T) => boolean, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = await read();
  }
  return value;
}
