import { useEffect, useState, type ReactNode } from 'react';

import { restoreScheduledNotifications } from '@/core/device/notification-platform';
import { keepAppShellOffline } from '@/core/device/offline-shell';
import { connectivityProvider, followConnectivity } from '@/core/network/connectivity';
import { Container, overrideWith, type Override } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { keptCopyStoreProvider, keptQueriesProvider } from '@/core/state/kept-queries';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { removeBootSplash } from '@/core/views/boot-splash';

import { appWiring } from './app-wiring';
import { VexoraApp } from './vexora-app';

/** Opens the preferences store, then creates the one container that every screen reads. */
export async function createAppContainer(
  openPreferences: () => Promise<PreferencesStore> = () => PreferencesStore.open(),
  extraOverrides: readonly Override[] = [],
): Promise<Container> {
  const preferences = await openPreferences();
  const container = new Container({
    overrides: [overrideWith(sharedPreferencesProvider, preferences), ...appWiring, ...extraOverrides],
  });
  // Before the first query runs: marked queries keep their answers from the start.
  container.read(keptQueriesProvider);
  // Copies past their age go also from scopes nobody reads now; the app need not wait for it.
  container
    .read(keptCopyStoreProvider)
    .sweep()
    .catch(() => undefined);
  followConnectivity(container.read(connectivityProvider));
  restoreScheduledNotifications(container);
  return container;
}

let started: Promise<Container> | undefined;

/**
 * The process entry: nothing renders until the preferences are loaded. A failure to open
 * them stops start-up with the error; the app shows nothing of its own.
 */
export function Main({ children }: { children: ReactNode }) {
  const [container, setContainer] = useState<Container | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    keepAppShellOffline();
    started ??= createAppContainer();
    started.then(setContainer, setFailure);
  }, []);

  if (failure) {
    removeBootSplash(); // the page's splash frame must not hide the failure
    throw failure;
  }
  if (!container) return null;
  return (
    <ContainerScope container={container}>
      <VexoraApp>{children}</VexoraApp>
    </ContainerScope>
  );
}
