import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { BottomSheet } from '@/core/views/bottom-sheet';
import { ErrorView } from '@/core/views/error-view';
import { LoadingView } from '@/core/views/vexora-loader';
import { isSignedIn, useAuth } from '@/features/auth';

import type { Review } from '../domain/review';
import { clinicReviewsProvider, invalidateAfterReviewSaved, myReviewProvider } from './clinic-providers';
import { ReviewCard } from './review-card';
import { ReviewForm } from './review-form';

/** What patients wrote about the clinic (the first page), and the user's own review to write or edit. */
export function ReviewsTab({ clinicId }: { readonly clinicId: string }) {
  const client = useQueryClient();
  const signedIn = useAuth((state) => isSignedIn(state.session));
  const reviews = useQueryKeepingError(clinicReviewsProvider(clinicId));
  const myReview = useQuery({ ...myReviewProvider(clinicId), enabled: signedIn });
  const own = signedIn ? (myReview.data ?? null) : null;
  const { showReviewForm, sheet } = useReviewFormSheet(clinicId);

  const onReviewPressed = async () => {
    if (!signedIn) {
      push(AppPaths.login);
      return;
    }
    if (await showReviewForm(own)) await invalidateAfterReviewSaved(client, clinicId);
  };

  let body;
  if (reviews.status === 'data') {
    body =
      reviews.data.data.length === 0 ? (
        <Text variant="bodyMedium" style={styles.empty}>
          Ainda não há avaliações.
        </Text>
      ) : (
        reviews.data.data.map((review, index) => <ReviewCard key={index} review={review} />)
      );
  } else if (reviews.status === 'error') {
    body = (
      <ErrorView
        error={reviews.error}
        retrying={reviews.retrying}
        onRetry={() => void client.invalidateQueries({ queryKey: clinicReviewsProvider(clinicId).queryKey })}
      />
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={styles.list}>
      {reviews.status === 'data' ? (
        <Button
          mode="contained-tonal"
          icon="message-draw"
          style={styles.button}
          onPress={() => void onReviewPressed()}
          testID="review-button"
        >
          {own ? 'Editar minha avaliação' : 'Avaliar esta clínica'}
        </Button>
      ) : null}
      {body}
      {sheet}
    </View>
  );
}

/**
 * The review form in a sheet that may take the whole height, so it rises above the keyboard.
 * `showReviewForm` resolves true after a save, false when the sheet is closed any other way.
 */
function useReviewFormSheet(clinicId: string) {
  const [editing, setEditing] = useState<{ existing: Review | null } | null>(null);
  const resolveResult = useRef<((saved: boolean) => void) | null>(null);

  const finish = useCallback((saved: boolean) => {
    setEditing(null);
    resolveResult.current?.(saved);
    resolveResult.current = null;
  }, []);

  const showReviewForm = useCallback(
    (existing: Review | null) =>
      new Promise<boolean>((resolve) => {
        resolveResult.current?.(false);
        resolveResult.current = resolve;
        setEditing({ existing });
      }),
    [],
  );

  const sheet = (
    <BottomSheet
      visible={editing !== null}
      onDismiss={() => finish(false)}
      accessibilityLabel="Sua avaliação"
      testID="review-sheet"
      fullHeight
    >
      {editing !== null ? (
        <ReviewForm clinicId={clinicId} existing={editing.existing} onSaved={() => finish(true)} />
      ) : null}
    </BottomSheet>
  );
  return { showReviewForm, sheet };
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  button: { borderRadius: AppRadii.control, marginBottom: 2 },
  empty: { textAlign: 'center', padding: 24, color: AppColors.onSurfaceVariant },
});
