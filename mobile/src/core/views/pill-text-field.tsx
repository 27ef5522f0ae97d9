import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { usePillFocus } from './pill-focus';

export interface PillTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The pill's own shape and spacing (radius, padding, background). */
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
  /** Drawn before and after the text, inside the pill. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * Shown while the field is empty, in the theme's hint style. Unlike `placeholder`, which a
   * field cuts at its edge, it wraps to a second line where the buttons beside it leave little
   * room (a narrow phone, large text).
   */
  readonly hint?: string;
}

/**
 * A rounded text field that draws its focus in the theme's style (on the web instead of the
 * browser's square outline, and without rendering again) and types in the theme's font.
 */
export function PillTextField({
  style,
  inputStyle,
  leading,
  trailing,
  hint,
  onFocus,
  onBlur,
  onChangeText,
  ...input
}: PillTextFieldProps) {
  const { searchField } = useAppTheme().looks;
  const focus = usePillFocus(searchField.focusedPill);
  const [typed, setTyped] = useState(input.defaultValue ?? '');
  const empty = (input.value ?? typed) === '';
  const split = hint === undefined ? undefined : splitLayout(inputStyle);

  const field = (
    <TextInput
      {...input}
      style={split ? [searchField.input, split.text, styles.hintedInput] : [searchField.input, inputStyle]}
      onChangeText={(text) => {
        setTyped(text);
        onChangeText?.(text);
      }}
      onFocus={withOwn(focus.onFocus, onFocus)}
      onBlur={withOwn(focus.onBlur, onBlur)}
    />
  );

  return (
    <View
      style={[searchField.pill, style, focus.focused && searchField.focusedPill]}
      testID={`${input.testID ?? 'field'}-pill`}
      {...focus.pillProps}
    >
      {leading}
      {split === undefined ? (
        field
      ) : (
        // The slot takes the field's place in the row; the field fills it, the hint lies over it.
        <View style={[styles.slot, split.layout]}>
          {field}
          {empty ? (
            <View style={styles.hint} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={searchField.hint} numberOfLines={2} testID={`${input.testID ?? 'field'}-hint`}>
                {hint}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      {trailing}
    </View>
  );
}

/** The caller's handler, run after the pill's own where the pill has one. */
function withOwn<E>(own: (() => void) | undefined, theirs: ((event: E) => void) | undefined) {
  if (own === undefined) return theirs;
  return (event: E) => {
    own();
    theirs?.(event);
  };
}

/** What places a box in its row, as opposed to what styles its text. */
const LAYOUT_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'alignSelf',
  'margin',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
]);

function splitLayout(style: StyleProp<TextStyle>): { layout: ViewStyle; text: TextStyle } {
  const layout: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (LAYOUT_KEYS.has(key) ? layout : text)[key] = value;
  }
  return { layout: layout as ViewStyle, text: text as TextStyle };
}

const styles = StyleSheet.create({
  // A row like the pill, so the field fills the slot as it would fill its place in the pill.
  slot: { flexDirection: 'row', alignItems: 'center' },
  // No side padding (Android gives its fields some), so the hint starts where typing does.
  hintedInput: { paddingHorizontal: 0 },
  hint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
