import * as ImagePicker from 'expo-image-picker';

import { provider } from '@/core/state/container';

import { reducePicture, type PictureLimits } from './picture-reducer';

export type PictureSource = 'camera' | 'gallery';

/** One picture handed back by the picker, ready to be uploaded. */
export interface PickedPicture {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly width?: number;
  readonly height?: number;
  /** The browser's File, when the picture was picked on the web and not re-encoded. */
  readonly file?: Blob | null;
}

/** The camera was refused: the caller tells the user, nothing is picked. */
export class CameraPermissionDenied extends Error {
  constructor() {
    super('camera permission denied');
    this.name = 'CameraPermissionDenied';
  }
}

export interface ImagePickerService {
  /** One picture from the source, reduced to the limits; undefined when the user cancelled. */
  pickImage(source: PictureSource, limits: PictureLimits): Promise<PickedPicture | undefined>;
}

/**
 * The platform's picker (the camera app, the photo library; a file input on the web). It has no
 * size limit of its own on any platform and ignores its quality on the web, so every picture
 * is re-encoded here to fit the limits.
 */
export class ExpoImagePickerService implements ImagePickerService {
  async pickImage(source: PictureSource, limits: PictureLimits): Promise<PickedPicture | undefined> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      cameraType: ImagePicker.CameraType.back,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new CameraPermissionDenied();
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return reducePicture(
      { uri: asset.uri, fileName: asset.fileName, width: asset.width, height: asset.height, file: asset.file },
      limits,
    );
  }
}

export const imagePickerProvider = provider<ImagePickerService>(
  'imagePickerProvider',
  () => new ExpoImagePickerService(),
);
