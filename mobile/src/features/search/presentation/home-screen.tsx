import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, BottomNavigation, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { AppEmphasis, AppFontSizes } from '@/core/theme/app-text';
import { AppHeader } from '@/core/views/app-header';
import { AppTooltip } from '@/core/views/app-tooltip';
import { AppLogo } from '@/core/views/logo';
import { PillTextField } from '@/core/views/pill-text-field';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { WhileFocused } from '@/core/views/while-focused';
import { useAuth } from '@/features/auth';
import { favoritesProvider } from '@/features/favorites';
import { RequestCounter } from '@/features/request';

import { ALL_CATEGORIES } from '../domain/exam-categories';
import { CategoryChips } from './category-chips';
import { NeighborhoodLine } from './neighborhood-line';
import { useNeighborhoodPicker } from './neighborhood-picker';
import { TrendingSection } from './trending-section';
import { useOpenSearch } from './open-search';
import { BLUR_HOME_FIELD_ON_SUBMIT } from './submit-focus';
import { useVoiceSearch } from './use-voice-search';

const BOTTOM_ROUTES = [
  { key: 'home', title: 'Início', focusedIcon: 'home', unfocusedIcon: 'home-outline', testID: 'tab-home' },
  { key: 'search', title: 'Busca', focusedIcon: 'magnify', testID: 'tab-search' },
  { key: 'profile', title: 'Perfil', focusedIcon: 'account', unfocusedIcon: 'account-outline', testID: 'tab-profile' },
];

/**
 * Below these widths (a narrow phone, or large text / zoom) the bar keeps only its buttons and
 * the mark: the city is still said by the neighborhood line under the bar.
 */
const CITY_PILL_MIN_WIDTH = 360;
const NAME_MIN_WIDTH = 280;

export interface HomeScreenProps {
  /** Opens the side drawer; the route file passes it once the drawer is mounted around the screen. */
  readonly onOpenDrawer?: () => void;
}

