import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Badge, Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  LocationException,
  locationFailureMessages,
  locationServiceProvider,
  type GeoPosition,
} from '@/core/device/location-service';
import { push, replaceParams } from '@/core/router/navigation';
import { clinicLocation, examLocation } from '@/core/router/routes';
import { useContainer } from '@/core/state/container-context';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';
import { useAppTheme } from '@/core/theme/app-theme';
import { oncePerFonts, paperTextStyle } from '@/core/theme/paper-text-style';
import { AppHeader } from '@/core/views/app-header';
import { BackAction } from '@/core/views/back-action';
import { ErrorView } from '@/core/views/error-view';
import { KeptDataNotice } from '@/core/views/kept-data-notice';
import { LightIcon, LightText, LightView } from '@/core/views/light-views';
import { PillTextField } from '@/core/views/pill-text-field';
import { SkeletonCards } from '@/core/views/skeleton-cards';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';

import type { ExamOffer } from '../domain/exam-offer';
import { ALL_CATEGORIES } from '../domain/exam-categories';
import { SearchFilters } from '../domain/search-filters';
import { SearchQuery, type SortKey } from '../domain/search-query';
import { CategoryChips } from './category-chips';
import { useFiltersSheet } from './filters-sheet';
import { openExamWhatsApp } from '@/features/exam';
import { ResultCard } from './result-card';
import { ResultsList } from './results-list';
import { searchResultsProvider, searchResultsRootKey } from './search-providers';
import { openingFilters } from './open-search';
import { SortMenu } from './sort-menu';
import { SummaryAction } from './summary-action';

export const TYPING_DEBOUNCE_MS = 400;
export const RESULTS_LOAD_FAILED = 'Não foi possível carregar os exames.';
export const EMPTY_HINT = 'Tente buscar por "Hemograma", "Ultrassom" ou "Cardio"';

export interface SearchResultsScreenProps {
  readonly initialQuery: string;
  readonly initialCategory: string;
}

interface SortState {
  readonly key: SortKey;
  /** Kept when another order is chosen, but sent only with "distance". */
  readonly position?: GeoPosition;
}

/** Every matching offer, one card each; any change of text, category, filters or order is a new search. */
export function SearchResultsScreen({ initialQuery, initialCategory }: SearchResultsScreenProps) {
  const container = useContainer();
  const client = useQueryClient();
  const { context, snackBar } = useScreenSnackBar();
  const { showFiltersSheet, sheet } = useFiltersSheet();
  const { fonts } = useAppTheme();

  const [searchText, setSearchText] = useState(initialQuery);
  const [debouncedText, setDebouncedText] = useState(initialQuery);
  const [selectedCategory, setSelectedCategory] = useState(initialCategory);
  // Read once: a later change of the preference does not reach an open results screen.
  const [filters, setFilters] = useState(() => openingFilters(container));
  const [sort, setSort] = useState<SortState>({ key: 'price' });

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const query = useMemo(
    () =>
      SearchQuery.create({
        query: debouncedText,
        category: selectedCategory,
        sortBy: sort.key,
        filters,
        ...(sort.key === 'distance' && sort.position ? { lat: sort.position.lat, lng: sort.position.lng } : {}),
      }),
    [debouncedText, selectedCategory, sort, filters],
  );
  const results = useQueryKeepingError(searchResultsProvider(query));

  // The address follows the search (text once typing pauses, and the category), replacing
  // itself: a reload or a shared link shows the same search, and back still leaves the screen.
  const shownInLocation = useRef({ query: initialQuery, category: initialCategory });
  useEffect(() => {
    const shown = shownInLocation.current;
    if (shown.query === debouncedText && shown.category === selectedCategory) return;
    shownInLocation.current = { query: debouncedText, category: selectedCategory };
    replaceParams({ query: debouncedText, category: selectedCategory });
  }, [debouncedText, selectedCategory]);

  const onQueryChanged = (text: string) => {
    setSearchText(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (context.isMounted()) setDebouncedText(text);
    }, TYPING_DEBOUNCE_MS);
  };

  const onSortChanged = async (key: SortKey) => {
    if (key !== 'distance') {
      setSort((current) => ({ ...current, key }));
      return;
    }
    try {
      const position = await container.read(locationServiceProvider).currentPosition();
      if (context.isMounted()) setSort({ key: 'distance', position });
    } catch (error) {
      if (error instanceof LocationException) {
        context.showMessage({ text: locationFailureMessages[error.failure] });
      }
    }
  };

  const openFilters = async () => {
    const chosen = await showFiltersSheet(filters);
    if (chosen !== undefined && context.isMounted()) setFilters(chosen);
  };

  const onOpenOffer = useCallback((offerId: string) => push(examLocation(offerId)), []);
  const onOpenClinic = useCallback((clinicId: string) => push(clinicLocation(clinicId)), []);
  const onWhatsApp = useCallback(
    (offerId: string) => void openExamWhatsApp(context, container, offerId),
    [context, container],
  );
  const renderItem = useCallback<ListRenderItem<ExamOffer>>(
    ({ item }) => (
      <ResultCard offer={item} onOpenOffer={onOpenOffer} onOpenClinic={onOpenClinic} onWhatsApp={onWhatsApp} />
    ),
    [onOpenOffer, onOpenClinic, onWhatsApp],
  );

  const activeFilters = SearchFilters.activeCount(filters);
  const page = results.status === 'data' ? results.data : undefined;

  let body;
  if (page !== undefined) {
    body =
      page.data.length === 0 ? (
        <EmptyState
          activeFilters={activeFilters}
          category={selectedCategory}
          onClearFilters={() => setFilters(SearchFilters.empty)}
          onAllCategories={() => setSelectedCategory(ALL_CATEGORIES)}
        />
      ) : (
        <ResultsList offers={page.data} renderItem={renderItem} />
      );
  } else if (results.status === 'error') {
    body = (
      <ErrorView
        error={results.error}
        fallbackMessage={RESULTS_LOAD_FAILED}
        retrying={results.retrying}
        onRetry={() => void client.invalidateQueries({ queryKey: searchResultsRootKey })}
      />
    );
  } else {
    body = <SkeletonCards count={4} />;
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <AppHeader style={styles.appBar}>
        <BackAction />
        <PillTextField
          style={styles.searchField}
          inputStyle={styles.searchInput}
          leading={<LightIcon name="magnify" size={20} color={AppColors.onSurfaceVariant} />}
          value={searchText}
          onChangeText={onQueryChanged}
          placeholder="Buscar exames ou clínicas..."
          placeholderTextColor={AppColors.hint}
          accessibilityLabel="Buscar exames ou clínicas"
          testID="results-search-input"
        />
      </AppHeader>

      <LightView style={styles.chips}>
        <CategoryChips selected={selectedCategory} onSelect={setSelectedCategory} />
      </LightView>

      <LightView style={styles.summary}>
        <LightText style={summaryText(fonts).count} numberOfLines={1} testID="results-count">
          {`${page?.total ?? 0} opções encontradas`}
        </LightText>
        <LightView style={styles.summaryActions}>
          <LightView>
            <SummaryAction
              icon="tune-variant"
              label="Filtros"
              onPress={() => void openFilters()}
              accessibilityLabel={filtersButtonLabel(activeFilters)}
              testID="filters-button"
            />
            {activeFilters > 0 ? (
              <Badge size={18} style={styles.badge} testID="filters-badge">
                {activeFilters}
              </Badge>
            ) : null}
          </LightView>
          <SortMenu value={sort.key} onChange={(key) => void onSortChanged(key)} />
        </LightView>
      </LightView>

      {page !== undefined ? (
        <KeptDataNotice queryKeys={[searchResultsProvider(query).queryKey]} style={styles.notice} />
      ) : null}
      <View style={styles.body}>{body}</View>
      {sheet}
      {snackBar}
    </SafeAreaView>
  );
}

