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

import type {
  LightIconPressableProps,
  LightIconProps,
  LightLabelProps,
  LightTextProps,
  LightViewProps,
} from './light-views';

export type {
  LightIconPressableProps,
  LightIconProps,
  LightLabelProps,
  LightPressableProps,
  LightTextProps,
  LightViewProps,
} from './light-views';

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
  // A view that holds its text itself: the wrapping of react-native-web's text (font and colour come
  // from the text's own style).
  textInView: { whiteSpace: 'pre-wrap', wordWrap: 'break-word' },
} as Record<string, object>) as Record<
  'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine' | 'pressable' | 'textInView',
  object
>;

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
export function LightPressable(props: LightIconPressableProps) {
  const { style, onPress, accessibilityRole, accessibilityLabel, testID, icon, children } = props;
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
      className: withGlyph(resolved.className, icon),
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

/** A pressable that starts with a glyph: in a browser the glyph is drawn by the element itself. */
export const LightIconPressable: (props: LightIconPressableProps) => ReturnType<typeof LightPressable> = LightPressable;

/**
 * The box and its text as one element: a view holding its text itself (as a flex container its
 * text is laid out as the view's only child would be), the glyph drawn before it.
 */
export function LightLabel({ boxStyle, style, icon, accessibilityLabel, testID, children }: LightLabelProps) {
  const resolved = resolve([base.view$raw, base.textInView, style, boxStyle]);
  return (
    <div
      dir="auto"
      aria-label={accessibilityLabel}
      data-testid={testID}
      className={withGlyph(resolved.className, icon)}
      style={resolved.style}
    >
      {children}
    </div>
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

/*
 * Glyphs drawn by the element that holds them (`::before`, a flex item before its children as the
 * icon's own element was): one element less per icon. react-native-web's styles cannot reach a
 * pseudo-element, so these few rules live in a sheet of their own. The empty alternative text keeps
 * the glyph out of what screen readers read, as the icon's `aria-hidden` did.
 */
let glyphSheet: CSSStyleSheet | undefined;
const glyphClasses = new Map<string, string>();

function glyphClass({ name, size, color }: LightIconProps): string {
  const key = `${name} ${size} ${color}`;
  let className = glyphClasses.get(key);
  if (className === undefined) {
    className = `light-glyph-${glyphClasses.size}`;
    glyphClasses.set(key, className);
    if (glyphSheet === undefined) {
      const element = document.createElement('style');
      element.id = 'light-view-glyphs';
      document.head.appendChild(element);
      glyphSheet = element.sheet!;
    }
    const glyph = glyphs[name];
    const content = glyph === undefined ? '"?"' : `"\\${glyph.toString(16)}"`;
    const mirrored = I18nManager.getConstants().isRTL ? -1 : 1;
    glyphSheet.insertRule(
      `.${className}::before{content:${content} / "";position:relative;box-sizing:border-box;` +
        `font:normal normal normal ${size}px/${size}px "${iconFamily}";letter-spacing:normal;color:${color};` +
        `white-space:pre-wrap;overflow-wrap:break-word;text-align:start;text-decoration:none;` +
        `-webkit-user-select:none;user-select:none;pointer-events:none;transform:scaleX(${mirrored})}`,
      glyphSheet.cssRules.length,
    );
  }
  return className;
}

function withGlyph(className: string | undefined, icon: LightIconProps | undefined): string | undefined {
  if (icon === undefined) return className;
  return className === undefined ? glyphClass(icon) : `${className} ${glyphClass(icon)}`;
}
