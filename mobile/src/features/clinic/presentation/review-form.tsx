import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { writeFailureMessage } from '@/core/views/error-view';
import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { NARROW_SCREEN } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { BusyButton } from '@/core/views/busy-button';
import { useKeyboardInset } from '@/core/views/use-keyboard-inset';
import { useStillShown } from '@/core/views/use-still-shown';

import { clinicRepositoryProvider } from '../data/clinic-repository';
import type { Review } from '../domain/review';
import { REVIEW_STARS, starsLabel } from './review-card';

export const COMMENT_MAX_LENGTH = 1000;
export const RATING_REQUIRED = 'Escolha uma nota de 1 a 5.';
export const REVIEW_SAVE_FAILED = 'Não foi possível salvar a avaliação.';

export interface ReviewFormProps {
  readonly clinicId: string;
  /** The user's own review, whose stars and comment the form starts from. */
  readonly existing?: Review | null;
  /** After a successful save. */
  readonly onSaved: () => void;
}

/** Stars and an optional comment; saving creates the user's review or replaces it. */
export function ReviewForm({ clinicId, existing, onSaved }: ReviewFormProps) {
  const container = useContainer();
  const theme = useAppTheme();
  // Smaller stars on a narrow screen (large text) still fill a 44-point target, three to a line.
  const starSize = useWindowDimensions().width < NARROW_SCREEN ? 28 : 36;
  const keyboardInset = useKeyboardInset();
  const [rating, setRating] = useState(existing?.rating ?? 0);
  const [comment, setComment] = useState(existing?.comment ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();

  const saveReview = async () => {
    if (rating === 0) {
      setError(RATING_REQUIRED);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await container.read(clinicRepositoryProvider).saveMyReview(clinicId, rating, comment);
      if (stillShown()) onSaved();
    } catch (failure) {
      // Anything but the backend's own sentence (a broken answer) still gets a sentence, so a
      // failed save never looks like a button that did nothing.
      if (stillShown()) setError(writeFailureMessage(failure, 'salvar a avaliação', REVIEW_SAVE_FAILED));
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <View style={[styles.form, { paddingBottom: 20 + keyboardInset }]} testID="review-form">
      <Text variant="headlineSmall" accessibilityRole="header">
        Sua avaliação
      </Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Nota">
        {REVIEW_STARS.map((star) => (
          <IconButton
            key={star}
            icon={star <= rating ? 'star' : 'star-outline'}
            iconColor={AppColors.star}
            size={starSize}
            style={styles.star}
            onPress={() => setRating(star)}
            accessibilityRole="radio"
            accessibilityLabel={starsLabel(star)}
            aria-checked={star === rating}
            testID={`review-star-${star}`}
          />
        ))}
      </View>
      <View>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={3}
          maxLength={COMMENT_MAX_LENGTH}
          value={comment}
          onChangeText={setComment}
          placeholder="Conte como foi o atendimento (opcional)"
          placeholderTextColor={theme.looks.textField.placeholderTextColor}
          accessibilityLabel="Comentário (opcional)"
          outlineStyle={theme.looks.textField.outlineStyle}
          outlineColor={theme.looks.textField.outlineColor}
          activeOutlineColor={theme.looks.textField.activeOutlineColor}
          style={[theme.looks.textField.style, styles.comment]}
          testID="review-comment-input"
        />
        <HelperText
          type="info"
          style={styles.counter}
          accessibilityLabel={`${comment.length} de ${COMMENT_MAX_LENGTH} caracteres`}
        >
          {`${comment.length}/${COMMENT_MAX_LENGTH}`}
        </HelperText>
      </View>
      {error !== null ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error }}
          accessibilityLiveRegion="polite"
          testID="review-error"
        >
          {error}
        </Text>
      ) : null}
      <View style={styles.save}>
        <BusyButton label="Salvar avaliação" busy={saving} onPress={() => void saveReview()} testID="review-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 12, paddingTop: 12 },
  // Five finger-sized stars are wider than a narrow screen at large text: they wrap, never clip.
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  star: { margin: 0 },
  comment: { minHeight: 96 },
  counter: { textAlign: 'right' },
  save: { marginTop: 8 },
});
