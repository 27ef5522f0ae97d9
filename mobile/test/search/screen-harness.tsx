import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore } from 'zustand/vanilla';

import { locationServiceProvider, type LocationService } from '@/core/device/location-service';
import { speechRecognizerProvider } from '@/core/device/speech-recognizer-provider';
import type { SpeechRecognizer } from '@/core/device/speech-recognizer';
import { urlLauncherProvider } from '@/core/device/url-launcher';
import type { Connectivity } from '@/core/network/connectivity';
import { overrideWith, type Override } from '@/core/state/container';
import { keptQueriesProvider } from '@/core/state/kept-queries';
import { ContainerScope } from '@/core/state/container-context';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { AppTheme } from '@/core/theme/app-theme';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { authProvider, type AuthState, type UserProfile } from '@/features/auth';
import { fakeLauncher } from '@/../test/helpers/fake-launcher';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import type { MemoryKeptBackend } from '@/../test/helpers/memory-kept-backend';
import { createTestContainer } from '@/../test/helpers/test-container';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const offerJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  exam_type: { id: 'e1', name: 'Hemograma completo', category: 'Sangue' },
  clinic: { id: `c-${id}`, name: `Clínica ${id}`, rating: 4.5, neighborhood: 'Centro' },
  price: 30,
  ...extra,
});

export const pageJson = (data: unknown[], total = data.length) => ({ data, total, page: 0, total_pages: 1 });

export interface HarnessOptions {
  neighborhood?: string;
  transport?: FakeTransport;
  location?: LocationService;
  speech?: SpeechRecognizer;
  overrides?: Override[];
  /** A signed-in session: the stored token's GET /me answers this user (as JSON). */
  signedInAs?: Record<string, unknown>;
  /** The device's network and kept copies (another run's, to see what a restart finds). */
  connectivity?: Connectivity;
  keptBackend?: MemoryKeptBackend;
}

export const SIGNED_IN_TOKEN = 'test-token';

/** A session that never talks to the backend: a guest, or the given user signed in. */
export function fixedAuth(user: UserProfile | null = null) {
  return createStore<AuthState>()(() => ({
    session: { status: 'data', user },
    login: async () => {},
    register: async () => {},
    setUser: () => {},
    logout: async () => {},
  }));
}

/** Renders a screen inside the app's providers over a fake backend; call `dispose` afterwards. */
export async function renderScreen(ui: ReactElement, options: HarnessOptions = {}) {
  if (options.neighborhood !== undefined)
    await AsyncStorage.setItem('neighborhood', JSON.stringify(options.neighborhood));
  const preferences = await PreferencesStore.open();
  const transport = options.transport ?? new FakeTransport();
  const { launcher, opened } = fakeLauncher();
  if (options.signedInAs) transport.on('GET', '/me', { status: 200, body: options.signedInAs });
  const { container, tokenStorage } = createTestContainer({
    adapter: transport.adapter,
    token: options.signedInAs ? SIGNED_IN_TOKEN : undefined,
    connectivity: options.connectivity,
    keptBackend: options.keptBackend,
    overrides: [
      overrideWith(sharedPreferencesProvider, preferences),
      // A signed-in session is the real one, restored from the stored token.
      ...(options.signedInAs ? [] : [overrideWith(authProvider, fixedAuth())]),
      overrideWith(urlLauncherProvider, launcher),
      ...(options.location ? [overrideWith(locationServiceProvider, options.location)] : []),
      ...(options.speech ? [overrideWith(speechRecognizerProvider, options.speech)] : []),
      ...(options.overrides ?? []),
    ],
  });
  const wrap = (screenUi: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <PaperProvider theme={AppTheme.systemFontTheme}>{screenUi}</PaperProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
  container.read(keptQueriesProvider); // as start-up does, before any query runs
  const view = render(wrap(ui));
  await settle();
  return {
    view,
    container,
    transport,
    tokenStorage,
    opened,
    /** Renders another screen (or none) in the same providers and container. */
    show: (next: ReactElement | null) => view.rerender(wrap(next ?? <></>)),
    dispose: async () => {
      view.unmount();
      container.dispose();
      await AsyncStorage.clear();
    },
  };
}

/**
 * Lets pending work (requests, storage, the query cache's zero-delay notifications) finish
 * inside act, without moving the fake clock past anything that is actually waiting.
 */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/** Advances fake timers inside act, then lets the resulting work settle. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/** The search requests' parameters, as sent, in order. */
export function searchParams(transport: FakeTransport): Record<string, string>[] {
  return transport.requests
    .filter((request) => request.url === '/exams/search')
    .map((request) => ({ ...(request.params as Record<string, string>) }));
}
