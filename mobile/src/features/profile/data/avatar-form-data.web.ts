import { avatarPartFor, type PickedImage } from './picked-image';

/** In the browser the picture's bytes are read into a Blob (the picker hands a File or a blob: URL). */
export async function avatarFormData(image: PickedImage): Promise<FormData> {
  const part = avatarPartFor(image);
  const source = image.file ?? (await (await fetch(image.uri)).blob());
  const bytes = new Blob([source], { type: part.type });
  const form = new FormData();
  form.append('file', bytes, part.name);
  return form;
}
