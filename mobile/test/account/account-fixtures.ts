import type { ImagePickerService, PickedPicture } from '@/core/device/image-picker';

export const userJson = (extra: Record<string, unknown> = {}) => ({
  id: 'u1',
  full_name: 'Maria da Silva',
  phone: '81999990000',
  role: 'patient',
  ...extra,
});

/** A picker that hands back `picture` (undefined: the user cancelled) and records its calls. */
export function fakePicker(picture: PickedPicture | undefined | Error) {
  const service: ImagePickerService = {
    pickImage: jest.fn(async () => {
      if (picture instanceof Error) throw picture;
      return picture;
    }),
  };
  return service;
}