/** The count in Paper's label style, as shared classes in a browser rather than an inline font. */
const summaryText = oncePerFonts((fonts) =>
  StyleSheet.create({
    count: paperTextStyle(fonts.labelMedium, { flexShrink: 1, color: AppColors.onSurface }),
  }),
);

/** What a screen reader says for the button, with the badge's count in words it can read. */
export function filtersButtonLabel(activeFilters: number): string {
  if (activeFilters === 0) return 'Filtros';
  return `Filtros, ${activeFilters} ${activeFilters === 1 ? 'ativo' : 'ativos'}`;
}

interface EmptyStateProps {
  readonly activeFilters: number;
  readonly category: string;
  readonly onClearFilters: () => void;
  readonly onAllCategories: () => void;
}

/** What narrowed the search, in words: "pela categoria Cardio e por 2 filtros". Null when nothing did. */
export function narrowingText(activeFilters: number, category: string): string | null {
  const parts: string[] = [];
  if (category !== ALL_CATEGORIES) parts.push(`pela categoria ${category}`);
  if (activeFilters > 0) parts.push(activeFilters === 1 ? 'por 1 filtro' : `por ${activeFilters} filtros`);
  return parts.length === 0 ? null : `A busca está limitada ${parts.join(' e ')}.`;
}

function EmptyState({ activeFilters, category, onClearFilters, onAllCategories }: EmptyStateProps) {
  const narrowing = narrowingText(activeFilters, category);
  return (
    <View style={styles.centered} accessibilityLiveRegion="polite">
      <Icon source="magnify-close" size={48} color={AppColors.hint} />
      <Text variant="titleMedium" style={styles.centeredText}>
        Nenhum exame encontrado.
      </Text>
      {narrowing ? (
        <Text variant="bodyMedium" style={styles.centeredText} testID="empty-narrowing">
          {narrowing}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={[styles.centeredText, styles.muted]}>
        {EMPTY_HINT}
      </Text>
      {narrowing ? (
        <View style={styles.emptyActions}>
          {activeFilters > 0 ? (
            <Button mode="outlined" icon="filter-remove-outline" onPress={onClearFilters}>
              Limpar filtros
            </Button>
          ) : null}
          {category !== ALL_CATEGORIES ? (
            <Button mode="outlined" icon="view-grid-outline" onPress={onAllCategories}>
              Ver todas as categorias
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  appBar: { backgroundColor: AppColors.surface, elevation: 0 },
  searchField: {
    flex: 1,
    minWidth: 0,
    gap: 6,
    marginRight: 12,
    paddingHorizontal: 12,
    borderRadius: AppRadii.inset,
    backgroundColor: AppColors.screenBackground,
  },
  // minWidth 0: a browser's text box is 20 characters wide unless told it may shrink.
  searchInput: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH_HEIGHT,
    fontSize: AppFontSizes.searchInput,
    color: AppColors.onSurface,
  },
  chips: { backgroundColor: AppColors.surface, paddingBottom: 8 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  summaryActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, maxWidth: '100%' },
  // At the button's top right corner, clear of its label.
  badge: { position: 'absolute', top: -10, right: -8, backgroundColor: AppColors.primary },
  body: { flex: 1 },
  notice: { marginHorizontal: 16, marginBottom: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centeredText: { textAlign: 'center', color: AppColors.onSurface },
  muted: { color: AppColors.onSurfaceVariant },
  emptyActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
});