/** Where every search starts: typed, spoken, by category, or from the most searched exams. */
export function HomeScreen({ onOpenDrawer }: HomeScreenProps) {
  const { width } = useWindowDimensions();
  const { context, snackBar } = useScreenSnackBar();
  const { showNeighborhoodPicker, picker } = useNeighborhoodPicker();
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL_CATEGORIES);
  const [text, setText] = useState('');

  // Watching the favorites loads them, and so runs their price-drop check, for a signed-in user.
  const signedIn = useAuth((state) => state.session.status === 'data' && state.session.user !== null);
  useQuery({ ...favoritesProvider(), enabled: signedIn });

  const openSearchResults = useOpenSearch();
  const onSearchSubmit = useCallback(
    (query: string) => openSearchResults({ query, category: selectedCategory }),
    [openSearchResults, selectedCategory],
  );

  const onCategorySelected = useCallback(
    (category: string) => {
      setSelectedCategory(category);
      openSearchResults({ category });
    },
    [openSearchResults],
  );

  const voice = useVoiceSearch(context, { onWords: setText, onFinal: onSearchSubmit });
  const openSearch = () => openSearchResults({});

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <AppHeader style={styles.appBar}>
        <Appbar.Action
          icon="menu"
          onPress={() => onOpenDrawer?.()}
          accessibilityLabel="Abrir menu"
          style={ICON_BUTTON_TARGET}
        />
        <View style={styles.brand}>
          <AppLogo size={42} />
          {width >= NAME_MIN_WIDTH ? (
            <Text variant="titleLarge" style={styles.brandName}>
              Vexora
            </Text>
          ) : null}
        </View>
        {width >= CITY_PILL_MIN_WIDTH ? (
          <View style={styles.cityPill} accessible accessibilityLabel="Surubim, PE">
            <Icon source="map-marker" size={14} color={AppColors.primary} />
            <Text variant="labelMedium" style={styles.cityText}>
              Surubim, PE
            </Text>
          </View>
        ) : null}
        <AppTooltip title="Configurações">
          <Appbar.Action
            icon="cog-outline"
            style={ICON_BUTTON_TARGET}
            onPress={() => push(AppPaths.settings)}
            accessibilityLabel="Configurações"
          />
        </AppTooltip>
      </AppHeader>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={styles.upper}>
          <NeighborhoodLine onPress={() => void showNeighborhoodPicker()} />
          <RequestCounter />
          <Text variant="headlineSmall" style={styles.headline}>
            Encontre o melhor preço perto de você
          </Text>
          <Text variant="bodyMedium" style={styles.subheadline}>
            Compare valores de exames e consultas sem sair de casa
          </Text>

          <PillTextField
            style={styles.searchBar}
            inputStyle={styles.searchInput}
            leading={<Icon source="magnify" size={20} color={AppColors.onSurfaceVariant} />}
            value={text}
            onChangeText={setText}
            onSubmitEditing={(event) => onSearchSubmit(event.nativeEvent.text)}
            hint="Buscar exame ou consulta..."
            returnKeyType="search"
            blurOnSubmit={BLUR_HOME_FIELD_ON_SUBMIT}
            accessibilityLabel="Buscar exame ou consulta"
            testID="home-search-input"
            trailing={
              <>
                <AppTooltip title="Buscar por voz">
                  <IconButton
                    icon={voice.listening ? 'microphone' : 'microphone-outline'}
                    iconColor={voice.listening ? AppColors.recording : AppColors.onSurfaceVariant}
                    onPress={() => void voice.toggle()}
                    accessibilityLabel="Buscar por voz"
                    accessibilityState={{ selected: voice.listening }}
                    testID="voice-button"
                    style={[ICON_BUTTON_TARGET, styles.voiceButton]}
                  />
                </AppTooltip>
                <IconButton
                  icon="tune-variant"
                  mode="contained"
                  containerColor={AppColors.primary}
                  iconColor={AppColors.onPrimary}
                  onPress={openSearch}
                  accessibilityLabel="Filtros"
                  testID="home-filter-button"
                  style={[ICON_BUTTON_TARGET, styles.filterButton]}
                />
              </>
            }
          />

          <View style={styles.trustLine}>
            <Icon source="check-decagram" size={16} color={AppColors.onSecondaryContainer} />
            <Text variant="bodySmall" style={styles.trustText}>
              Compare preços em clínicas de Surubim
            </Text>
          </View>
        </View>

        <View style={styles.panel}>
          <View style={styles.sectionHeader}>
            <Text variant="labelLarge" style={styles.sectionTitle}>
              CATEGORIAS
            </Text>
            <Text
              variant="labelLarge"
              style={styles.link}
              onPress={openSearch}
              accessibilityRole="button"
              accessibilityLabel="Ver todas"
            >
              Ver todas
            </Text>
          </View>
          <View style={styles.chipsBleed}>
            <CategoryChips selected={selectedCategory} onSelect={onCategorySelected} />
          </View>

          <View style={styles.sectionHeader}>
            <View style={styles.trendingTitle}>
              <Icon source="trending-up" size={18} color={AppColors.primary} />
              <Text variant="titleMedium" style={styles.sectionTitle}>
                Mais buscados em Surubim
              </Text>
            </View>
            <Text variant="labelMedium" style={styles.muted}>
              Esta semana
            </Text>
          </View>
          <TrendingSection onOpen={(exam) => openSearchResults({ query: exam.name })} />

          <View style={styles.banner} accessible accessibilityLabel="Agende direto no WhatsApp">
            <Icon source="chat-processing-outline" size={28} color={AppColors.onSecondaryContainer} />
            <View style={styles.bannerText}>
              <Text variant="titleSmall" style={styles.bannerTitle}>
                Agende direto no WhatsApp
              </Text>
              <Text variant="bodySmall" style={styles.bannerSubtitle}>
                Converse diretamente com a recepção da clínica
              </Text>
            </View>
            <Icon source="chevron-right" size={22} color={AppColors.onSecondaryContainer} />
          </View>
        </View>
      </ScrollView>

      <WhileFocused>
        <BottomNavigation.Bar
          navigationState={{ index: 0, routes: BOTTOM_ROUTES }}
          onTabPress={({ route }) => {
            if (route.key === 'search') openSearch();
            else if (route.key === 'profile') push(AppPaths.profile);
          }}
          style={styles.bottomBar}
          activeIndicatorStyle={styles.activeIndicator}
        />
      </WhileFocused>
      {picker}
      {snackBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  appBar: { backgroundColor: AppColors.surface, elevation: 0 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  brandName: { color: AppColors.primary, ...AppEmphasis.strong },
  cityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.primaryTint,
  },
  cityText: { color: AppColors.primary },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  upper: { backgroundColor: AppColors.surface, paddingHorizontal: 16, paddingBottom: 20, gap: 8 },
  headline: { textAlign: 'center', color: AppColors.onSurface, ...AppEmphasis.strong },
  subheadline: { textAlign: 'center', color: AppColors.onSurfaceVariant },
  // Wraps the two buttons under the field when large text leaves the row too narrow.
  searchBar: {
    flexWrap: 'wrap',
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.surface,
  },
  searchInput: {
    flexGrow: 1,
    flexBasis: 100,
    minWidth: 0,
    minHeight: 48,
    fontSize: AppFontSizes.searchInput,
    color: AppColors.onSurface,
    marginLeft: 4,
  },
  // The buttons' own 48-point boxes give the room around their icons; the pill's edge keeps a gap.
  voiceButton: { marginHorizontal: 0 },
  filterButton: { marginLeft: 0, marginRight: 4 },
  trustLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 4 },
  trustText: { color: AppColors.onSecondaryContainer },
  panel: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: AppColors.onSurface, ...AppEmphasis.strong },
  trendingTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: { color: AppColors.primary, paddingVertical: 12 },
  muted: { color: AppColors.onSurfaceVariant },
  chipsBleed: { marginHorizontal: -16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.secondaryContainer,
    marginTop: 8,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: AppColors.onSecondaryContainer, ...AppEmphasis.strong },
  bannerSubtitle: { color: AppColors.onSecondaryContainer },
  bottomBar: { backgroundColor: AppColors.surface },
  activeIndicator: { backgroundColor: AppColors.primaryContainer },
});
