import { z } from 'zod';

import { defaultApiOrigin } from './default-api-origin';

const httpUrl = z.url({ protocol: /^https?$/ });

const schema = z.object({
  apiOrigin: httpUrl.transform((origin) => origin.replace(/\/+$/, '')),
  whatsappBaseUrl: httpUrl,
  mapsBaseUrl: httpUrl,
  supportEmail: z.email(),
});

export type AppSettings = z.infer<typeof schema>;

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
}): AppSettings {
  const result = schema.safeParse({
    apiOrigin: blankToUndefined(raw.apiOrigin) ?? defaultApiOrigin(),
    whatsappBaseUrl: blankToUndefined(raw.whatsappBaseUrl) ?? 'https://wa.me',
    mapsBaseUrl: blankToUndefined(raw.mapsBaseUrl) ?? 'https://www.google.com/maps/search/',
    supportEmail: blankToUndefined(raw.supportEmail) ?? 'suporte@vexora.com.br',
  });
  if (!result.success) {
    const fields = result.error.issues.map((issue) => issue.path.join('.')).join(', ');
    throw new Error(`Configuração de build inválida: ${fields}`);
  }
  return result.data;
}

// Expo inlines EXPO_PUBLIC_* only when each is written out as process.env.NAME.
export const appSettings: AppSettings = parseAppSettings({
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  whatsappBaseUrl: process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL,
  mapsBaseUrl: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
});
