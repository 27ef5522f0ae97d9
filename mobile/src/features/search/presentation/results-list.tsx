import { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { LightView } from '@/core/views/light-views';
import { listScroll } from '@/core/views/list-scroll';
import { useMeasuredCells } from '@/core/views/measured-cells';

import type { ExamOffer } from '../domain/exam-offer';
import { resultsListTuning } from './results-list-tuning';

export interface ResultsListProps {
  readonly offers: readonly ExamOffer[];
  readonly renderItem: ListRenderItem<ExamOffer>;
}

const offerKey = (offer: ExamOffer) => offer.id;
const scrollView = listScroll<ExamOffer>();

/** A card's height with its gap, at 100 % text on a phone, until the first cards are measured. */
const CARD_ESTIMATE = 340;

/** The result cards, windowed: a long page draws only what is on and near the screen. */
export const ResultsList = memo(function ResultsList({ offers, renderItem }: ResultsListProps) {
  const measured = useMeasuredCells(offers, offerKey, { leadingOffset: LIST_TOP, estimate: CARD_ESTIMATE });
  return (
    <FlatList
      data={offers}
      keyExtractor={offerKey}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      keyboardShouldPersistTaps="handled"
      testID="results-list"
      {...resultsListTuning}
      {...measured}
      {...scrollView}
    />
  );
});

/** The gap under a card: drawn once, not again each time the list draws its cells. */
const Separator = memo(function Separator() {
  return <LightView style={styles.separator} />;
});

const LIST_TOP = 4;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: LIST_TOP, paddingBottom: 24 },
  separator: { height: 12 },
});
