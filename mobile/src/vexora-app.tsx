import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app-icon';
import { useLoadedTheme } from '@/core/theme/use-loaded-theme';
import { NetworkActivityOverlay } from '@/core/views/network-activity-overlay';

// Paper draws its icons through the app's, which screen readers skip.
const PAPER_SETTINGS = { icon: AppIcon };

/** The app root: the theme around whatever screen the router shows. */
export function VexoraApp({ children }: { children: ReactNode }) {
  const theme = useLoadedTheme();
  return (
    <SafeAreaProvider>
      {/* Outside Paper's provider, so the notice is drawn after its dialogs and sheets. */}
      <NetworkActivityOverlay theme={theme}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {children}
        </PaperProvider>
      </NetworkActivityOverlay>
    </SafeAreaProvider>
  );
}
