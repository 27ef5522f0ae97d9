import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import { EXAM_CATEGORIES } from '../domain/exam-categories';
import type { ChipInView } from './chip-in-view';
import { chipScroll } from './chip-scroll';

export type { ChipInView } from './chip-in-view';

/**
 * In a browser the selected chip's place is read from the page when it is needed, instead of
 * every chip reporting its layout (each report is a resize observation and a timer that
 * measures the page, while the screen is opening). Only the row's width is watched, to centre
 * the chip again when it changes, read as the browser lays the row out (its layout event would
 * be one more such timer). The row opens at its start, so the first chip selected on opening
 * needs no reading at all.
 */
export function useChipInView(selected: string): ChipInView {
  const scroller = useRef<ScrollView>(null);
  const boxes = useRef<Record<string, HTMLElement | null>>({});
  const refs = useRef<Record<string, (node: View | null) => void>>({});
  const rowWidth = useRef(0);
  const scrolledOnce = useRef(false);
  const selectedNow = useRef(selected);
  selectedNow.current = selected;

  /** Brings the selected chip into view, read from the page. */
  const centre = useCallback((width: number) => {
    const box = boxes.current[selectedNow.current];
    if (box == null) return;
    const scroll = chipScroll({ x: box.offsetLeft, width: box.offsetWidth }, width, !scrolledOnce.current);
    scrolledOnce.current = true;
    if (scroll) scroller.current?.scrollTo(scroll);
  }, []);

  useEffect(() => {
    if (!scrolledOnce.current && selected === EXAM_CATEGORIES[0]) return;
    const row = boxes.current[selected]?.parentElement?.parentElement;
    // A screen under another one is not laid out (zero wide): its row reports its width when shown.
    const width = row?.clientWidth ?? 0;
    if (width === 0) return;
    rowWidth.current = width;
    centre(width);
  }, [selected, centre]);

  useEffect(() => {
    const row = scroller.current as unknown as HTMLElement | null;
    if (row === null || typeof ResizeObserver === 'undefined') return undefined;
    // Read in the observer's callback, after the browser's layout: no layout is forced.
    const observer = new ResizeObserver(() => {
      const width = row.offsetWidth;
      if (width === 0 || width === rowWidth.current) return;
      rowWidth.current = width;
      centre(width);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [centre]);

  const chipRef = useCallback((category: string) => {
    refs.current[category] ??= (node) => {
      boxes.current[category] = node as unknown as HTMLElement | null;
    };
    return refs.current[category];
  }, []);

  return { scroller, chipRef };
}
