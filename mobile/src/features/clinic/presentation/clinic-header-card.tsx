import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { urlLauncherProvider } from '@/core/device/url-launcher';
import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { openMapsRoute } from '@/core/utils/maps-link';
import type { ScreenContext } from '@/core/utils/screen-context';
import { WhatsAppHelper } from '@/core/utils/whatsapp-helper';

import { addressLine } from '../domain/clinic-address';
import type { ClinicDetail } from '../domain/clinic-detail';
import { ratingFigure } from '../domain/clinic-rating';
import { OperatingHours } from '../domain/operating-hours';

/** The greeting a chat opened from the profile starts with. */
export function clinicGreeting(name: string): string {
  return `Olá ${name}! Gostaria de informações sobre exames.`;
}

/** The open state and the week in one line: "Aberto agora • Seg a Sex 07:00–17:00". */
export function openStateLine(detail: Pick<ClinicDetail, 'openNow' | 'operatingHours'>): string {
  return `${detail.openNow ? 'Aberto agora' : 'Fechado agora'} • ${OperatingHours.summarize(detail.operatingHours)}`;
}

/** The clinic at a glance: its figures, name, description, where and when, and how to reach it. */
export function ClinicHeaderCard({
  detail,
  context,
}: {
  readonly detail: ClinicDetail;
  readonly context: ScreenContext;
}) {
  const container = useContainer();
  const launcher = container.read(urlLauncherProvider);
  const { fontScale } = useWindowDimensions();
  const whatsapp = detail.whatsappNumber;
  const address = addressLine(detail.address, detail.neighborhood);

  const openChat = () => {
    if (whatsapp) void new WhatsAppHelper(launcher).openChat(context, clinicGreeting(detail.name), whatsapp);
  };
  const openRoute = () =>
    void openMapsRoute(context, launcher, {
      latitude: detail.latitude,
      longitude: detail.longitude,
      place: `${detail.address || detail.name}, ${detail.city}`,
    });

  return (
    <View style={styles.card} testID="clinic-header">
      <View style={styles.figures}>
        <View style={styles.badge} accessible role="img" accessibilityLabel="Clínica">
          <Icon source="hospital-building" size={32} color={AppColors.primary} />
          <View style={styles.check}>
            <Icon source="check-circle" size={18} color={AppColors.primary} />
          </View>
        </View>
        <View style={[styles.stats, { flexBasis: STATS_MIN_WIDTH * fontScale }]}>
          {buildStatColumn('Exames', String(detail.exams.length), fontScale)}
          <View style={styles.divider} />
          {buildStatColumn('Avaliação', ratingFigure(detail.rating), fontScale)}
          <View style={styles.divider} />
          {buildStatColumn('Pacientes', `${detail.patientCount}+`, fontScale)}
        </View>
      </View>

      <View style={styles.nameLine}>
        <Text variant="headlineSmall" style={styles.name} accessibilityRole="header">
          {detail.name}
        </Text>
        {detail.isVerified ? (
          <View style={styles.verified}>
            <Text variant="labelSmall" style={styles.verifiedText}>
              Verificada
            </Text>
          </View>
        ) : null}
      </View>
      <Text variant="bodyMedium" style={styles.muted}>
        {detail.description ?? ''}
      </Text>
      {address !== '' ? (
        <View style={styles.line}>
          <Icon source="map-marker-outline" size={16} color={AppColors.onSurfaceVariant} />
          <Text variant="bodySmall" style={styles.lineText}>
            {address}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Icon source="clock-outline" size={16} color={AppColors.onSurfaceVariant} />
        <Text variant="bodySmall" style={styles.lineText} testID="clinic-open-line">
          {OperatingHours.keepPartsWhole(openStateLine(detail))}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="chat-outline"
          buttonColor={AppColors.secondaryContainerHigh}
          textColor={AppColors.onSecondaryContainer}
          style={[styles.button, styles.whatsapp]}
          contentStyle={[styles.buttonContent, BUTTON_TARGET]}
          disabled={!whatsapp}
          onPress={openChat}
          accessibilityLabel={`WhatsApp da ${detail.name}`}
        >
          WhatsApp
        </Button>
        <Button
          mode="outlined"
          icon="map-outline"
          style={[styles.button, styles.route]}
          contentStyle={[styles.buttonContent, BUTTON_TARGET]}
          onPress={openRoute}
          accessibilityLabel={`Rotas até ${detail.name}`}
        >
          Rotas
        </Button>
      </View>
    </View>
  );
}

function buildStatColumn(label: string, value: string, fontScale: number) {
  return (
    <View
      style={[styles.stat, { minWidth: STAT_MIN_WIDTH * fontScale }]}
      accessible
      role="group"
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="titleMedium" style={AppEmphasis.strong}>
        {value}
      </Text>
      <Text variant="labelSmall">{label}</Text>
    </View>
  );
}

const BADGE_RADIUS = 34;
/**
 * The widest label ("Pacientes") at normal text size, and three of them with their dividers.
 * Where the row is narrower (large text, a tiny window) the figures move under the badge and
 * then onto two rows, instead of writing over each other.
 */
const STAT_MIN_WIDTH = 56;
const STATS_MIN_WIDTH = STAT_MIN_WIDTH * 3 + 2;

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, gap: 8 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 4 },
  badge: {
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { position: 'absolute', right: 0, bottom: 0, borderRadius: AppRadii.pill, backgroundColor: AppColors.surface },
  stats: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  stat: { alignItems: 'center', flex: 1 },
  divider: { width: 1, height: 28, backgroundColor: AppColors.outline },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { ...AppEmphasis.strong, flexShrink: 1 },
  verified: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.primaryTint,
  },
  verifiedText: { color: AppColors.primary },
  muted: { color: AppColors.onSurfaceVariant },
  // An icon stays beside the first line when its text wraps.
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  lineText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { borderRadius: AppRadii.control },
  buttonContent: { height: 42 },
  whatsapp: { flex: 3 },
  route: { flex: 2 },
});
