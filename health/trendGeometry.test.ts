/*
 * Checks the chart's scale, headline figures and point positions with values small enough to work
 * out by hand. The lone-point case feeds a computed scale into the positions, as the two must
 * agree.
 */
import { CHART_HEIGHT, pointPositions, signOf, trendHeadline, trendScale } from './trendGeometry';

describe('the scale', () => {
  test.each([
    [[], 2.5, { bottom: 0, top: 1 }],
    [[80], 2.5, { bottom: 77.5, top: 82.5 }],
    [[1], 2.5, { bottom: 0, top: 3.5 }],
    [[100, 110], 2.5, { bottom: 97.5, top: 112.5 }],
    // A wide spread pads by a fifth of it.
    [[50, 100], 2.5, { bottom: 40, top: 110 }],
    [[72.4, 72.9], 2.1795, { bottom: 70.2205, top: 75.0795 }],
  ])('%p with minPad %p', (values, minPad, scale) => {
    const got = trendScale(values, minPad);
    // For 50 and 100 the margin is 0.2 × 50 = 10, above the minimum 2.5; for 1 the bottom would be
    // −1.5 and is held at 0.
    expect(got.bottom).toBeCloseTo(scale.bottom, 9);
    expect(got.top).toBeCloseTo(scale.top, 9);
  });
});

describe('the headline', () => {
  test.each([
    [[100, 110], 2, { latest: 110, change: 10 }],
    [[80.004, 80.001], 2, { latest: 80, change: 0 }],
    [[72.9, 72.4], 1, { latest: 72.4, change: -0.5 }],
    [[80], 2, { latest: 80, change: 0 }],
  ])('%p at %p digits', (values, digits, headline) => {
    const got = trendHeadline(values, digits);
    expect(got.latest).toBeCloseTo(headline.latest, 9);
    expect(got.change).toBeCloseTo(headline.change, 9);
  });

  test('a fall is signed with the minus sign, never a hyphen', () => {
    expect(signOf(-0.5)).toBe('\u2212');
    expect(signOf(10)).toBe('+');
  });
});

describe('point positions', () => {
  test('a lone point sits in the middle of the width and the plot', () => {
    // A single value has no gaps to divide by, so x is half the width; its scale runs 77.5 to
    // 82.5, putting 80 halfway.
    expect(pointPositions([80], 300, trendScale([80], 2.5))).toEqual([{ x: 150, y: 70 }]);
  });

  test('points spread from 4 to width − 20, bottom of the scale at 120 and top at 20', () => {
    // The width leaves 224 − 4 − 20 = 200, so the middle point stands at 100 + 4.
    expect(pointPositions([0, 5, 10], 224, { bottom: 0, top: 10 })).toEqual([
      { x: 4, y: 120 },
      { x: 104, y: 70 },
      { x: 204, y: 20 },
    ]);
    expect(CHART_HEIGHT).toBe(150);
  });
});
