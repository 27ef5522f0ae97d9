import type { UrlLauncher } from '@/core/device/url-launcher';

import { onlyDigits } from './mask-formatter';
import { tell, type ScreenContext } from './screen-context';

export const CALL_FAILED = 'Não foi possível iniciar a ligação.';

/** "tel:" and the number's digits as written (no country or area code added); none without digits. */
export function telLink(phone: string | undefined): string | undefined {
  const digits = onlyDigits(phone ?? '');
  return digits === '' ? undefined : `tel:${digits}`;
}

/** Hands the number to the dialler; a number without any digit does nothing. */
export async function placeCall(
  context: ScreenContext,
  launcher: UrlLauncher,
  phone: string | undefined,
): Promise<void> {
  const link = telLink(phone);
  if (link === undefined) return;
  let opened = false;
  try {
    opened = await launcher.openExternal(link);
  } catch {
    // Told below like a refusal.
  }
  if (!opened) tell(context, { text: CALL_FAILED });
}
