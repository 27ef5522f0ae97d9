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
      mode={inRequest ? 'contained-tonal' : 'outlined'}
      icon={inRequest ? 'clipboard-check-outline' : 'clipboard-plus-outline'}
      compact={compact}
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
