import { defaultApiOrigin } from './default-api-origin';

export interface AppSettings {
  apiOrigin: string;
  whatsappBaseUrl: string;
  mapsBaseUrl: string;
  supportEmail: string;
  /** After this many days without a confirmation a shown price is marked as possibly out of date. */
  stalePriceDays: number;
}

// Five build values do not earn a validation library in the first screen's script: these
// checks are what it was asked for (an http(s) address with a host; an address@domain).
const HTTP_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

const DEFAULT_STALE_PRICE_DAYS = 90;

const blankToUndefined = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);

/**
 * Builds the settings from raw build values. A malformed value stops start-up with a message
 * naming it, rather than sending requests to a wrong address.
 */
export function parseAppSettings(raw: {
  apiOrigin?: string;
  whatsappBaseUrl?: string;
  mapsBaseUrl?: string;
  supportEmail?: string;
  stalePriceDays?: string;
}): AppSettings {
  const settings: AppSettings = {
    apiOrigin: blankToUndefined(raw.apiOrigin) ?? defaultApiOrigin(),
    whatsappBaseUrl: blankToUndefined(raw.whatsappBaseUrl) ?? 'https://wa.me',
    mapsBaseUrl: blankToUndefined(raw.mapsBaseUrl) ?? 'https://www.google.com/maps/search/',
    supportEmail: blankToUndefined(raw.supportEmail) ?? 'suporte@vexora.com.br',
    stalePriceDays: Number(blankToUndefined(raw.stalePriceDays) ?? DEFAULT_STALE_PRICE_DAYS),
  };
  const invalid = [
    ...(['apiOrigin', 'whatsappBaseUrl', 'mapsBaseUrl'] as const).filter((key) => !HTTP_URL.test(settings[key])),
    ...(EMAIL.test(settings.supportEmail) ? [] : ['supportEmail']),
    ...(Number.isInteger(settings.stalePriceDays) && settings.stalePriceDays > 0 ? [] : ['stalePriceDays']),
  ];
  if (invalid.length > 0) throw new Error(`Configuração de build inválida: ${invalid.join(', ')}`);
  return { ...settings, apiOrigin: settings.apiOrigin.replace(/\/+$/, '') };
}

// Expo inlines EXPO_PUBLIC_* only when each is written out as process.env.NAME.
export const appSettings: AppSettings = parseAppSettings({
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  whatsappBaseUrl: process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL,
  mapsBaseUrl: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  stalePriceDays: process.env.EXPO_PUBLIC_STALE_PRICE_DAYS,
});
