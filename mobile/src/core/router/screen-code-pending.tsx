import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { ErrorView } from '@/core/views/error-view';
import { LoadingView } from '@/core/views/vexora-loader';

/** How long a screen's code may take to arrive before the wait is shown as such. */
export const PENDING_NOTICE_DELAY_MS = 400;

export const SCREEN_CODE_FAILURE = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/**
 * What a screen whose code has not arrived yet draws: the screens' own background, then the
 * loader if the wait lasts; a failed fetch, with the way to try again.
 */
export function ScreenCodePending({ failed, onRetry }: { readonly failed: boolean; readonly onRetry: () => void }) {
  const [lasting, setLasting] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLasting(true), PENDING_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="screen-code-pending">
      {failed ? (
        <ErrorView error={null} onRetry={onRetry} fallbackMessage={SCREEN_CODE_FAILURE} />
      ) : lasting ? (
        <LoadingView />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
