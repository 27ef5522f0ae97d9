/*
 * Lets the user edit the search filters in a bottom sheet and hands the outcome back as a promise.
 * `useFiltersSheet` keeps the filters being edited and the waiting promise's resolver, while
 * `FiltersSheet` holds a draft that its chips, slider and switch change. The draft leaves through
 * `onDone`, which closes the sheet and settles the promise. The price range lives twice, as slider
 * positions and inside the filters, so each price change has to write both.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { SWITCH_TARGET } from '@/core/theme/switch-target';
import { AppEmphasis } from '@/core/theme/app-text';
import { BottomSheet } from '@/core/views/bottom-sheet';

import { SearchFilters } from '../domain/search-filters';
import {
  applyRange,
  PRICE_SLIDER_MAX,
  PRICE_SLIDER_MIN,
  PRICE_SLIDER_STEP,
  rangeLabel,
  rangeOf,
  RATING_CHOICES,
  ratingLabel,
  stepThumb,
  type PriceRange,
  type PriceThumb,
} from './price-range';
import { PriceThumbHigh, PriceThumbLow, PriceThumbsContext, type PriceThumbsControl } from './price-thumb';
import { neighborhoodsProvider } from './search-providers';
import { SelectableChip } from './selectable-chip';

/**
 * The filters as a sheet: `showFiltersSheet(filters)` resolves with the new filters, or with
 * undefined when the sheet is dismissed. Render `sheet` once in the screen.
 */
export function useFiltersSheet() {
  // Doubles as the open flag: null means closed. The editor is mounted only while this is set, so
  // opening the sheet after it was closed starts a new draft from the filters passed in.
  const [editing, setEditing] = useState<SearchFilters | null>(null);
  // The resolver of the promise still waiting, or null. It is a ref because changing it does not
  // need to draw anything.
  const resolveResult = useRef<((filters: SearchFilters | undefined) => void) | null>(null);

  // The one way out for applying, clearing and dismissing. Dropping the resolver afterwards makes
  // a second call harmless, for example a dismissal reported after the filters were already
  // applied.
  const finish = useCallback((result: SearchFilters | undefined) => {
    setEditing(null);
    resolveResult.current?.(result);
    resolveResult.current = null;
  }, []);

  const showFiltersSheet = useCallback(
    (filters: SearchFilters) =>
      new Promise<SearchFilters | undefined>((resolve) => {
        // A call made while another is waiting settles the earlier one as dismissed; without this
        // its caller would wait forever, because the ref holds a single resolver.
        resolveResult.current?.(undefined);
        resolveResult.current = resolve;
        setEditing(filters);
      }),
    [],
  );

  const sheet = (
    <BottomSheet
      visible={editing !== null}
      onDismiss={() => finish(undefined)}
      accessibilityLabel="Filtros"
      testID="filters-sheet"
    >
      {editing !== null ? <FiltersSheet initial={editing} onDone={finish} /> : null}
    </BottomSheet>
  );
  // The caller has to render `sheet`: without it `showFiltersSheet` would set the state but
  // nothing could settle its promise.
  return { showFiltersSheet, sheet };
}

