import type { FlatListProps } from 'react-native';

/**
 * What a list adds to its `FlatList` in a browser: a jump draws its new cells before the next
 * frame, and the list learns its sizes and where the view is without measuring the page.
 */
export type ListScroll<T> = Pick<FlatListProps<T>, 'renderScrollComponent'>;

/** On phones the list's own scroll view, as it always was (see the web variant). */
export function listScroll<T>(): ListScroll<T> {
  return {};
}
