import { act, render, screen } from '@testing-library/react-native';

import { LoadingView } from '../vexora-loader';

describe('LoadingView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('announces loading and stops its animation when it goes away', () => {
    render(<LoadingView />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Each frame re-renders the pin: a second of them runs inside act, as React expects.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
