/*
 * Checks the functions that turn an animation's time from 0 to 1 into the logo's parameters, and
 * the comparison of two such sets. Both animations are measured against the finished mark: the
 * entrance ends in it, and the hop adds only a shadow and an offset.
 */
import { bounceOut, easeOutBack, easeOut } from '../../animation/easing';
import { FINISHED_MARK, entranceParams, hopParams, sameLogoParams, type LogoParams } from '../logo-params';

describe('entranceParams', () => {
  test('starts with nothing drawn and is complete from t = 0.9', () => {
    expect(entranceParams(0)).toEqual({
      ...FINISHED_MARK,
      pinProgress: 0,
      crossScale: 0,
      badgeScale: 0,
      checkProgress: 0,
    });
    expect(entranceParams(0.9)).toEqual(FINISHED_MARK);
    expect(entranceParams(1)).toEqual(FINISHED_MARK);
  });

  test('each part follows its own interval and curve', () => {
    const at = entranceParams(0.2);
    // Time 0.2 is halfway through a drop lasting from 0 to 0.4.
    expect(at.pinProgress).toBeCloseTo(bounceOut(0.5), 12);
    expect(at.crossScale).toBe(0);
    // The cross has popped in by 0.46 (local time 0.5), the badge is growing at 0.6.
    expect(entranceParams(0.46).crossScale).toBeCloseTo(1, 6);
    expect(entranceParams(0.6).badgeScale).toBeCloseTo(easeOutBack(0.4), 12);
    // The check is drawn from 0.7 to 0.9, so 0.8 is its local 0.5 and 0.69 still shows none.
    expect(entranceParams(0.8).checkProgress).toBeCloseTo(easeOut(0.5), 12);
    expect(entranceParams(0.69).checkProgress).toBe(0);
  });

  test('never moves or shadows the mark', () => {
    for (const t of [0, 0.3, 0.6, 1]) expect(entranceParams(t)).toMatchObject({ hopOffset: 0, shadowStrength: 0 });
  });
});

describe('hopParams', () => {
  test.each([
    [0, 0],
    [1, -70],
  ])('at t = %s the finished mark with its shadow is %s units up', (t, hop) => {
    expect(hopParams(t)).toEqual({ ...FINISHED_MARK, shadowStrength: 1, hopOffset: hop });
  });

  test('rises fast and slows near the top', () => {
    // An even rise would be at exactly −35 here; being higher already shows the early speed.
    expect(hopParams(0.5).hopOffset).toBeLessThan(-35);
  });
});

describe('sameLogoParams', () => {
  test('equal values are the same; any single difference is not', () => {
    expect(sameLogoParams(FINISHED_MARK, { ...FINISHED_MARK })).toBe(true);
    for (const key of Object.keys(FINISHED_MARK) as (keyof LogoParams)[]) {
      // A difference of 1e-9 must count, so the comparison allows no tolerance.
      expect(sameLogoParams(FINISHED_MARK, { ...FINISHED_MARK, [key]: FINISHED_MARK[key] + 1e-9 })).toBe(false);
    }
  });
});
