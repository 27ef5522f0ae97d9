import { ApiException } from '@/core/network/api-exception';
import { parseBrDate } from '@/core/utils/br-date';
import { INVALID_BIRTH_DATE } from '@/features/auth';

export interface ProfileChange {
  readonly fullName: string;
  readonly email: string;
  /** Left out of the request when the field is empty. */
  readonly birthDate?: Date;
}

/**
 * The edit sheet's only local check is the birth date: empty, or a real dd/mm/yyyy date not
 * after now. Name and e-mail go trimmed to the backend, which judges them.
 */
export function readProfileForm(
  texts: { readonly fullName: string; readonly email: string; readonly birthDate: string },
  now: Date,
): { change: ProfileChange } | { failure: ApiException } {
  const birthDate = parseBrDate(texts.birthDate);
  const acceptable = texts.birthDate === '' || (birthDate !== undefined && birthDate.getTime() <= now.getTime());
  if (!acceptable) return { failure: ApiException.of('INVALID_BIRTH_DATE', INVALID_BIRTH_DATE) };
  return { change: { fullName: texts.fullName.trim(), email: texts.email.trim(), birthDate } };
}
