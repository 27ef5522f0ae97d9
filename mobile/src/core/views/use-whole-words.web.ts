import { useId, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { WholeWords } from './use-whole-words';

export type { WholeWords } from './use-whole-words';

/** Each try is this much smaller than the last, down to the smallest share of the full size. */
const STEP = 0.9;
const SMALLEST = 0.6;
const LETTER = /[\p{L}\p{N}]/u;

/** Whether the browser broke one of the element's words across two lines. */
function breaksAWord(element: HTMLElement): boolean {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    let previousTop: number | null = null;
    for (let index = 0; index < text.length; index++) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getClientRects()[0];
      if (!box || box.width === 0) continue;
      const wrapped = previousTop !== null && box.top - previousTop > box.height / 2;
      if (wrapped && index > 0 && LETTER.test(text[index - 1]!) && LETTER.test(text[index]!)) return true;
      previousTop = box.top;
    }
  }
  return false;
}

/**
 * On the web, a heading whose longest word is wider than its line (200 % text on a phone) is
 * drawn a little smaller, step by step before the browser paints, until no word is broken
 * mid-word ("Configuraçõe/s"), and never below 60 % of its size. At normal sizes every word
 * fits and the heading keeps its size. A new window size, or new `content`, starts again from
 * the full size.
 */
export function useWholeWords(fontSize: number, lineHeight: number | undefined, content: unknown): WholeWords {
  const nativeID = `whole-words-${useId().replace(/[^\w-]/g, '')}`;
  const { width, fontScale } = useWindowDimensions();
  const [fit, setFit] = useState({ width, fontScale, content, scale: 1 });
  const scale = fit.width === width && fit.fontScale === fontScale && fit.content === content ? fit.scale : 1;

  useLayoutEffect(() => {
    const element = document.getElementById(nativeID);
    if (!element || scale * STEP < SMALLEST) return undefined;
    const shrinkIfBroken = () => {
      if (breaksAWord(element)) setFit({ width, fontScale, content, scale: scale * STEP });
    };
    shrinkIfBroken();
    // The line can still narrow after this first look (a screen laid out once its code or its
    // fonts arrive, a neighbour that appears): each new size of the text is looked at again.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(shrinkIfBroken);
    observer.observe(element);
    return () => observer.disconnect();
  }, [nativeID, width, fontScale, content, scale, fontSize]);

  const style = scale === 1 ? undefined : { fontSize: fontSize * scale, lineHeight: lineHeight && lineHeight * scale };
  return { nativeID, style };
}
