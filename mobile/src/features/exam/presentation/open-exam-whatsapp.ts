import { urlLauncherProvider } from '@/core/device/url-launcher';
import { ApiException, isConnectionFailure } from '@/core/network/api-exception';
import type { Container } from '@/core/state/container';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { connectionNeededMessage } from '@/core/views/error-view';
import { WhatsAppHelper } from '@/core/utils/whatsapp-helper';
import { examRepositoryProvider } from '../data/exam-repository';

/**
 * Registers the contact with the backend (it counts towards the user's savings) and opens the
 * chat link it answers with. The app never builds an offer's link itself. Never throws: problems
 * the user can act on are told on the screen, anything else ends the flow quietly.
 */
export async function openExamWhatsApp(context: ScreenContext, container: Container, offerId: string): Promise<void> {
  let whatsappUrl: string;
  try {
    ({ whatsappUrl } = await container.read(examRepositoryProvider).registerContact(offerId));
  } catch (error) {
    // An answer without a link is not the user's to act on: it just ends the flow.
    if (isConnectionFailure(error)) {
      tell(context, { text: connectionNeededMessage('falar com a clínica pelo WhatsApp'), tone: 'error' });
    } else if (error instanceof ApiException) tell(context, { text: error.message });
    return;
  }
  // The contact stays registered, but a chat must not pop up over a screen the user has left.
  if (!context.isMounted()) return;
  await new WhatsAppHelper(container.read(urlLauncherProvider)).openUrl(context, whatsappUrl);
}
