import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EXAM_CATEGORIES } from '../domain/exam-categories';
import { SelectableChip } from './selectable-chip';

export interface CategoryChipsProps {
  /** May be a category that is none of the chips (from a link): then no chip is selected. */
  readonly selected: string;
  readonly onSelect: (category: string) => void;
}

interface Span {
  readonly x: number;
  readonly width: number;
}

/**
 * The six fixed categories in one sideways-scrolling row. Tapping the selected chip keeps it.
 * The selected chip is scrolled into view when the row opens and whenever it changes, so a
 * category chosen elsewhere is never hidden off the edge.
 */
export const CategoryChips = memo(function CategoryChips({ selected, onSelect }: CategoryChipsProps) {
  const scroller = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  // Every chip's place, but only the selected one's renders again: the others matter once chosen.
  const spans = useRef<Record<string, Span>>({});
  const [selectedSpan, setSelectedSpan] = useState<Span | undefined>(undefined);
  const scrolledOnce = useRef(false);

  useEffect(() => {
    const span = spans.current[selected];
    if (span === undefined || rowWidth === 0) return;
    // Centred where the row allows; the ScrollView clamps at both ends.
    const x = Math.max(0, span.x + span.width / 2 - rowWidth / 2);
    // The row opens at its start: a chip in view there needs no scroll (which a browser pays
    // for with a forced layout of the screen being opened).
    if (scrolledOnce.current || x > 0) scroller.current?.scrollTo({ x, animated: scrolledOnce.current });
    scrolledOnce.current = true;
  }, [selected, selectedSpan, rowWidth]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      onLayout={(event) => {
        // A screen under another one is not laid out (zero wide): keep what was measured.
        if (event.nativeEvent.layout.width > 0) setRowWidth(event.nativeEvent.layout.width);
      }}
      accessibilityRole="tablist"
      accessibilityLabel="Categorias"
    >
      {EXAM_CATEGORIES.map((category) => (
        <View
          key={category}
          onLayout={(event) => {
            const { x, width } = event.nativeEvent.layout;
            if (width === 0) return;
            spans.current[category] = { x, width };
            if (category !== selected) return;
            setSelectedSpan((current) => (current?.x === x && current?.width === width ? current : { x, width }));
          }}
        >
          <SelectableChip
            label={category}
            selected={category === selected}
            onPress={() => onSelect(category)}
            role="tab"
            testID={`category-${category}`}
          />
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
});