/** Edits a copy; nothing reaches the search until "Aplicar filtros" or "Limpar". */
export function FiltersSheet({
  initial,
  onDone,
}: {
  /**
   * Read only on mount, as the starting value of the two states below; a later change of this prop
   * does not reach the draft.
   */
  readonly initial: SearchFilters;
  /**
   * Takes no undefined: dismissal does not pass through here but through the sheet's own
   * `onDismiss`.
   */
  readonly onDone: (filters: SearchFilters) => void;
}) {
  const [filters, setFilters] = useState(initial);
  // Kept apart from the filters because the slider needs two concrete positions even when no price
  // limit is set. `rangeOf` runs just once, on mount.
  const [range, setRange] = useState<PriceRange>(() => rangeOf(initial));
  // The slider takes its length in pixels, so it is drawn only after its box has been measured. It
  // is made 32 shorter than the box: a width of 360 gives a length of 328.
  const [sliderWidth, setSliderWidth] = useState(0);
  // While the list loads or after it failed, "Todos" is the only choice offered.
  const neighborhoods = useQuery(neighborhoodsProvider).data ?? [];

  // Runs as a thumb is dragged. A missing position falls back to that end of the scale, so the
  // range is always a full pair.
  const onRangeChange = (positions: number[]) => {
    const next: PriceRange = [positions[0] ?? PRICE_SLIDER_MIN, positions[1] ?? PRICE_SLIDER_MAX];
    setRange(next);
    // Builds on the current draft, not the one from this render, so a change made to another
    // filter in between is kept.
    setFilters((current) => applyRange(current, next));
  };

  // Stable, so a thumb keeps its screen-reader focus while its value changes; the ref lets quick
  // repeated steps build on each other before the sheet draws again.
  const rangeNow = useRef(range);
  // Written on each render, so a step that follows a drag starts from where the drag left the
  // thumb.
  rangeNow.current = range;
  // Reaches the thumbs through context because the slider takes them as component types and
  // creates them itself, leaving no place here to pass them props. The empty dependency list works
  // since the callback uses only a ref and state setters, which do not change between renders.
  const thumbsControl = useMemo<PriceThumbsControl>(
    () => ({
      onStep: (thumb: PriceThumb, direction: 1 | -1) => {
        const next = stepThumb(rangeNow.current, thumb, direction);
        // Moved on before the state is drawn: with two quick steps up, the second one starts from
        // the result of the first, so the thumb moves twice and not once.
        rangeNow.current = next;
        setRange(next);
        setFilters((current) => applyRange(current, next));
      },
    }),
    [],
  );

  const update = (changes: Parameters<typeof SearchFilters.copyWith>[1]) =>
    setFilters((current) => SearchFilters.copyWith(current, changes));

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          Filtros
        </Text>
        <Button
          mode="text"
          onPress={() => onDone(SearchFilters.empty)}
          accessibilityLabel="Limpar"
          contentStyle={BUTTON_TARGET}
        >
          Limpar
        </Button>
      </View>

      <Text variant="titleSmall" style={styles.section}>
        Bairro
      </Text>
      <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Bairro">
        <FilterChip
          label="Todos"
          selected={filters.neighborhood === undefined}
          onPress={() => update({ neighborhood: null })}
        />
        {neighborhoods.map((neighborhood) => (
          <FilterChip
            key={neighborhood.name}
            label={neighborhood.name}
            selected={filters.neighborhood === neighborhood.name}
            onPress={() => update({ neighborhood: neighborhood.name })}
          />
        ))}
      </View>

      <View style={styles.rangeHeader}>
        <Text variant="titleSmall" style={styles.section}>
          Faixa de preço
        </Text>
        <Text variant="labelLarge" style={styles.rangeLabel} testID="price-range-label">
          {rangeLabel(range)}
        </Text>
      </View>
      <View
        style={styles.slider}
        onLayout={(event) => setSliderWidth(event.nativeEvent.layout.width)}
        accessibilityLabel={`Faixa de preço: ${rangeLabel(range)}`}
        testID="price-slider"
      >
        {sliderWidth > 0 ? (
          <PriceThumbsContext.Provider value={thumbsControl}>
            <MultiSlider
              values={[range[0], range[1]]}
              min={PRICE_SLIDER_MIN}
              max={PRICE_SLIDER_MAX}
              step={PRICE_SLIDER_STEP}
              snapped
              sliderLength={Math.max(0, sliderWidth - 32)}
              onValuesChange={onRangeChange}
              allowOverlap={false}
              minMarkerOverlapDistance={10}
              selectedStyle={styles.sliderSelected}
              unselectedStyle={styles.sliderTrack}
              markerStyle={styles.sliderMarker}
              pressedMarkerStyle={styles.sliderMarker}
              containerStyle={styles.sliderContainer}
              isMarkersSeparated
              customMarkerLeft={PriceThumbLow}
              customMarkerRight={PriceThumbHigh}
            />
          </PriceThumbsContext.Provider>
        ) : null}
      </View>

      <Text variant="titleSmall" style={styles.section}>
        Nota mínima da clínica
      </Text>
      <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Nota mínima da clínica">
        <FilterChip
          label="Qualquer"
          selected={filters.minRating === undefined}
          onPress={() => update({ minRating: null })}
        />
        {RATING_CHOICES.map((rating) => (
          <FilterChip
            key={rating}
            label={ratingLabel(rating)}
            selected={filters.minRating === rating}
            onPress={() => update({ minRating: rating })}
          />
        ))}
      </View>

      <View style={styles.switchLine}>
        <View style={styles.switchText}>
          <Text variant="titleSmall" style={styles.section}>
            Somente o melhor preço
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            Mostra só a oferta mais barata de cada exame
          </Text>
        </View>
        <Switch
          value={filters.bestPriceOnly}
          onValueChange={(value) => update({ bestPriceOnly: value })}
          color={AppColors.primary}
          accessibilityLabel="Somente o melhor preço"
          testID="best-price-switch"
          style={SWITCH_TARGET}
        />
      </View>

      <Button
        mode="contained"
        onPress={() => onDone(filters)}
        buttonColor={AppColors.primary}
        style={styles.apply}
        contentStyle={styles.applyContent}
        accessibilityLabel="Aplicar filtros"
      >
        Aplicar filtros
      </Button>
    </View>
  );
}

/**
 * Gives the chips the radio role that the surrounding `radiogroup` views call for, since just one
 * choice per group is selected at a time.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return <SelectableChip label={label} selected={selected} onPress={onPress} role="radio" />;
}

/**
 * The slider's box has a minimum height of 40, the same as the slider's container, so the sheet
 * does not jump when the slider appears after measuring. The marker's radius of 11 is half its 22
 * size, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.onSurface, ...AppEmphasis.strong },
  section: { color: AppColors.onSurface, ...AppEmphasis.medium },
  muted: { color: AppColors.onSurfaceVariant },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rangeHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  rangeLabel: { color: AppColors.primary },
  slider: { alignItems: 'center', minHeight: 40 },
  sliderContainer: { height: 40 },
  sliderTrack: { backgroundColor: AppColors.outline },
  sliderSelected: { backgroundColor: AppColors.primary },
  sliderMarker: { backgroundColor: AppColors.primary, height: 22, width: 22, borderRadius: 11, borderWidth: 0 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  switchText: { flex: 1 },
  apply: { marginTop: 8, borderRadius: AppRadii.control },
  applyContent: { minHeight: 48 },
});
