/*
 * Pins how meetsGoal reads a goal and judges a ratio: the bound itself passes, while an unreadable
 * goal or a ratio that is not finite fails.
 */
import { meetsGoal } from './run';

describe('meetsGoal', () => {
  it.each([
    ['<= 1.5', 1.5, true],
    ['<= 1.5', 1.51, false],
    ['>= 0.5', 0.5, true],
    ['>= 0.5', 0.49, false],
    ['>=90', 92, true],
  ])('Given the goal "%s" When the ratio is %d Then it is met: %s', (goal, ratio, met) => {
    expect(meetsGoal(ratio, goal)).toBe(met);
  });

  // A ratio of 1 would satisfy the last three if they were read loosely, so they fail through
  // strict matching alone.
  it.each(['', 'fast', '< 1.5', '<= 1.5 or so', '== 1'])(
    'Given the unreadable goal "%s" When any ratio is judged Then it counts as missed',
    (goal) => {
      expect(meetsGoal(1, goal)).toBe(false);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'Given a ratio that is no number (%d) When judged against "<= 2" Then it counts as missed',
    (ratio) => {
      expect(meetsGoal(ratio, '<= 2')).toBe(false);
    },
  );
});
