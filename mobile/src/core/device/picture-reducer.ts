import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { PickedPicture } from './image-picker';
import { bytesOf, SAVE_WITH_BASE64 } from './picture-bytes';

export interface PictureLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** A larger picture keeps its proportions and fits inside the box. */
export function fittedSize(width: number, height: number, limits: PictureLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const fits = (ref: ImageRef, limits: PictureLimits) => ref.width <= limits.maxWidth && ref.height <= limits.maxHeight;

/**
 * Re-encodes the picture as a JPEG inside the limits: a PNG kept as PNG is not bounded by any
 * quality (an 800 × 800 photo can pass 2 MB), a JPEG at quality 80 of that size is well under.
 * A picture the platform cannot decode is handed back as picked, so the backend judges it and
 * the user hears its reason.
 */
export async function reducePicture(picture: PickedPicture, limits: PictureLimits): Promise<PickedPicture> {
  try {
    const context = ImageManipulator.manipulate(picture.uri);
    if (picture.width && picture.height) context.resize(fittedSize(picture.width, picture.height, limits));
    let ref = await context.renderAsync();
    // The picker's sizes can be those before the camera's rotation: check what was drawn.
    if (!fits(ref, limits))
      ref = await ImageManipulator.manipulate(ref)
        .resize(fittedSize(ref.width, ref.height, limits))
        .renderAsync();
    const saved = await ref.saveAsync({
      format: SaveFormat.JPEG,
      compress: limits.quality / 100,
      ...(SAVE_WITH_BASE64 ? { base64: true } : {}),
    });
    const file = bytesOf(saved);
    return {
      uri: saved.uri,
      fileName: 'avatar.jpg',
      width: saved.width,
      height: saved.height,
      ...(file ? { file } : {}),
    };
  } catch {
    return picture;
  }
}
