import { appSettings } from '@/core/config/app-settings';

const serverOrigin = appSettings.apiOrigin;

/** Where the backend lives, and how its relative file paths become addresses. */
export const ApiConfig = {
  serverOrigin,
  apiBaseUrl: `${serverOrigin}/api/v1`,

  fileUrl(path: string | null | undefined): string | undefined {
    return fileUrlOn(serverOrigin, path);
  },
} as const;

export function fileUrlOn(origin: string, path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  return path.startsWith('/') ? `${origin}${path}` : `${origin}/${path}`;
}
