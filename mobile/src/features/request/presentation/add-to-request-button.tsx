import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { useRead } from '@/core/state/container-context';
import { BUTTON_TARGET } from '@/core/theme/app-shape';

import { requestListProvider, useRequestList } from './request-list-provider';

/** "Adicionar ao pedido", or "No pedido" once the exam type is on the list (a press removes it). */
export function AddToRequestButton({ examType, compact }: { examType: ExamTypeRef; compact?: boolean }) {
  const list = useRead(requestListProvider);
  const inRequest = useRequestList((state) => state.entries.some((entry) => entry.examTypeId === examType.id));
  const toggle = () =>
    void (inRequest
      ? list.getState().remove([examType.id])
      : list.getState().add({ examTypeId: examType.id, name: examType.name, category: examType.category }));
  return (
    <Button
      // In a card it is a light secondary action; on the exam detail a button of its own.
      mode={inRequest ? 'contained-tonal' : compact ? 'text' : 'outlined'}
      icon={inRequest ? 'clipboard-check-outline' : 'clipboard-plus-outline'}
      compact={compact}
      style={compact ? styles.compact : undefined}
      onPress={toggle}
      // Starts with the words the button shows, so spoken and seen names agree.
      accessibilityLabel={
        inRequest ? `No pedido: ${examType.name}. Tocar para remover` : `Adicionar ao pedido: ${examType.name}`
      }
      contentStyle={BUTTON_TARGET}
      testID="add-to-request"
    >
      {inRequest ? 'No pedido' : 'Adicionar ao pedido'}
    </Button>
  );
}

const styles = StyleSheet.create({ compact: { alignSelf: 'flex-start', marginTop: 4 } });
