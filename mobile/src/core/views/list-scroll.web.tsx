import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { flushSync } from 'react-dom';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import type { ListScroll } from './list-scroll';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

interface ListScrollViewProps extends ScrollViewProps {
  readonly ref?: Ref<ScrollView>;
  /** The list hands its scroll view all its props: a new one means the cells' places changed. */
  readonly getItemLayout?: unknown;
}

interface Handlers {
  onScroll?: (event: ScrollEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

/** The scroll node as react-native-web's ScrollView hands it over (the element, with methods). */
type ScrollNode = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

const MARK = 'list-scroll';

/**
 * The room the list keeps for cells it has not drawn (an empty element) is never what the
 * browser holds in place while the cells' places change (scroll anchoring): the drawn cards
 * are. Held on the room, which stays where it starts as it grows or shrinks, the cards below
 * it moved by what the cells drawn above them turned out to measure.
 */
function drawRule() {
  if (typeof document === 'undefined' || document.getElementById(MARK)) return;
  const sheet = document.head.appendChild(document.createElement('style'));
  sheet.id = MARK;
  sheet.textContent = `[data-${MARK}]>div>div:empty{overflow-anchor:none}`;
}

const MARKED = { [MARK]: '' };

/** What react-native-web's scroll view reports of a scroll, read from the node now. */
function scrollEvent(node: HTMLElement): ScrollEvent {
  return {
    nativeEvent: {
      contentOffset: { x: node.scrollLeft, y: node.scrollTop },
      contentSize: { width: node.scrollWidth, height: node.scrollHeight },
      layoutMeasurement: { width: node.offsetWidth, height: node.offsetHeight },
    },
    timeStamp: Date.now(),
  } as unknown as ScrollEvent;
}

/** A layout event as react-native-web's views report it (the place is relative to the parent). */
function layoutEvent(node: HTMLElement): LayoutChangeEvent {
  const box = node.getBoundingClientRect();
  const parent = node.parentElement?.getBoundingClientRect() ?? box;
  const layout = {
    x: box.left - parent.left,
    y: box.top - parent.top,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
  return { nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
}

/**
 * The list's scroll view in a browser.
 * - Its scroll handling is committed within the scroll event: when a jump or a fling reaches
 *   cells not drawn yet, the list draws them before the browser paints that frame, instead of
 *   painting it blank and drawing them in a task after it. A scroll that needs no new cells
 *   commits nothing.
 * - The view's and the content's sizes come from one ResizeObserver, read as the browser lays
 *   them out, instead of react-native-web's layout events (a timer each that measures the page,
 *   the first forcing a layout, after every change of the content).
 * - When the cells' places change, the browser keeps what is on screen in place by moving the
 *   scroll offset (scroll anchoring) and tells of it only in its next frame: the list is told
 *   at once, so it decides what to draw from where the view is, not from where it was (it drew
 *   cells off screen to fill what it took for a gap).
 */
function ListScrollView({
  ref,
  onScroll,
  onLayout,
  onContentSizeChange,
  getItemLayout,
  stickyHeaderIndices,
  scrollEventThrottle: _throttle,
  ...props
}: ListScrollViewProps) {
  const node = useRef<ScrollNode | null>(null);
  const handlers = useRef<Handlers>({});
  handlers.current = { onScroll, onLayout, onContentSizeChange };
  const observed = typeof ResizeObserver !== 'undefined';
  const offset = useRef(0);
  const places = useRef(getItemLayout);

  useLayoutEffect(() => {
    // Once the list is on the page, before its first frame: not on each of its renders.
    drawRule();
    const scroller = node.current;
    const content = scroller?.getInnerViewNode?.() ?? scroller?.firstElementChild;
    if (!observed || !scroller || !(content instanceof HTMLElement)) return undefined;
    // Read in the observer's callback, after the browser's layout: no layout is forced.
    const observer = new ResizeObserver((entries) => {
      for (const { target } of entries) {
        if (target === scroller) handlers.current.onLayout?.(layoutEvent(scroller));
        else if (target === content) handlers.current.onContentSizeChange?.(content.offsetWidth, content.offsetHeight);
      }
    });
    observer.observe(scroller);
    observer.observe(content);
    return () => observer.disconnect();
  }, [observed]);

  useLayoutEffect(() => {
    if (places.current === getItemLayout) return;
    places.current = getItemLayout;
    const scroller = node.current;
    if (!scroller) return;
    // Reading the offset lays the page out now (the frame needs it anyway) with the browser's
    // anchoring applied; this runs before the list's own update that decides what to draw.
    const now = props.horizontal ? scroller.scrollLeft : scroller.scrollTop;
    if (now === offset.current) return;
    offset.current = now;
    handlers.current.onScroll?.(scrollEvent(scroller));
  });

  const eager =
    onScroll === undefined
      ? undefined
      : (event: ScrollEvent) => {
          offset.current = props.horizontal ? event.nativeEvent.contentOffset.x : event.nativeEvent.contentOffset.y;
          flushSync(() => onScroll(event));
        };
  const setNode = useCallback(
    (element: ScrollView | null) => {
      // On the web a scroll view's ref is its element.
      node.current = element as unknown as ScrollNode | null;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return (
    <ScrollView
      {...props}
      // The list hands over an empty list when nothing sticks; with one, react-native-web's
      // scroll view maps every cell anew each time the list draws.
      stickyHeaderIndices={stickyHeaderIndices?.length ? stickyHeaderIndices : undefined}
      // Every scroll reaches the list: react-native-web drops those that come within the
      // throttle of the last one, and a list told only every few frames shows the frames in
      // between blank where it has no cells yet (a step back up right after a fling).
      scrollEventThrottle={1}
      {...({ dataSet: MARKED } as ViewProps)}
      ref={setNode}
      onScroll={eager}
      onLayout={observed ? undefined : onLayout}
      onContentSizeChange={observed ? undefined : onContentSizeChange}
    />
  );
}

function renderListScrollView(props: ScrollViewProps) {
  return <ListScrollView {...props} />;
}

export function listScroll<T>(): ListScroll<T> {
  return { renderScrollComponent: renderListScrollView };
}
