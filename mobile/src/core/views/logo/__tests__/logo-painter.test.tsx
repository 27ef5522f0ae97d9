/*
 * Checks when the painter builds its scene anew and how it fits the design square into a given
 * size. The real scene function is wrapped in a mock, so its call count stands for the number of
 * repaints while the drawing stays real.
 */
import { render } from '@testing-library/react-native';

import { FINISHED_MARK, type LogoParams } from '../logo-params';
import { LogoPainter } from '../logo-painter';

jest.mock('../logo-scene', () => {
  const actual = jest.requireActual('../logo-scene');
  return { logoScene: jest.fn(actual.logoScene) };
});
const { logoScene } = jest.requireMock<{ logoScene: jest.Mock }>('../logo-scene');

// Clears the counted calls but keeps the real implementation behind the mock.
beforeEach(() => logoScene.mockClear());

describe('LogoPainter', () => {
  test('does not repaint for equal parameters', () => {
    const view = render(<LogoPainter width={220} {...FINISHED_MARK} />);
    view.rerender(<LogoPainter width={220} {...{ ...FINISHED_MARK }} />);
    expect(logoScene).toHaveBeenCalledTimes(1);
  });

  // The keys come from the finished mark itself, so a parameter added there is tested too.
  test.each(Object.keys(FINISHED_MARK) as (keyof LogoParams)[])('repaints when %s changes', (key) => {
    const view = render(<LogoPainter width={220} {...FINISHED_MARK} />);
    view.rerender(<LogoPainter width={220} {...FINISHED_MARK} {...{ [key]: FINISHED_MARK[key] - 0.25 }} />);
    expect(logoScene).toHaveBeenCalledTimes(2);
    expect(logoScene.mock.calls[1]![0]).toMatchObject({ [key]: FINISHED_MARK[key] - 0.25 });
  });

  test('scales the design square by the width and leaves extra height below the mark', () => {
    const view = render(<LogoPainter width={34} height={40} {...FINISHED_MARK} />);
    const svg = view.UNSAFE_root.findAll((node) => node.props.viewBox !== undefined)[0];
    // 1024 × 40 / 34 ≈ 1204.7 units keep one scale for both axes: the mark fills the top 34 and 6
    // stay free below.
    expect(svg?.props.viewBox).toBe(`0 0 1024 ${(1024 * 40) / 34}`);
    expect(svg?.props.preserveAspectRatio).toBe('xMinYMin meet');
  });
});
