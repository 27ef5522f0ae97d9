/*
 * Checks the loading placeholders: how many cards and boxes are drawn, how the shimmer's colour
 * moves with time, and what width a box takes when none is given. Fake timers drive the animation,
 * so the colour can be read at exact moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { SkeletonBox } from '../skeleton-box';
import { SkeletonCards } from '../skeleton-cards';

describe('SkeletonCards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws exactly the asked number of cards, five boxes each, without scrolling', () => {
    render(<SkeletonCards count={4} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
    // Four cards of five boxes each make 20.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(20);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  test('shimmers from the first colour to the second and back', () => {
    render(<SkeletonBox width={150} height={16} radius={8} />);
    // Looks the box up again on each call, so the style compared is the current one.
    const colour = () => screen.getByTestId('skeleton-box');
    expect(colour()).toHaveStyle({ backgroundColor: 'rgba(224, 242, 254, 1)' });
    // One direction takes 900 ms, so a full cycle is 1800 ms and ends on the first colour.
    act(() => jest.advanceTimersByTime(900));
    expect(colour()).toHaveStyle({ backgroundColor: 'rgba(241, 245, 249, 1)' });
    act(() => jest.advanceTimersByTime(900));
    expect(colour()).toHaveStyle({ backgroundColor: 'rgba(224, 242, 254, 1)' });
  });

  test('a missing width fills the row', () => {
    render(<SkeletonBox height={20} radius={8} />);
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ width: '100%', height: 20, borderRadius: 8 });
  });
});
