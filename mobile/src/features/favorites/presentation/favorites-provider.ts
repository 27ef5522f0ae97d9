import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { containerOf, provider, type Container } from '@/core/state/container';
import { KEPT_OFFLINE } from '@/core/state/kept-offline';
import { useQueryKeepingError, type LoadState } from '@/core/state/use-query-keeping-error';
import { useRead } from '@/core/state/container-context';
import { authProvider, type AuthSession, type UserProfile } from '@/features/auth';

import { favoritesRepositoryProvider } from '../data/favorites-repository';
import type { FavoriteExam } from '../domain/favorite-exam';
import { notifyPriceDrops } from './price-drop-check';

const FAVORITES_KEY = ['favoritesProvider'] as const;

/**
 * The signed-in user's favorites, shown only after the price-drop check has run. Kept for
 * the whole run; it reloads after every change through FavoritesNotifier and whenever the
 * session changes (then it shows loading, not the previous user's list).
 */
export function favoritesProvider() {
  return queryOptions({
    queryKey: FAVORITES_KEY,
    queryFn: ({ client, signal }) => favoritesNotifierOf(client).build(signal),
    gcTime: Infinity,
    meta: KEPT_OFFLINE,
  });
}

/** Operations on the favorites; none of them changes the list before the backend did. */
export class FavoritesNotifier {
  private lastUser: UserProfile | null = null;
  /** The list held before a session change cleared it, so isFavorite can answer meanwhile. */
  private carried: readonly FavoriteExam[] | undefined;

  constructor(private readonly container: Container) {
    const auth = container.read(authProvider);
    this.lastUser = userOf(auth.getState().session, null);
    auth.subscribe((state, previous) => {
      if (state.session === previous.session) return;
      this.lastUser = userOf(state.session, this.lastUser);
      // Carried over a reload of the same user only: a guest inherits nothing.
      this.carried = this.lastUser
        ? (this.client.getQueryData(favoritesProvider().queryKey) ?? this.carried)
        : undefined;
      void this.client.resetQueries({ queryKey: FAVORITES_KEY, exact: true });
    });
  }

  private get client(): QueryClient {
    return this.container.queryClient;
  }

  /** The query function of favoritesProvider. A guest has no favorites and sends nothing. */
  async build(signal?: AbortSignal): Promise<FavoriteExam[]> {
    const user = userOf(this.container.read(authProvider).getState().session, this.lastUser);
    if (!user) return [];
    const favorites = await this.container.read(favoritesRepositoryProvider).list();
    await notifyPriceDrops(this.container, user.id, favorites, signal);
    return favorites;
  }

  /** From the list held now (also the previous one while it reloads); false while none is held. */
  isFavorite(examTypeId: string): boolean {
    const favorites = this.client.getQueryData(favoritesProvider().queryKey) ?? this.carried;
    return favorites?.some((favorite) => favorite.examTypeId === examTypeId) ?? false;
  }

  add(examTypeId: string): Promise<FavoriteExam[]> {
    return this.setFavorite(examTypeId, true);
  }

  remove(examTypeId: string): Promise<FavoriteExam[]> {
    return this.setFavorite(examTypeId, false);
  }

  toggle(examTypeId: string): Promise<FavoriteExam[]> {
    return this.setFavorite(examTypeId, !this.isFavorite(examTypeId));
  }

  /**
   * Sends the change, then reloads and resolves with the new list. A failed request leaves
   * the list untouched; a failed reload rejects and becomes the list's error.
   */
  private async setFavorite(examTypeId: string, favorite: boolean): Promise<FavoriteExam[]> {
    await this.container.read(favoritesRepositoryProvider).set(examTypeId, favorite);
    await this.client.invalidateQueries({ queryKey: FAVORITES_KEY, exact: true, refetchType: 'none' });
    return this.client.fetchQuery(favoritesProvider());
  }
}

/** The current user; while the session is loading or failed, the last one known. */
function userOf(session: AuthSession, fallback: UserProfile | null): UserProfile | null {
  return session.status === 'data' ? session.user : fallback;
}

export const favoritesNotifierProvider = provider(
  'favoritesNotifierProvider',
  (container) => new FavoritesNotifier(container),
);

function favoritesNotifierOf(client: QueryClient): FavoritesNotifier {
  return containerOf(client).read(favoritesNotifierProvider);
}

/**
 * Watches the favorites (and so runs the price-drop check for a signed-in user); a failed
 * load that is tried again keeps its error until the answer.
 */
export function useFavorites(): LoadState<FavoriteExam[]> {
  return useQueryKeepingError(favoritesProvider());
}

/** Whether an exam type is a favorite, from the list currently held. */
export function useIsFavorite(examTypeId: string): boolean {
  useFavorites();
  return useRead(favoritesNotifierProvider).isFavorite(examTypeId);
}
