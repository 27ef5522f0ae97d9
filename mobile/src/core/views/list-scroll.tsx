import type { FlatListProps } from 'react-native';

/** What a list adds to its `FlatList` so that a jump draws its new cells before the next frame. */
export type ListScroll<T> = Pick<FlatListProps<T>, 'renderScrollComponent'>;

/** On phones the list's own scroll view, as it always was (see the web variant). */
export function listScroll<T>(): ListScroll<T> {
  return {};
}
