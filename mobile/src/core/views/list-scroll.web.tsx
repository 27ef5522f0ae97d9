import { flushSync } from 'react-dom';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

import type { ListScroll } from './list-scroll';

/**
 * The list's scroll view, its scroll handling committed within the scroll event: when a jump
 * or a fling reaches cells not drawn yet, the list draws them before the browser paints that
 * frame, instead of painting it blank and drawing them in a task after it. A scroll that needs
 * no new cells commits nothing. (The list gives the element it gets here its ref.)
 */
function renderEagerScrollView(props: ScrollViewProps) {
  const { onScroll } = props;
  const eager =
    onScroll === undefined
      ? undefined
      : (event: NativeSyntheticEvent<NativeScrollEvent>) => flushSync(() => onScroll(event));
  return <ScrollView {...props} onScroll={eager} />;
}

export function listScroll<T>(): ListScroll<T> {
  return { renderScrollComponent: renderEagerScrollView };
}
