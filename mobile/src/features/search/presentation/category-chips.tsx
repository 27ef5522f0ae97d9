import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EXAM_CATEGORIES } from '../domain/exam-categories';
import { useChipInView } from './chip-in-view';
import { SelectableChip } from './selectable-chip';

export interface CategoryChipsProps {
  /** May be a category that is none of the chips (from a link): then no chip is selected. */
  readonly selected: string;
  readonly onSelect: (category: string) => void;
}

/**
 * The six fixed categories in one sideways-scrolling row. Tapping the selected chip keeps it.
 * The selected chip is scrolled into view when the row opens and whenever it changes, so a
 * category chosen elsewhere is never hidden off the edge.
 */
export const CategoryChips = memo(function CategoryChips({ selected, onSelect }: CategoryChipsProps) {
  const view = useChipInView(selected);

  return (
    <ScrollView
      ref={view.scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      onLayout={view.onRowLayout}
      accessibilityRole="tablist"
      accessibilityLabel="Categorias"
    >
      {EXAM_CATEGORIES.map((category) => (
        <View key={category} ref={view.chipRef?.(category)} onLayout={view.onChipLayout?.(category)}>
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
