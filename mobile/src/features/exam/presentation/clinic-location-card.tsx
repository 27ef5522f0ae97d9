/*
 * Draws the card that tells where an exam is done and offers the route, a phone call and the
 * clinic's own page. Values that decide whether a row exists are worked out before the markup, so
 * a clinic with missing data loses whole rows instead of showing empty ones. Links go out through
 * the launcher taken from the container, and the screen context goes along with them so that the
 * helpers can tell the person when something fails.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { urlLauncherProvider } from '@/core/device/url-launcher';
import { push } from '@/core/router/navigation';
import { clinicLocation } from '@/core/router/routes';
import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { openMapsRoute } from '@/core/utils/maps-link';
import { placeCall } from '@/core/utils/phone-call';
import type { ScreenContext } from '@/core/utils/screen-context';
import { UserAvatar } from '@/core/views/user-avatar';
import { addressLine, OperatingHours, ratingPillText } from '@/features/clinic';

import type { ExamClinic } from '../domain/exam-clinic';

/** The card's own fallback: an embedded clinic carries no city of its own. */
const CITY_LINE = 'Surubim - PE';
/**
 * Starts with a comma because it is appended directly: "Rua A, 10" becomes "Rua A, 10, Surubim,
 * PE".
 */
const ROUTE_CITY = ', Surubim, PE';

