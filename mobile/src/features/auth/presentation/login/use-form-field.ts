import { useCallback, useState } from 'react';

import type { MaskFormatter, TextEditingValue } from '@/core/utils/mask-formatter';

const collapsedAt = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

export interface FormField {
  readonly text: string;
  /**
   * Masked fields only: a fresh object after every edit, so the field moves its cursor to
   * where the mask put it. Free text keeps the cursor where the user has it.
   */
  readonly selection?: TextEditingValue['selection'];
  readonly onChangeText: (text: string) => void;
  readonly setText: (text: string) => void;
}

/** One text field's content; with a mask, every edit and paste is re-formatted as it happens. */
export function useFormField(mask?: MaskFormatter, initialText = ''): FormField {
  const [value, setValue] = useState<TextEditingValue>(() => collapsedAt(initialText));
  const onChangeText = useCallback(
    (text: string) =>
      setValue((previous) => (mask ? mask.formatEditUpdate(previous, collapsedAt(text)) : collapsedAt(text))),
    [mask],
  );
  return { text: value.text, selection: mask ? value.selection : undefined, onChangeText, setText: onChangeText };
}
