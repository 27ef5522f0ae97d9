/*
 * Draws the contents of the side drawer: who is signed in, the menu, and one button at the bottom
 * for signing in or out. The session decides between the guest and the user version of the texts,
 * icon and colours, while the menu rows are the same for both. The drawer keeps no state of its
 * own; the caller passes in how to close it and the context of the screen beneath. Each press goes
 * through one helper that closes first and acts second.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { appSettings } from '@/core/config/app-settings';
import { ApiConfig } from '@/core/network/api-config';
import { go, push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';
import { useAppTheme } from '@/core/theme/app-theme';
import type { ScreenContext } from '@/core/utils/screen-context';
import { MenuRow } from '@/core/views/menu-row';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAuth, useSignOut } from '@/features/auth';

/**
 * Shown to a guest both as the name and in the small pill. The avatar does not receive it: its
 * name stays undefined, which gives the "?" instead of a "V".
 */
export const GUEST_NAME = 'Visitante';

/**
 * Only builds the text. The help row fills in the configured address and shows it for four seconds
 * on the screen beneath, as the drawer is closing by then.
 */
export function supportMessage(email: string): string {
  return `Suporte Vexora: ${email}`;
}

/**
 * Whether the drawer is open is known only to the caller, so onClose is a request to it and not a
 * change made here.
 */
export interface AppDrawerProps {
  /** Closes the drawer; every row calls it before it acts. */
  readonly onClose: () => void;
  /** The screen under the drawer: its snack bar, and whether it is still shown. */
  readonly context: ScreenContext;
}

/** Who is using the app, the main destinations, help, and signing in or out. */
export function AppDrawer({ onClose, context }: AppDrawerProps) {
  const theme = useAppTheme();
  // Any status other than "data" gives null, so a session that is still loading or has failed is
  // drawn as a guest. Everything below tests only this one value.
  const user = useAuth((state) => (state.session.status === 'data' ? state.session.user : null));
  // The hook gets the context of the screen beneath, because that screen remains after the drawer
  // has closed. It is called on each render, for guests too, since hooks may not depend on a
  // condition; the bottom button runs the same function under either label.
  const signOut = useSignOut(context);
  // Returns a press handler and runs nothing while rendering. For the search row, after(() =>
  // push(AppPaths.search)) yields a function that, when pressed, calls onClose and then push. The
  // closing is not awaited, so the action starts while the panel may still be moving.
  const after = (action: () => void) => () => {
    onClose();
    action();
  };

  // Header, rows and bottom block follow each other in one column. Name and avatar accept a
  // missing user, so the guest version needs no separate layout.
  return (
    // One scroll for the whole panel: with large text the header and the sign-out alone can
    // fill the screen, and the menu between them must still be reachable.
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.who}>
          <UserAvatar name={user?.fullName} imageUrl={ApiConfig.fileUrl(user?.avatarUrl)} radius={28} />
          <View style={styles.whoText}>
            <Text variant="titleMedium" style={theme.faces.bold} numberOfLines={2} testID="drawer-name">
              {user ? user.fullName : GUEST_NAME}
            </Text>
            <Text variant="bodySmall">{user ? user.phone : 'Entre para favoritar e avaliar'}</Text>
            <View style={styles.pill}>
              <Text variant="labelSmall" style={[styles.pillText, theme.faces.semiBold]}>
                {user ? 'Paciente' : GUEST_NAME}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.place}>
          <Icon source="map-marker" size={16} color={AppColors.primary} />
          <Text variant="bodySmall" style={styles.placeText}>
            Surubim, PE • Centro
          </Text>
        </View>
      </View>

      <View style={styles.rows}>
        <MenuRow style={styles.row} icon="home" label="Início" onPress={after(() => go(AppPaths.home))} />
        <MenuRow
          style={styles.row}
          icon="magnify"
          label="Buscar e Comparar"
          onPress={after(() => push(AppPaths.search))}
        />
        <MenuRow
          style={styles.row}
          icon="heart-outline"
          label="Exames Favoritos"
          onPress={after(() => push(AppPaths.favorites))}
        />
        <MenuRow
          style={styles.row}
          icon="account-outline"
          label="Meu Perfil"
          onPress={after(() => push(AppPaths.profile))}
        />
        <MenuRow
          style={styles.row}
          icon="clipboard-list-outline"
          label="Meu pedido"
          onPress={after(() => push(AppPaths.request))}
        />
        <Divider style={styles.divider} />
        <MenuRow
          style={styles.row}
          icon="help-circle-outline"
          label="Ajuda & Suporte"
          onPress={after(() =>
            context.showMessage({ text: supportMessage(appSettings.supportEmail), durationMs: 4000 }),
          )}
        />
      </View>

      <View style={styles.bottom}>
        <TouchableRipple
          onPress={after(() => void signOut())}
          style={styles.account}
          accessibilityRole="button"
          accessibilityLabel={user ? 'Sair da Conta' : 'Entrar'}
        >
          <View style={styles.accountContent}>
            <Icon source={user ? 'logout' : 'login'} size={22} color={user ? AppColors.error : AppColors.primary} />
            <Text
              variant="bodyLarge"
              style={[theme.faces.semiBold, { color: user ? AppColors.error : AppColors.primary }]}
            >
              {user ? 'Sair da Conta' : 'Entrar'}
            </Text>
          </View>
        </TouchableRipple>
        <Text variant="bodySmall" style={styles.footer}>
          Vexora v1.0.0 • Surubim, PE
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Two growing styles work together: content stretches to the panel's height, and rows takes the
 * space left over, which pushes the bottom block down. In the header, a picture of 56, the gap of
 * 14 and the text's basis of 140 need 210. A panel 264 wide has 224 between its paddings of 20, so
 * both fit side by side; below 250 the text wraps under the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.surface },
  // Fills the panel when it fits, so the sign-out stays at the bottom on an ordinary screen.
  content: { flexGrow: 1 },
  header: {
    padding: 20,
    gap: 14,
    backgroundColor: AppColors.primaryFaint,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.outline,
  },
  // In a narrow panel (large text) the name and phone go under the picture instead of past the edge.
  who: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  whoText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2, alignItems: 'flex-start' },
  pill: {
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.primaryTint,
  },
  pillText: { color: AppColors.primary },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: AppRadii.badge,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  placeText: { color: AppColors.onSurface },
  rows: { flexGrow: 1, paddingVertical: 8 },
  row: { paddingHorizontal: 20 },
  divider: { marginHorizontal: 16, marginVertical: 8, backgroundColor: AppColors.outline },
  bottom: { padding: 16, gap: 12 },
  account: { borderRadius: AppRadii.control, backgroundColor: AppColors.surfaceVariant, paddingHorizontal: 16 },
  accountContent: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52 },
  footer: { fontSize: AppFontSizes.finePrint, textAlign: 'center' },
});
