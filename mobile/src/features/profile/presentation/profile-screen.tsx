import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { formatBrDate } from '@/core/utils/br-date';
import { tell } from '@/core/utils/screen-context';
import { connectionNeededMessage } from '@/core/views/error-view';
import { ListRow, SectionCard, SectionTitle } from '@/core/views/section-card';
import { TitledAppBar } from '@/core/views/titled-app-bar';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { isProfileFromDevice, useAuth, useSignOut } from '@/features/auth';

import { NOT_GIVEN, PASSWORD_CHANGED } from './account-texts';
import { ChangePasswordSheet } from './change-password-sheet';
import { EditProfileSheet } from './edit-profile-sheet';
import { emailPieces } from './email-pieces';
import { ProfileHeader } from './profile-header';
import { SavingsCard } from './savings-card';
import { useAvatarChange } from './use-avatar-change';

type OpenSheet = 'edit' | 'password' | null;

/** The signed-in user's account: picture, savings, data and the account actions. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const user = useAuth((state) => (state.session.status === 'data' ? state.session.user : null));
  const { context, snackBar } = useScreenSnackBar();
  const { pickAvatar, uploading, sourceSheet } = useAvatarChange(context);
  const signOut = useSignOut(context);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const closeSheet = () => setSheet(null);
  // The device's copy of the profile lacks e-mail and birth date: saving it would clear them.
  const editProfile = () =>
    user && isProfileFromDevice(user)
      ? tell(context, { text: connectionNeededMessage('editar seus dados'), tone: 'error' })
      : setSheet('edit');

  // Between the sign-out and the move to the login there is no one to show.
  if (!user) return null;

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TitledAppBar title="Meu Perfil" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader user={user} uploading={uploading} onChangePicture={() => void pickAvatar()} />
        <SavingsCard />

        <View>
          <SectionTitle>DADOS DA CONTA</SectionTitle>
          <SectionCard>
            <InfoRow icon="account-outline" label="Nome Completo" value={user.fullName} />
            <InfoRow icon="whatsapp" label="WhatsApp" value={user.phone} />
            <InfoRow icon="card-account-details-outline" label="CPF" value={user.cpf ?? NOT_GIVEN} />
            <InfoRow
              icon="email-outline"
              label="E-mail"
              value={user.email ?? NOT_GIVEN}
              pieces={user.email ? emailPieces(user.email) : undefined}
              testID="profile-email"
            />
            <InfoRow
              icon="cake-variant-outline"
              label="Nascimento"
              value={user.birthDate ? formatBrDate(user.birthDate) : NOT_GIVEN}
            />
            <ListRow icon="pencil-outline" title="Editar dados" onPress={editProfile} />
          </SectionCard>
        </View>

        <View>
          <SectionTitle>MINHA CONTA</SectionTitle>
          <SectionCard>
            <ListRow icon="heart-outline" title="Exames favoritos" onPress={() => push(AppPaths.favorites)} />
            <ListRow icon="lock-outline" title="Alterar senha" onPress={() => setSheet('password')} />
          </SectionCard>
        </View>

        <Button
          mode="contained"
          icon="logout"
          onPress={() => void signOut()}
          buttonColor={AppColors.surfaceVariant}
          textColor={AppColors.error}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
          labelStyle={theme.faces.semiBold}
        >
          Sair da Conta
        </Button>
      </ScrollView>

      <BottomSheet
        visible={sheet === 'edit'}
        onDismiss={closeSheet}
        accessibilityLabel="Editar dados"
        testID="edit-sheet"
      >
        {sheet === 'edit' ? <EditProfileSheet user={user} onSaved={closeSheet} /> : null}
      </BottomSheet>
      <BottomSheet
        visible={sheet === 'password'}
        onDismiss={closeSheet}
        accessibilityLabel="Alterar senha"
        testID="password-sheet"
      >
        {sheet === 'password' ? (
          <ChangePasswordSheet
            onChanged={() => {
              closeSheet();
              context.showMessage({ text: PASSWORD_CHANGED, durationMs: 4000 });
            }}
          />
        ) : null}
      </BottomSheet>
      {sourceSheet}
      {snackBar}
    </SafeAreaView>
  );
}

interface InfoRowProps {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  /** The value in pieces that wrap as wholes, side by side while they fit. */
  readonly pieces?: readonly string[];
  readonly testID?: string;
}

function InfoRow({ icon, label, value, pieces, testID }: InfoRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={22} color={AppColors.primary} />
      <View style={styles.infoText}>
        <Text variant="bodySmall">{label}</Text>
        <View style={styles.pieces} testID={testID}>
          {(pieces ?? [value]).map((piece, index) => (
            <Text key={index} variant="bodyLarge" style={[theme.faces.semiBold, styles.piece]}>
              {piece}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { padding: 20, gap: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  infoText: { flex: 1, gap: 2 },
  pieces: { flexDirection: 'row', flexWrap: 'wrap' },
  // A piece wider than the line still wraps inside itself rather than running off the card.
  piece: { flexShrink: 1, minWidth: 0 },
  signOut: {
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.outline,
    elevation: 0,
    shadowOpacity: 0,
  },
  signOutContent: { minHeight: MIN_TOUCH_HEIGHT },
});
