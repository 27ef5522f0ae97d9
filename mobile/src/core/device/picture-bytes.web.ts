import type { ImageResult } from 'expo-image-manipulator';

/**
 * In the browser the saved picture is a blob: URL, which the page's content policy does not
 * let it fetch back: the bytes come along as base64 instead and are turned into a Blob here.
 */
export const SAVE_WITH_BASE64 = true;

export function bytesOf(saved: ImageResult): Blob | undefined {
  if (!saved.base64) return undefined;
  const text = atob(saved.base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
