import { appSettings } from '@/core/config/app-settings';
import type { UrlLauncher } from '@/core/device/url-launcher';

import { onlyDigits } from './mask-formatter';
import { tell, type ScreenContext } from './screen-context';

export const WHATSAPP_OPEN_FAILED = 'Não foi possível abrir o WhatsApp.';
const ERROR_PREFIX = 'Erro ao abrir WhatsApp: ';
const FAILURE_DURATION_MS = 4000;

const BRAZIL_CODE = '55';

function isValidUri(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens WhatsApp chats outside the app: a link the backend gave, or one built from a number. */
export class WhatsAppHelper {
  private readonly baseUrl: string;

  constructor(
    private readonly launcher: UrlLauncher,
    baseUrl: string = appSettings.whatsappBaseUrl,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Digits only, with Brazil's code in front unless the digits already start with it. */
  static normalizePhone(phone: string): string {
    const digits = onlyDigits(phone);
    return digits.startsWith(BRAZIL_CODE) ? digits : `${BRAZIL_CODE}${digits}`;
  }

  /** The click-to-chat link: the bare international number, then the message percent-encoded. */
  chatLink(message: string, phone: string): string {
    // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a space as %20.
    return `${this.baseUrl}/${WhatsAppHelper.normalizePhone(phone)}?text=${encodeURIComponent(message)}`;
  }

  async openUrl(context: ScreenContext, url: string): Promise<boolean> {
    if (isValidUri(url)) {
      try {
        if (await this.launcher.openExternal(url)) return true;
      } catch {
        // Reported below like a refusal: the user only needs to know it did not open.
      }
    }
    tell(context, { text: WHATSAPP_OPEN_FAILED, tone: 'error', durationMs: FAILURE_DURATION_MS });
    return false;
  }

  async openChat(context: ScreenContext, message: string, phone: string): Promise<boolean> {
    try {
      // Inside the try: a message with a broken surrogate cannot be percent-encoded, and that
      // must be told like any other failure instead of rejecting into the caller.
      const link = this.chatLink(message, phone);
      if (!(await this.launcher.canOpen(link))) {
        tell(context, { text: WHATSAPP_OPEN_FAILED, tone: 'error', durationMs: FAILURE_DURATION_MS });
        return false;
      }
      return await this.launcher.openExternal(link);
    } catch (error) {
      tell(context, { text: `${ERROR_PREFIX}${errorText(error)}`, tone: 'error' });
      return false;
    }
  }
}
