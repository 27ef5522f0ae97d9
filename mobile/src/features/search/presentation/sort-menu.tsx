import { useState } from 'react';
import { Menu } from 'react-native-paper';

import type { SortKey } from '../domain/search-query';
import { SummaryAction } from './summary-action';

/** Each order's name in the menu, and the shorter one its button shows (the results' summary row is narrow). */
export const SORT_OPTIONS: readonly { key: SortKey; label: string; short: string }[] = [
  { key: 'price', label: 'Menor Preço', short: 'Preço' },
  { key: 'distance', label: 'Mais Próximo', short: 'Distância' },
  { key: 'rating', label: 'Melhor Avaliação', short: 'Avaliação' },
  { key: 'name', label: 'Nome (A-Z)', short: 'Nome' },
];

export function sortLabel(key: SortKey): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? key;
}

function shortSortLabel(key: SortKey): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.short ?? key;
}

/**
 * Shows the current order; the backend applies it. The menu is mounted on first use: Paper's
 * menu hands focus to its anchor whenever it settles closed, the first time included, which
 * would take the focus to this button as soon as the results open.
 */
export function SortMenu({ value, onChange }: { readonly value: SortKey; readonly onChange: (key: SortKey) => void }) {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  const anchor = (
    <SummaryAction
      icon="sort"
      label={shortSortLabel(value)}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityLabel={`Ordenar: ${sortLabel(value)}`}
      testID="sort-button"
    />
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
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
