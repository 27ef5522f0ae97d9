import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { searchLocation } from '@/core/router/routes';
import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { formatPrice, keepPricesWhole } from '@/core/utils/format-price';
import { ErrorView, writeFailureMessage } from '@/core/views/error-view';
import { KeptDataNotice } from '@/core/views/kept-data-notice';
import { TitledAppBar } from '@/core/views/titled-app-bar';
import { useScreenSnackBar } from '@/core/views/use-screen-snack-bar';
import { WholeWordsText } from '@/core/views/whole-words-text';
import { LoadingView } from '@/core/views/vexora-loader';

import type { FavoriteExam } from '../domain/favorite-exam';
import { favoritesNotifierProvider, favoritesProvider, useFavorites } from './favorites-provider';

export const NO_FAVORITES = 'Você ainda não favoritou nenhum exame.';
export const REMOVAL_FAILED = 'Não foi possível remover dos favoritos. Tente novamente.';

/** "Sangue • a partir de R$ 25,00" */
export function favoriteLine(favorite: FavoriteExam): string {
  return `${favorite.category} • a partir de ${formatPrice(favorite.minPrice)}`;
}

/** The signed-in user's favorite exams with their lowest price; a tap searches every clinic's price. */
export function FavoritesScreen() {
  const container = useContainer();
  const client = useQueryClient();
  const favorites = useFavorites();
  const { context, snackBar } = useScreenSnackBar();
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());

  const removeFavorite = async (examTypeId: string) => {
    setRemoving((current) => new Set(current).add(examTypeId));
    try {
      await container.read(favoritesNotifierProvider).toggle(examTypeId);
    } catch (error) {
      // The list stays as it was; the patient is told why the heart did not clear.
      context.showMessage({ text: writeFailureMessage(error, 'remover dos favoritos', REMOVAL_FAILED), tone: 'error' });
    } finally {
      if (context.isMounted()) {
        setRemoving((current) => {
          const next = new Set(current);
          next.delete(examTypeId);
          return next;
        });
      }
    }
  };

  let body;
  if (favorites.status === 'error') {
    body = (
      <ErrorView
        error={favorites.error}
        retrying={favorites.retrying}
        onRetry={() => void client.invalidateQueries({ queryKey: favoritesProvider().queryKey })}
      />
    );
  } else if (favorites.status === 'loading') {
    body = <LoadingView />;
  } else if (favorites.data.length === 0) {
    body = (
      <View style={styles.centered} accessibilityLiveRegion="polite">
        <Text variant="bodyLarge" style={styles.emptyText}>
          {NO_FAVORITES}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={favorites.data}
        keyExtractor={(favorite) => favorite.examTypeId}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <FavoriteCard
            favorite={item}
            removing={removing.has(item.examTypeId)}
            onOpen={() => push(searchLocation({ query: item.name }))}
            onRemove={() => void removeFavorite(item.examTypeId)}
          />
        )}
        testID="favorites-list"
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <TitledAppBar title="Exames favoritos" />
      <View style={styles.body}>
        {favorites.status === 'data' ? (
          <KeptDataNotice queryKeys={[favoritesProvider().queryKey]} style={styles.notice} />
        ) : null}
        {body}
      </View>
      {snackBar}
    </SafeAreaView>
  );
}

interface FavoriteCardProps {
  readonly favorite: FavoriteExam;
  readonly removing: boolean;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

function FavoriteCard({ favorite, removing, onOpen, onRemove }: FavoriteCardProps) {
  const line = favoriteLine(favorite);
  return (
    <View style={styles.card} testID="favorite-card">
      <Pressable
        onPress={onOpen}
        style={styles.cardText}
        accessibilityRole="button"
        // Phones pause at the comma; a browser names the card by its texts, as they are seen.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${favorite.name}, ${line}`}
        accessibilityHint="Compara os preços das clínicas"
      >
        <WholeWordsText variant="titleMedium" style={styles.name}>
          {favorite.name}
        </WholeWordsText>
        <Text variant="bodySmall">{keepPricesWhole(line)}</Text>
      </Pressable>
      <IconButton
        icon="heart"
        iconColor={AppColors.favorite}
        onPress={onRemove}
        disabled={removing}
        accessibilityLabel={`Remover ${favorite.name} dos favoritos`}
        aria-busy={removing}
        aria-disabled={removing}
        style={styles.heart}
        testID="favorite-remove"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  body: { flex: 1 },
  list: { padding: 16 },
  notice: { marginHorizontal: 16, marginTop: 16 },
  separator: { height: 10 },
  card: { ...cardSurface, borderRadius: AppRadii.control, flexDirection: 'row', alignItems: 'center' },
  // The whole card but the heart opens the search: the pressable fills it, margin included.
  cardText: { flex: 1, padding: 14, paddingRight: 0, gap: 2 },
  name: { ...AppEmphasis.strong, color: AppColors.onSurface },
  heart: { margin: 0, marginRight: 4, width: 48, height: 48 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: AppColors.onSurfaceVariant },
});
