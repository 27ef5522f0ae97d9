import { ScreenPlaceholder } from '@/core/views/screen-placeholder';

/** The offer of one clinic for one exam; `id` is the offer's id ("" when the link had none). */
export function ExamDetailScreen({ id: _id }: { readonly id: string }) {
  return <ScreenPlaceholder title="Detalhes do exame" />;
}