/** Where the exam is done: open state, rating, address, hours, phone, the route and a call. */
export function ClinicLocationCard({
  clinic,
  context,
}: {
  readonly clinic: ExamClinic;
  /**
   * Belongs to the screen that hosts the card; it is only handed on to the map and call helpers,
   * which use it to show messages.
   */
  readonly context: ScreenContext;
}) {
  const container = useContainer();
  const launcher = container.read(urlLauncherProvider);
  // Comes back as an empty string when the clinic has neither address nor neighborhood, and the
  // address row, city line included, is then left out.
  const address = addressLine(clinic.address, clinic.neighborhood);
  // summarize returns one string, such as "Seg a Ter 07:00–17:00 • Sáb 08:00–12:00", which is cut
  // into one line per group. The separator must match the one summarize uses, or all groups end up
  // on one line. An empty list skips the call, so no "not informed" text appears as a row.
  const hours = clinic.operatingHours.length > 0 ? OperatingHours.summarize(clinic.operatingHours).split(' • ') : [];
  // Guards both the phone row and the call button, and the non-null assertion in the row rests on
  // it. It tests for text, not digits: "a combinar" still shows both.
  const hasPhone = clinic.phoneNumber !== undefined && clinic.phoneNumber !== '';

  // Coordinates go along with a text place. The || makes an empty address fall back to the
  // clinic's name, just as a missing one does. void drops the promise, since a press handler has
  // no use for it.
  const openRoute = () =>
    void openMapsRoute(context, launcher, {
      latitude: clinic.latitude,
      longitude: clinic.longitude,
      place: `${clinic.address || clinic.name}${ROUTE_CITY}`,
    });
  const callClinic = () => void placeCall(context, launcher, clinic.phoneNumber);

  // A falsy openNow shows "Fechado agora", so an unknown state would read as closed. The route
  // button is drawn for every clinic; when there is no phone it stands alone and, through flex: 1,
  // fills the row.
  return (
    <View style={styles.card} testID="clinic-location-card">
      <View style={styles.header}>
        <View style={styles.avatarRing}>
          <UserAvatar name={clinic.name} radius={24} />
        </View>
        <View style={styles.headerText}>
          <Text variant="labelSmall" style={styles.overline}>
            LOCAL DE ATENDIMENTO
          </Text>
          <View style={styles.nameLine}>
            <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
              {clinic.name}
            </Text>
            {clinic.isVerified ? (
              <View accessible accessibilityLabel="Clínica verificada">
                <Icon source="check-decagram" size={16} color={AppColors.primary} />
              </View>
            ) : null}
          </View>
        </View>
        <Button
          mode="text"
          compact
          onPress={() => push(clinicLocation(clinic.id))}
          accessibilityLabel={`Ver clínica ${clinic.name}`}
        >
          Ver clínica
        </Button>
      </View>

      <View style={styles.body}>
        <View style={styles.pills}>
          {clinic.openNow ? (
            <Pill
              icon="check"
              text="Aberto agora"
              background={AppColors.secondaryContainer}
              foreground={AppColors.onSecondaryContainer}
            />
          ) : (
            <Pill
              icon="clock-outline"
              text="Fechado agora"
              background={AppColors.surfaceVariant}
              foreground={AppColors.onSurfaceVariant}
            />
          )}
          <Pill
            icon="star-outline"
            text={ratingPillText(clinic.rating, clinic.reviewCount)}
            background={AppColors.ratingContainer}
            foreground={AppColors.onRatingContainer}
          />
        </View>
        {address !== '' ? <InfoRow icon="map-marker-outline" label="Endereço" lines={[address, CITY_LINE]} /> : null}
        {hours.length > 0 ? <InfoRow icon="clock-outline" label="Horário de atendimento" lines={hours} /> : null}
        {hasPhone ? <InfoRow icon="phone-outline" label="Telefone" lines={[clinic.phoneNumber!]} /> : null}
        <View style={styles.actions}>
          <Button mode="outlined" icon="directions" style={styles.action} onPress={openRoute}>
            Como chegar
          </Button>
          {hasPhone ? (
            <Button
              mode="outlined"
              icon="phone"
              style={styles.action}
              onPress={callClinic}
              accessibilityLabel={`Ligar para ${clinic.name}`}
            >
              Ligar
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

interface PillProps {
  readonly icon: string;
  readonly text: string;
  readonly background: string;
  /**
   * Colours both the icon and the text, so it has to be readable on the background it is paired
   * with.
   */
  readonly foreground: string;
}

/**
 * accessible joins icon and text into one element, which a screen reader announces once with the
 * pill's text.
 */
function Pill({ icon, text, background, foreground }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} accessible accessibilityLabel={text}>
      <Icon source={icon} size={15} color={foreground} />
      <Text variant="labelMedium" style={[styles.pillText, { color: foreground }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Read aloud as a single phrase, for example "Endereço: Rua A, 10 • Centro, Surubim - PE". It
 * draws its label even for an empty list, so callers must leave the row out when they have no
 * lines.
 */
function InfoRow({
  icon,
  label,
  lines,
}: {
  readonly icon: string;
  readonly label: string;
  readonly lines: readonly string[];
}) {
  // The index serves as key because two lines could hold the same text, and the lines keep no
  // state that a reorder could mix up.
  return (
    <View style={styles.infoRow} accessible accessibilityLabel={`${label}: ${lines.join(', ')}`}>
      <View style={styles.infoIcon}>
        <Icon source={icon} size={18} color={AppColors.onPrimaryContainer} />
      </View>
      <View style={styles.infoText}>
        <Text variant="labelSmall">{label}</Text>
        {lines.map((line, index) => (
          <InfoLine key={index}>{line}</InfoLine>
        ))}
      </View>
    </View>
  );
}

function InfoLine({ children }: { readonly children: ReactNode }) {
  return (
    <Text variant="bodyMedium" style={styles.infoLine}>
      {children}
    </Text>
  );
}

/**
 * overflow: 'hidden' on the card clips the tinted header to the card's outline. flexShrink on the
 * name lets a long name give way to the verified badge instead of pushing it out. The line height
 * of infoLine works out to 14 × 1.35 = 18.9.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: AppColors.primaryTint,
  },
  avatarRing: { padding: 2, borderRadius: AppRadii.pill, backgroundColor: AppColors.surface },
  headerText: { flex: 1, gap: 2 },
  overline: { letterSpacing: 0.8, color: AppColors.onPrimaryContainer },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, ...AppEmphasis.strong },
  body: { padding: 16, gap: 14 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: AppRadii.pill,
  },
  pillText: AppEmphasis.strong,
  infoRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { flex: 1, gap: 2 },
  infoLine: { ...AppEmphasis.medium, lineHeight: 14 * 1.35 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 2 },
  action: { flex: 1, borderRadius: AppRadii.control },
});
