import { IconButton } from 'react-native-paper';

import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { tell, type ScreenContext } from '@/core/utils/screen-context';
import { AppTooltip } from '@/core/views/app-tooltip';
import { writeFailureMessage } from '@/core/views/error-view';
import { signedInOrToLogin } from '@/features/auth';
import { favoritesNotifierProvider, useIsFavorite } from '@/features/favorites';

export const FAVORITE_FAILED = 'Não foi possível atualizar os favoritos. Tente novamente.';

/**
 * The heart of an offer. Favorites are kept per exam type, so every clinic's offer of the
 * same exam shares it. A guest (or a session still loading) is sent to sign in instead. A
 * change the backend did not take is told on the screen; the heart keeps the list it holds.
 */
export function FavoriteButton({
  examTypeId,
  context,
}: {
  readonly examTypeId: string;
  readonly context: ScreenContext;
}) {
  const container = useContainer();
  const favorite = useIsFavorite(examTypeId);
  const tooltip = favorite ? 'Remover dos favoritos' : 'Favoritar';

  const onPress = async () => {
    if (!signedInOrToLogin(container)) return;
    const favorites = container.read(favoritesNotifierProvider);
    // Asked at the press: the tooltip may hold on to the handler of an earlier render.
    const action = favorites.isFavorite(examTypeId) ? 'remover dos favoritos' : 'favoritar';
    try {
      await favorites.toggle(examTypeId);
    } catch (error) {
      tell(context, { text: writeFailureMessage(error, action, FAVORITE_FAILED), tone: 'error' });
    }
  };

  return (
    <AppTooltip title={tooltip}>
      <IconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        iconColor={favorite ? AppColors.favorite : AppColors.onSurface}
        onPress={() => void onPress()}
        accessibilityLabel={tooltip}
        accessibilityState={{ checked: favorite }}
        testID="favorite-button"
        style={ICON_BUTTON_TARGET}
      />
    </AppTooltip>
  );
}
