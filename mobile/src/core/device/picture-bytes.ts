import type { ImageResult } from 'expo-image-manipulator';

/** On phones the upload reads the saved file from its URI: no bytes are needed here. */
export const SAVE_WITH_BASE64 = false;

export function bytesOf(_saved: ImageResult): Blob | undefined {
  return undefined;
}
