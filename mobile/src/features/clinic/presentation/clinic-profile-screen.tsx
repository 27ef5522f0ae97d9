import { ScreenPlaceholder } from '@/core/views/screen-placeholder';

/** One clinic's profile; `id` is the clinic's id ("" when the link had none). */
export function ClinicProfileScreen({ id: _id }: { readonly id: string }) {
  return <ScreenPlaceholder title="Clínica" />;
}
