import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { ApiConfig } from '@/core/network/api-config';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { cardSurface } from '@/core/theme/app-looks';
import { useAppTheme } from '@/core/theme/app-theme';
import { UserAvatar } from '@/core/views/user-avatar';
import { type UserProfile } from '@/features/auth';

const AVATAR_RADIUS = 40;

/** The picture with its camera badge (both change it), the name and the phone. */
export function ProfileHeader(props: {
  readonly user: UserProfile;
  readonly uploading: boolean;
  readonly onChangePicture: () => void;
}) {
  const { user, uploading, onChangePicture } = props;
  const theme = useAppTheme();
  return (
    <View style={styles.card}>
      <View>
        <UserAvatar name={user.fullName} imageUrl={ApiConfig.fileUrl(user.avatarUrl)} radius={AVATAR_RADIUS} />
        {uploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator color={AppColors.white} accessibilityLabel="Enviando foto" />
          </View>
        ) : null}
        <View style={styles.badge}>
          <Icon source="camera" size={14} color={AppColors.white} />
        </View>
        {/* Laid over the picture rather than around it: the button holds no text of its own (the
            initial), so its spoken name is exactly what it does. */}
        <Pressable
          onPress={onChangePicture}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Alterar foto do perfil"
          aria-busy={uploading}
          style={StyleSheet.absoluteFill}
          testID="change-avatar"
        />
      </View>
      <Text variant="headlineSmall" style={[styles.name, theme.faces.bold]}>
        {user.fullName}
      </Text>
      <Text variant="bodySmall" style={styles.centred}>
        {user.phone}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, alignItems: 'center', padding: 20, gap: 4 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: AppRadii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    borderWidth: 2,
    borderColor: AppColors.surface,
  },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.scrim,
  },
  name: { marginTop: 8, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
