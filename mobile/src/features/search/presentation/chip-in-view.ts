import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';

import { chipScroll, type ChipSpan } from './chip-scroll';

/** What the category row gives its scroller and each chip's box to keep the selected chip in view. */
export interface ChipInView {
  readonly scroller: React.RefObject<ScrollView | null>;
  readonly onRowLayout?: (event: LayoutChangeEvent) => void;
  readonly chipRef?: (category: string) => (node: View | null) => void;
  readonly onChipLayout?: (category: string) => (event: LayoutChangeEvent) => void;
}

/**
 * Phones: the chips' places come from their layout events. Every chip's place is kept, but only
 * the selected one's renders the row again: the others matter once chosen.
 */
export function useChipInView(selected: string): ChipInView {
  const scroller = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const spans = useRef<Record<string, ChipSpan>>({});
  const [selectedSpan, setSelectedSpan] = useState<ChipSpan | undefined>(undefined);
  const scrolledOnce = useRef(false);

  useEffect(() => {
    const span = spans.current[selected];
    if (span === undefined || rowWidth === 0) return;
    const scroll = chipScroll(span, rowWidth, !scrolledOnce.current);
    if (scroll) scroller.current?.scrollTo(scroll);
    scrolledOnce.current = true;
  }, [selected, selectedSpan, rowWidth]);

  return {
    scroller,
    onRowLayout: (event) => {
      // A screen under another one is not laid out (zero wide): keep what was measured.
      if (event.nativeEvent.layout.width > 0) setRowWidth(event.nativeEvent.layout.width);
    },
    onChipLayout: (category) => (event) => {
      const { x, width } = event.nativeEvent.layout;
      if (width === 0) return;
      spans.current[category] = { x, width };
      if (category !== selected) return;
      setSelectedSpan((current) => (current?.x === x && current?.width === width ? current : { x, width }));
    },
  };
}
