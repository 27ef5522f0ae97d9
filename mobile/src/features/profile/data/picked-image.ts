/** The part of an image picker's result that an upload needs. */
export interface PickedImage {
  readonly uri: string;
  readonly fileName?: string | null;
  /** The browser's File, when the picker ran on the web. */
  readonly file?: Blob | null;
}

export interface AvatarPart {
  readonly name: 'avatar.png' | 'avatar.jpg';
  readonly type: 'image/png' | 'image/jpeg';
}

/** Only the extension matters: PNG stays PNG, everything else is sent as JPEG. */
export function avatarPartFor(image: PickedImage): AvatarPart {
  const name = image.fileName || image.uri.split(/[?#]/)[0]?.split('/').pop() || '';
  return name.toLowerCase().endsWith('.png')
    ? { name: 'avatar.png', type: 'image/png' }
    : { name: 'avatar.jpg', type: 'image/jpeg' };
}
