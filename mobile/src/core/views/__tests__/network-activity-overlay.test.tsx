/*
 * Checks when the request indicators appear over the app and when they go. A test starts and
 * finishes requests on the activity store of its own container, moves a fake clock, and looks for
 * the bar and the notice by test id. The bar is due after 250 ms of unbroken activity and the
 * notice after 800 ms; both go when no request is left. Store calls and clock steps run inside
 * act, so the overlay has rendered by the time it is looked at.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { networkActivityProvider } from '@/core/network/network-activity';
import { Container } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { AppTheme, type VexoraTheme } from '@/core/theme/app-theme';

import { NetworkActivityOverlay } from '../network-activity-overlay';

/**
 * Fixed metrics let the provider draw its children without measuring first; the bottom inset of 34
 * enters the check of the notice's position.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let container: Container;

function renderOverlay(theme?: VexoraTheme) {
  render(
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NetworkActivityOverlay theme={theme}>
          <Text>Tela</Text>
        </NetworkActivityOverlay>
      </SafeAreaProvider>
    </ContainerScope>,
  );
}

const activity = () => container.read(networkActivityProvider).getState();
const start = (sending = false) => act(() => activity().start(sending));
const finish = (sending = false) => act(() => activity().finish(sending));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query form gives null when nothing matches, where the get form would throw; the checks for
 * absence depend on that.
 */
const bar = () => screen.queryByTestId('network-activity-bar');
const notice = () => screen.queryByTestId('network-activity-notice');

beforeEach(() => {
  jest.useFakeTimers();
  // A new container for each test, so a request left unfinished by one test is not counted in the
  // next.
  container = new Container();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('NetworkActivityOverlay', () => {
  test('shows its child', () => {
    renderOverlay();
    expect(screen.getByText('Tela')).toBeTruthy();
  });

  test('a 100 ms GET shows nothing', () => {
    renderOverlay();
    start();
    wait(100);
    expect(bar()).toBeNull();
    finish();
    // Runs past both delays, so a timer that outlived its request would show itself here.
    wait(2000);
    expect(bar()).toBeNull();
    expect(notice()).toBeNull();
  });

  test('a 500 ms GET shows the bar from 250 ms until it ends, and no notice', () => {
    renderOverlay();
    start();
    wait(249);
    expect(bar()).toBeNull();
    wait(1);
    expect(bar()).not.toBeNull();
    wait(250);
    finish();
    expect(bar()).toBeNull();
    wait(1000);
    expect(notice()).toBeNull();
  });

  test('a 3 s PUT shows the bar at 250 ms, "Enviando…" at 800 ms, and both go together', () => {
    renderOverlay();
    start(true);
    wait(250);
    expect(bar()).not.toBeNull();
    expect(notice()).toBeNull();
    // 250 + 550 = 800 ms since the start, the moment the notice is due.
    wait(550);
    expect(notice()).not.toBeNull();
    expect(screen.getByText('Enviando…')).toBeTruthy();
    wait(2200);
    finish(true);
    expect(bar()).toBeNull();
    expect(notice()).toBeNull();
  });

  test('overlapping GETs keep the bar up and do not restart the delays', () => {
    renderOverlay();
    start(); // A at 0
    wait(200);
    start(); // B at 200
    wait(100);
    finish(); // A ends at 300
    expect(bar()).not.toBeNull();
    // 300 + 499 = 799 ms after A began, one short of the notice. Counted from B it would be due
    // only at 1000.
    wait(499);
    expect(notice()).toBeNull();
    wait(1); // 800 ms after A began, not after B
    expect(screen.getByText('Carregando…')).toBeTruthy();
    finish();
    expect(bar()).toBeNull();
  });

  test('a request starting 100 ms after the previous one ended restarts both delays', () => {
    renderOverlay();
    start();
    wait(200);
    finish();
    wait(100);
    start();
    // The two requests have run 200 + 249 = 449 ms in all, well over 250, yet no bar shows: the
    // idle gap between them discards the time already counted.
    wait(249);
    expect(bar()).toBeNull();
    wait(1);
    expect(bar()).not.toBeNull();
    wait(549);
    expect(notice()).toBeNull();
    wait(1);
    expect(notice()).not.toBeNull();
  });

  test('a notice drawn while loading keeps its label when a send joins', () => {
    renderOverlay();
    start();
    wait(800);
    // The label is settled when the notice is first drawn, so the text does not change under the
    // reader's eyes.
    start(true);
    expect(screen.getByText('Carregando…')).toBeTruthy();
    expect(screen.queryByText('Enviando…')).toBeNull();
  });

  test('the notice sits 84 above the bottom inset and takes no touches', () => {
    renderOverlay();
    start();
    wait(800);
    expect(notice()).toHaveStyle({ bottom: 34 + 84 });
    expect(notice()?.props.pointerEvents).toBe('none');
  });

  test("the notice is written in the screens' font, though it lies outside their theme provider", () => {
    renderOverlay(AppTheme.lightTheme);
    start();
    wait(800);
    expect(screen.getByText('Carregando…')).toHaveStyle(AppTheme.lightTheme.faces.semiBold);
  });

  test('closing the overlay cancels its timers', () => {
    renderOverlay();
    start();
    // The request is still running here, so only the unmount can have cleared the timers for the
    // bar and the notice.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
