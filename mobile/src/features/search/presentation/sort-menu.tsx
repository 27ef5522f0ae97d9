import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import { BUTTON_TARGET } from '@/core/theme/app-shape';

import type { SortKey } from '../domain/search-query';

export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'price', label: 'Menor Preço' },
  { key: 'distance', label: 'Mais Próximo' },
  { key: 'rating', label: 'Melhor Avaliação' },
  { key: 'name', label: 'Nome (A-Z)' },
];

export function sortLabel(key: SortKey): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? key;
}

/** Shows the current order; the backend applies it. */
export function SortMenu({ value, onChange }: { readonly value: SortKey; readonly onChange: (key: SortKey) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="text"
          icon="sort"
          compact
          onPress={() => setOpen(true)}
          accessibilityLabel={`Ordenar: ${sortLabel(value)}`}
          contentStyle={BUTTON_TARGET}
          testID="sort-button"
        >
          {sortLabel(value)}
        </Button>
      }
    >
      {SORT_OPTIONS.map((option) => (
        <Menu.Item
          key={option.key}
          title={option.label}
          leadingIcon={option.key === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(option.key);
          }}
          accessibilityLabel={option.label}
          testID={`sort-${option.key}`}
        />
      ))}
    </Menu>
  );
}
