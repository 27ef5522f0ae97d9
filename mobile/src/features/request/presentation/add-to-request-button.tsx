import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { useRead } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { oncePerFonts, paperTextStyle } from '@/core/theme/paper-text-style';
import { LightIconPressable, LightText, type LightIconProps } from '@/core/views/light-views';

import { requestListProvider, useRequestList } from './request-list-provider';

const ADDED_ICON = 'clipboard-check-outline';
const ADD_ICON = 'clipboard-plus-outline';
const ADDED_GLYPH: LightIconProps = { name: ADDED_ICON, size: 18, color: AppColors.onSecondaryContainer };
const ADD_GLYPH: LightIconProps = { name: ADD_ICON, size: 18, color: AppColors.primary };

/** "Adicionar ao pedido", or "No pedido" once the exam type is on the list (a press removes it). */
export function AddToRequestButton({ examType, compact }: { examType: ExamTypeRef; compact?: boolean }) {
  const list = useRead(requestListProvider);
  const text = toggleText(useAppTheme().fonts);
  const inRequest = useRequestList((state) => state.entries.some((entry) => entry.examTypeId === examType.id));
  const toggle = () =>
    void (inRequest
      ? list.getState().remove([examType.id])
      : list.getState().add({ examTypeId: examType.id, name: examType.name, category: examType.category }));
  // Starts with the words the button shows, so spoken and seen names agree.
  const accessibilityLabel = inRequest
    ? `No pedido: ${examType.name}. Tocar para remover`
    : `Adicionar ao pedido: ${examType.name}`;
  const label = inRequest ? 'No pedido' : 'Adicionar ao pedido';
  if (compact) {
    // In a result card the toggle is a light secondary action drawn like Paper's compact text
    // button (tonal once added) with a fraction of its views and work: a page holds fifty cards.
    return (
      <LightIconPressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID="add-to-request"
        style={({ pressed }) => [styles.compact, inRequest ? styles.added : styles.notAdded, pressed && styles.pressed]}
        icon={inRequest ? ADDED_GLYPH : ADD_GLYPH}
      >
        <LightText style={inRequest ? text.added : text.notAdded} numberOfLines={1}>
          {label}
        </LightText>
      </LightIconPressable>
    );
  }
  return (
    // On the exam detail a button of its own.
    <Button
      mode={inRequest ? 'contained-tonal' : 'outlined'}
      icon={inRequest ? ADDED_ICON : ADD_ICON}
      onPress={toggle}
      accessibilityLabel={accessibilityLabel}
      contentStyle={BUTTON_TARGET}
      testID="add-to-request"
    >
      {label}
    </Button>
  );
}

/** Paper's compact button label, in the toggle's two colours. */
const toggleText = oncePerFonts((fonts) =>
  StyleSheet.create({
    notAdded: paperTextStyle(fonts.labelLarge, { color: AppColors.primary }),
    added: paperTextStyle(fonts.labelLarge, { color: AppColors.onSecondaryContainer }),
  }),
);

const styles = StyleSheet.create({
  compact: {
    ...BUTTON_TARGET,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
    paddingRight: 8,
    borderRadius: AppRadii.paperButton,
  },
  notAdded: { paddingLeft: 6 },
  added: { paddingLeft: 8, backgroundColor: AppColors.secondaryContainer },
  pressed: { opacity: 0.7 },
});
