import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go, push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useRead } from '@/core/state/container-context';
import { priceAlertsProvider, usePriceAlerts, useSelectedNeighborhood } from '@/core/storage/preferences-providers';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { SWITCH_TARGET } from '@/core/theme/switch-target';
import { useAppTheme } from '@/core/theme/app-theme';
import { ListRow, SectionCard, SectionTitle } from '@/core/views/section-card';
import { TitledAppBar } from '@/core/views/titled-app-bar';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { useAuth, useSignOut } from '@/features/auth';
import { PrivacySection } from '@/features/privacy';
import { ALL_NEIGHBORHOODS, useNeighborhoodPicker } from '@/features/search';

export const ALERTS_SAVE_FAILED = 'Não foi possível salvar a preferência. Tente novamente.';

/** Account shortcuts, the two stored preferences, and the about rows. */
export function SettingsScreen() {
  const theme = useAppTheme();
  const user = useAuth((state) => (state.session.status === 'data' ? state.session.user : null));
  const neighborhood = useSelectedNeighborhood((state) => state.neighborhood);
  const alertsOn = usePriceAlerts((state) => state.enabled);
  const alerts = useRead(priceAlertsProvider);
  const { showNeighborhoodPicker, picker } = useNeighborhoodPicker();
  const { context, snackBar } = useScreenSnackBar();
  const signOut = useSignOut(context);

  const setAlerts = async (value: boolean) => {
    try {
      await alerts.getState().set(value);
    } catch {
      // The switch keeps showing what is stored.
      context.showMessage({ text: ALERTS_SAVE_FAILED, tone: 'error' });
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TitledAppBar title="Configurações" />
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <SectionTitle>CONTA</SectionTitle>
          {user ? (
            <SectionCard>
              <ListRow
                icon="account-outline"
                title="Meu perfil"
                subtitle={user.fullName}
                onPress={() => push(AppPaths.profile)}
              />
              <ListRow icon="heart-outline" title="Exames favoritos" onPress={() => push(AppPaths.favorites)} />
            </SectionCard>
          ) : (
            <SectionCard>
              <ListRow icon="login" title="Entrar ou criar conta" onPress={() => go(AppPaths.login)} />
            </SectionCard>
          )}
        </View>

        <View>
          <SectionTitle>PREFERÊNCIAS</SectionTitle>
          <SectionCard>
            <ListRow
              icon="map-marker-outline"
              title="Meu bairro"
              subtitle={neighborhood ?? ALL_NEIGHBORHOODS}
              onPress={() => void showNeighborhoodPicker()}
            />
            <ListRow
              icon="bell-outline"
              title="Alertas de queda de preço"
              subtitle="Avisa quando um exame favorito ficar mais barato"
              right={
                <Switch
                  value={alertsOn}
                  onValueChange={(value) => void setAlerts(value)}
                  color={AppColors.primary}
                  accessibilityLabel="Alertas de queda de preço"
                  testID="price-alerts-switch"
                  style={SWITCH_TARGET}
                />
              }
            />
          </SectionCard>
        </View>

        <PrivacySection context={context} />

        <View>
          <SectionTitle>SOBRE</SectionTitle>
          <SectionCard>
            <ListRow
              icon="information-outline"
              title="Vexora"
              subtitle="Versão 1.0.0 • Compare exames em Surubim, PE"
            />
            <ListRow icon="code-tags" title="Desenvolvido por" subtitle="Delvarin e Tobrek" />
          </SectionCard>
        </View>

        {user ? (
          <Button
            mode="outlined"
            icon="logout"
            onPress={() => void signOut()}
            textColor={AppColors.error}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            labelStyle={theme.faces.semiBold}
          >
            Sair da conta
          </Button>
        ) : null}
      </ScrollView>
      {picker}
      {snackBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { padding: 20, gap: 20 },
  signOut: { marginTop: 4, borderRadius: AppRadii.control, borderColor: AppColors.outline },
  signOutContent: { minHeight: MIN_TOUCH_HEIGHT },
});
