import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createElement,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { LightIconProps, LightPressableProps, LightTextProps, LightViewProps } from './light-views';

export type { LightIconProps, LightPressableProps, LightTextProps, LightViewProps } from './light-views';

/*
 * react-native-web gives every View, Text and Pressable a component with a dozen hooks, a locale
 * provider per text and a fresh style resolution on each render; fifty cards of some twenty-five
 * elements made that most of the time a results page takes on a slow phone. These write the same
 * elements, attributes and classes directly, and resolve each combination of styles once.
 */

type Direction = 'ltr' | 'rtl';
type InlineStyle = CSSProperties | undefined;
/** react-native-web's style resolver: registered styles to class names, anything else to inline CSS. */
const resolveStyles = StyleSheet as unknown as (
  styles: readonly object[],
  options: { writingDirection: Direction },
) => [string | undefined, InlineStyle | null];

/**
 * react-native-web's own base styles for its views and texts, under the same names: they compile to
 * the same class names and rules (its View and Text reset every element this way).
 */
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>) as Record<'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine' | 'pressable', object>;

interface Resolved {
  readonly className: string | undefined;
  readonly style: InlineStyle;
}

interface CacheNode {
  resolved?: Resolved;
  next?: WeakMap<object, CacheNode>;
}

const caches: Record<Direction, CacheNode> = { ltr: {}, rtl: {} };

function flattenInto(style: unknown, into: object[]) {
  if (Array.isArray(style)) for (const part of style) flattenInto(part, into);
  else if (style !== null && typeof style === 'object') into.push(style);
}

/** The class names and inline CSS of a list of styles, resolved once per combination. */
function resolve(styles: readonly unknown[]): Resolved {
  const parts: object[] = [];
  flattenInto(styles, parts);
  const direction: Direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  let node = caches[direction];
  for (const part of parts) {
    node.next ??= new WeakMap();
    let next = node.next.get(part);
    if (next === undefined) {
      next = {};
      node.next.set(part, next);
    }
    node = next;
  }
  if (node.resolved === undefined) {
    const [className, style] = resolveStyles(parts, { writingDirection: direction });
    node.resolved = { className: className || undefined, style: style ?? undefined };
  }
  return node.resolved;
}

const lineClamps = new Map<number, object>();

function lineClamp(lines: number): object {
  let style = lineClamps.get(lines);
  if (style === undefined) {
    style = StyleSheet.create({ clamp: { WebkitLineClamp: lines } as TextStyle }).clamp;
    lineClamps.set(lines, style);
  }
  return style;
}

export function LightView({ style, accessibilityLabel, testID, children }: LightViewProps) {
  const resolved = resolve([base.view$raw, style]);
  return (
    <div aria-label={accessibilityLabel} data-testid={testID} className={resolved.className} style={resolved.style}>
      {children}
    </div>
  );
}

export function LightText({ style, numberOfLines, testID, children }: LightTextProps) {
  const lines = numberOfLines ?? 0;
  const resolved = resolve([
    lines > 1 && lineClamp(lines),
    base.text$raw,
    lines === 1 && base.textOneLine,
    lines > 1 && base.textMultiLine,
    style,
  ]);
  return (
    <div dir="auto" data-testid={testID} className={resolved.className} style={resolved.style}>
      {children}
    </div>
  );
}

/** Pointer-downs a pressable inside another one has taken: the outer one does not show itself pressed. */
const claimed = new WeakSet<Event>();

/** How long a finger rests on a pressable before it shows itself pressed (react-native-web's delay). */
const PRESS_LOOK_DELAY_MS = 50;

/**
 * As react-native-web's Pressable: a click presses it (and not the pressables around it), Enter
 * presses a plain one when the key comes up, and a button is a `<button>`, which the browser presses
 * on Enter and Space itself. A link-role one takes Enter as react-native-web's does: not at all.
 */
export function LightPressable(props: LightPressableProps) {
  const { style, onPress, accessibilityRole, accessibilityLabel, testID, children } = props;
  const [pressed, setPressed] = useState(false);
  const keyHeld = useRef(false);
  const pressLook = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Only a style made from the pressed state needs it tracked.
  const showsPress = typeof style === 'function';
  const tag = accessibilityRole === 'button' ? 'button' : 'div';
  const resolved = resolve([base.view$raw, base.pressable, showsPress ? style({ pressed }) : style]);
  const release = () => {
    clearTimeout(pressLook.current);
    setPressed(false);
  };
  return createElement(
    tag,
    {
      role: accessibilityRole,
      'aria-label': accessibilityLabel,
      tabIndex: 0,
      type: tag === 'button' ? 'button' : undefined,
      'data-testid': testID,
      className: resolved.className,
      style: resolved.style,
      onClick: (event: MouseEvent) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      },
      onKeyDown: (event: KeyboardEvent) => {
        const space = event.key === ' ' || event.key === 'Spacebar';
        if (event.key !== 'Enter' && !(space && tag === 'button')) return;
        event.stopPropagation();
        if (!keyHeld.current) {
          keyHeld.current = true;
          if (showsPress) setPressed(true);
        }
      },
      onKeyUp: (event: KeyboardEvent) => {
        if (!keyHeld.current || (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar')) return;
        keyHeld.current = false;
        if (showsPress) release();
        if (tag === 'div' && accessibilityRole === undefined) onPress();
      },
      onPointerDown: (event: PointerEvent) => {
        if (claimed.has(event.nativeEvent)) return;
        claimed.add(event.nativeEvent);
        if (showsPress) pressLook.current = setTimeout(() => setPressed(true), PRESS_LOOK_DELAY_MS);
      },
      onPointerUp: showsPress ? release : undefined,
      onPointerCancel: showsPress ? release : undefined,
      onPointerLeave: showsPress ? release : undefined,
    },
    children,
  );
}

const glyphs = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
const iconFamily = MaterialCommunityIcons.getFontFamily();
// Its own component loads the font on first use; a glyph drawn here may be the first one. A font
// that fails to load leaves the glyph's box empty, as it would there.
MaterialCommunityIcons.loadFont().catch(() => undefined);

const iconStyles = new Map<string, object>();

/** The icon's look, as Paper and the icon set draw it (line height = size, not selectable, no pointer). */
function iconStyle(size: number, color: string): object {
  const key = `${size} ${color}`;
  let style = iconStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      icon: {
        fontSize: size,
        color,
        lineHeight: size,
        transform: [{ scaleX: I18nManager.getConstants().isRTL ? -1 : 1 }],
        fontFamily: iconFamily,
        fontWeight: 'normal',
        fontStyle: 'normal',
        backgroundColor: 'transparent',
        userSelect: 'none',
        pointerEvents: 'none',
      },
    }).icon;
    iconStyles.set(key, style);
  }
  return style;
}

/** A Material Community glyph, hidden from screen readers like every icon of the app. */
export function LightIcon({ name, size, color }: LightIconProps) {
  const glyph = glyphs[name];
  const resolved = resolve([base.text$raw, iconStyle(size, color)]);
  return (
    <div dir="auto" aria-hidden="true" className={resolved.className} style={resolved.style}>
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </div>
  );
}
