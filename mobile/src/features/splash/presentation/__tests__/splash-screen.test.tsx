import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { AppTheme } from '@/core/theme/app-theme';

import { pageAgeMs } from '@/core/device/page-age';

import { splashFinishedProvider } from '../splash-finished-provider';
import { SplashScreen } from '../splash-screen';
import { MIN_SPLASH_PACE, splashPace } from '../splash-timeline';

jest.mock('@/core/device/page-age', () => ({ pageAgeMs: jest.fn(() => 0) }));
const mockedPageAge = jest.mocked(pageAgeMs);

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: Container;

beforeEach(() => {
  jest.useFakeTimers();
  container = new Container();
});

afterEach(() => {
  mockedPageAge.mockReturnValue(0);
  container.dispose();
  jest.useRealTimers();
});

function renderSplash() {
  return render(
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <SplashScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerScope>,
  );
}

const finished = () => container.read(splashFinishedProvider).getState().finished;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The opacity of the reveal that holds a text. */
function opacityOf(text: string): number {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return Number(opacity);
  }
  throw new Error(`no reveal around ${text}`);
}

describe('SplashScreen timeline', () => {
  test('raises the splash flag about 2950 ms after the first frame, not before', () => {
    renderSplash();
    advance(2900);
    expect(finished()).toBe(false);
    advance(100);
    expect(finished()).toBe(true);
  });

  test('waits 200 ms before starting, then holds the finished frame for 350 ms', () => {
    renderSplash();
    advance(199);
    expect(opacityOf('por Delvarin e Tobrek')).toBe(0);
    // By 2640 ms the run (200 + 2400) is over: everything is shown, but the flag waits.
    advance(2640 - 199);
    expect(opacityOf('por Delvarin e Tobrek')).toBe(1);
    expect(finished()).toBe(false);
  });

  test('each text stays hidden before its slice, is part-way through it, and is shown after', () => {
    renderSplash();
    // t = 0.6: before every slice.
    advance(200 + 0.6 * 2400);
    expect(['Vexora', 'Compare exames em Surubim', 'por Delvarin e Tobrek'].map(opacityOf)).toEqual([0, 0, 0]);
    // t ≈ 0.75: title part-way, tagline barely started, credits not yet.
    advance(0.15 * 2400);
    const [title, tagline, credits] = ['Vexora', 'Compare exames em Surubim', 'por Delvarin e Tobrek'].map(opacityOf);
    expect(title).toBeGreaterThan(0.5);
    expect(title).toBeLessThan(1);
    expect(tagline).toBeGreaterThan(0);
    expect(tagline).toBeLessThan(title!);
    expect(credits).toBe(0);
    advance(0.25 * 2400);
    expect(['Vexora', 'Compare exames em Surubim', 'por Delvarin e Tobrek'].map(opacityOf)).toEqual([1, 1, 1]);
  });

  test.each([
    ['before the animation starts', 100],
    ['while it runs', 1500],
    ['while it holds the last frame', 2800],
  ])('closed %s, it raises nothing and leaves no timer behind', (_label, closeAt) => {
    const view = renderSplash();
    advance(closeAt);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(finished()).toBe(false);
  });
});

describe('a splash that starts after the page has shown its first frame for a while', () => {
  const total = (pace: ReturnType<typeof splashPace>) => pace.startDelayMs + pace.animationMs + pace.holdMs;

  test.each([
    // shown for, then where the splash ends counted from the page's first frame
    [0, 2950],
    [-5, 2950],
    [Number.NaN, 2950],
    [950, 2950],
    [1770, 2950],
    // Later than that, it never plays faster than its floor.
    [2500, 2500 + 2950 * MIN_SPLASH_PACE],
    [60_000, 60_000 + 2950 * MIN_SPLASH_PACE],
  ])('first rendered %p ms after the page frame, it ends at %p ms', (shownFor, endsAt) => {
    const pace = splashPace(shownFor);
    expect(Math.max(0, Number.isNaN(shownFor) ? 0 : shownFor) + total(pace)).toBeCloseTo(endsAt, 6);
    // Always the same sequence: each part shrinks by the same factor.
    expect(pace.startDelayMs / 200).toBeCloseTo(pace.animationMs / 2400, 9);
    expect(pace.holdMs / 350).toBeCloseTo(pace.animationMs / 2400, 9);
  });

  test('plays the whole sequence faster and raises the flag at the shortened end', () => {
    mockedPageAge.mockReturnValue(1475); // half the timeline already gone
    renderSplash();
    advance(100 + 0.6 * 1200);
    expect(opacityOf('por Delvarin e Tobrek')).toBe(0);
    advance(0.4 * 1200);
    expect(opacityOf('por Delvarin e Tobrek')).toBe(1);
    expect(finished()).toBe(false);
    advance(175);
    expect(finished()).toBe(true);
  });
});

describe('splashFinishedProvider', () => {
  test('starts lowered and, once raised, stays raised', () => {
    const store = container.read(splashFinishedProvider);
    expect(store.getState().finished).toBe(false);
    store.getState().finish();
    store.getState().finish();
    expect(store.getState().finished).toBe(true);
  });
});
