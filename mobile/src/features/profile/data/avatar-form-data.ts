import { avatarPartFor, type PickedImage } from './picked-image';

/** React Native's FormData reads the picture from its file URI when the request is sent. */
export async function avatarFormData(image: PickedImage): Promise<FormData> {
  const part = avatarPartFor(image);
  const form = new FormData();
  form.append('file', { uri: image.uri, name: part.name, type: part.type } as unknown as Blob);
  return form;
}
