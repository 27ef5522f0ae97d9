import type { Locator, Page } from 'playwright-core';

/** The text of an element as the browser broke it into lines, one string per drawn line. */
export function drawnLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        const last = lines[lines.length - 1];
        if (last && Math.abs(last.top - rect.top) < rect.height / 2) last.text += text[i];
        else lines.push({ top: rect.top, text: text[i]! });
      }
    }
    return lines.map((line) => line.text.trim());
  });
}

/**
 * Words the browser broke across two lines without a hyphen ("Detalh|es"), in the page or
 * inside `within` (a CSS selector), among the texts a patient can see.
 */
export function wordsBrokenMidWord(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = scope ? document.querySelector(scope) : document.body;
    const broken: string[] = [];
    if (!root) return broken;
    const letter = /[\p{L}\p{N}]/u;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true }) || parent.closest('[aria-hidden="true"]'))
        continue;
      const text = node.textContent ?? '';
      let previousTop: number | null = null;
      let previousBox: DOMRect | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const wrapped = previousTop !== null && rect.top - previousTop > rect.height / 2;
        // Only where the patient sees both halves: on screen, not clipped or covered.
        const seen =
          wrapped &&
          [range.getBoundingClientRect(), previousBox!].every((box) => {
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit !== null && (hit === parent || parent.contains(hit) || hit.contains(parent));
          });
        if (seen && letter.test(text[i - 1]!) && letter.test(text[i]!)) {
          const start = text.slice(0, i).search(/[\p{L}\p{N}]+$/u);
          const end = i + (text.slice(i).match(/^[\p{L}\p{N}]+/u)?.[0].length ?? 0);
          broken.push(`${text.slice(start, i)}|${text.slice(i, end)}`);
        }
        previousTop = rect.top;
        previousBox = rect;
      }
    }
    return broken;
  }, within);
}
