import { urlLauncherProvider } from '@/core/device/url-launcher';
import { ApiException } from '@/core/network/api-exception';
import type { Container } from '@/core/state/container';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { WhatsAppHelper } from '@/core/utils/whatsapp-helper';

import { requestRepositoryProvider } from '../data/request-repository';
import type { ClinicQuote } from '../domain/request-quote';
import { quoteMessage } from './quote-message';

export const NO_WHATSAPP = 'Esta clínica não tem WhatsApp cadastrado.';

/**
 * Registers one contact per offer of the quote (each counts towards the user's savings), then
 * opens the clinic's chat with the whole request written out. Never throws.
 */
export async function openQuoteWhatsApp(context: ScreenContext, container: Container, quote: ClinicQuote) {
  if (!quote.whatsappNumber) {
    tell(context, { text: NO_WHATSAPP });
    return;
  }
  try {
    const repository = container.read(requestRepositoryProvider);
    for (const offer of quote.offers) await repository.registerContact(offer.id);
  } catch (error) {
    if (error instanceof ApiException) tell(context, { text: error.message });
    return;
  }
  if (!context.isMounted()) return;
  const helper = new WhatsAppHelper(container.read(urlLauncherProvider));
  await helper.openUrl(context, helper.chatLink(quoteMessage(quote), quote.whatsappNumber));
}
