import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CameraPermissionDenied, imagePickerProvider, type PictureSource } from '@/core/device/image-picker';
import type { PictureLimits } from '@/core/device/picture-reducer';
import { ApiException } from '@/core/network/api-exception';
import { useRead } from '@/core/state/container-context';
import { AppRadii } from '@/core/theme/app-shape';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { MenuRow } from '@/core/views/menu-row';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { authProvider } from '@/features/auth';

import { profileRepositoryProvider } from '../data/profile-repository';

/** The profile picture is shown at most at 80 units: 800 pixels is ample on any screen. */
export const AVATAR_LIMITS: PictureLimits = { maxWidth: 800, maxHeight: 800, quality: 80 };

export const CAMERA_REFUSED = 'Permita o acesso à câmera para tirar a foto.';

/**
 * `pickAvatar`: the source sheet, the picker, the upload, and the new picture in the
 * session. Render `sourceSheet` once in the screen.
 */
export function useAvatarChange(context: ScreenContext) {
  const picker = useRead(imagePickerProvider);
  const repository = useRead(profileRepositoryProvider);
  const auth = useRead(authProvider);
  const [choosing, setChoosing] = useState(false);
  const [uploading, setUploading] = useState(false);
  const chosen = useRef<((source: PictureSource | undefined) => void) | null>(null);

  const close = useCallback((source: PictureSource | undefined) => {
    setChoosing(false);
    chosen.current?.(source);
    chosen.current = null;
  }, []);

  const pickAvatar = useCallback(async () => {
    const source = await new Promise<PictureSource | undefined>((resolve) => {
      chosen.current?.(undefined);
      chosen.current = resolve;
      setChoosing(true);
    });
    if (!source || !context.isMounted()) return;
    let picture;
    try {
      picture = await picker.pickImage(source, AVATAR_LIMITS);
    } catch (error) {
      if (error instanceof CameraPermissionDenied) tell(context, { text: CAMERA_REFUSED, tone: 'error' });
      return;
    }
    if (!picture || !context.isMounted()) return;
    setUploading(true);
    try {
      auth.getState().setUser(await repository.uploadAvatar(picture));
    } catch (error) {
      if (error instanceof ApiException) tell(context, { text: error.message, tone: 'error' });
    } finally {
      if (context.isMounted()) setUploading(false);
    }
  }, [auth, context, picker, repository]);

  const sourceSheet = (
    <BottomSheet
      visible={choosing}
      onDismiss={() => close(undefined)}
      accessibilityLabel="Foto do perfil"
      testID="avatar-source-sheet"
    >
      <MenuRow style={styles.row} icon="camera-outline" label="Tirar foto" onPress={() => close('camera')} />
      <MenuRow style={styles.row} icon="image-outline" label="Escolher da galeria" onPress={() => close('gallery')} />
    </BottomSheet>
  );
  return { pickAvatar, uploading, sourceSheet };
}

const styles = StyleSheet.create({
  row: { borderRadius: AppRadii.control, paddingHorizontal: 4 },
});
