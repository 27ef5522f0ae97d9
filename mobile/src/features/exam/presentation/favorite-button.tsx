import { IconButton } from 'react-native-paper';

import { AppTooltip } from '@/core/views/app-tooltip';

import { useContainer } from '@/core/state/container-context';
import { AppColors } from '@/core/theme/app-colors';
import { ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { signedInOrToLogin } from '@/features/auth';
import { favoritesNotifierProvider, useIsFavorite } from '@/features/favorites';

/**
 * The heart of an offer. Favorites are kept per exam type, so every clinic's offer of the
 * same exam shares it. A guest (or a session still loading) is sent to sign in instead.
 */
export function FavoriteButton({ examTypeId }: { readonly examTypeId: string }) {
  const container = useContainer();
  const favorite = useIsFavorite(examTypeId);
  const tooltip = favorite ? 'Remover dos favoritos' : 'Favoritar';

  const onPress = async () => {
    if (!signedInOrToLogin(container)) return;
    try {
      await container.read(favoritesNotifierProvider).toggle(examTypeId);
    } catch {
      // The heart keeps showing the list the backend holds; there is nothing more to say here.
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
