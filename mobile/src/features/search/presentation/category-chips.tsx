import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EXAM_CATEGORIES } from '../domain/exam-categories';
import { SelectableChip } from './selectable-chip';

export interface CategoryChipsProps {
  /** May be a category that is none of the chips (from a link): then no chip is selected. */
  readonly selected: string;
  readonly onSelect: (category: string) => void;
}

/** The six fixed categories in one sideways-scrolling row. Tapping the selected chip keeps it. */
export const CategoryChips = memo(function CategoryChips({ selected, onSelect }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      accessibilityLabel="Categorias"
    >
      {EXAM_CATEGORIES.map((category) => (
        <SelectableChip
          key={category}
          label={category}
          selected={category === selected}
          onPress={() => onSelect(category)}
          role="tab"
          testID={`category-${category}`}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
});
