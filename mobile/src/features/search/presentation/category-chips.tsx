import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { EXAM_CATEGORIES } from '../domain/exam-categories';

const CHIP = {
  selectedLabel: '#0B5F8F',
  selectedFill: '#CDE7F5',
  label: '#1E2B3A',
  border: '#E1EBF3',
  fill: '#F5F9FC',
} as const;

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
      {EXAM_CATEGORIES.map((category) => {
        const isSelected = category === selected;
        return (
          <Chip
            key={category}
            selected={isSelected}
            showSelectedCheck={false}
            onPress={() => onSelect(category)}
            accessibilityLabel={category}
            accessibilityState={{ selected: isSelected }}
            testID={`category-${category}`}
            style={[styles.chip, isSelected ? styles.selectedChip : styles.plainChip]}
            textStyle={{ color: isSelected ? CHIP.selectedLabel : CHIP.label }}
          >
            {category}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  chip: { borderWidth: 1, borderRadius: 20 },
  selectedChip: { backgroundColor: CHIP.selectedFill, borderColor: CHIP.selectedFill },
  plainChip: { backgroundColor: CHIP.fill, borderColor: CHIP.border },
});
