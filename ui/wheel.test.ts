/*
 * Pins the wheel's arithmetic with tables of inputs and results, without drawing anything. The
 * rows sit mostly on edges: float division, ties, offsets beyond either end, empty lists and exact
 * thresholds. The offset cases are written for rows 44 high, so changing `ROW_HEIGHT` means
 * working them out again.
 */
import { adjustedIndex, indexFromOffset, nearestIndex, settlesOnRelease, steps, virtualized } from './wheel';

describe('steps', () => {
  // In floats 0.3 / 0.1 is just under 3, so a bare floor would lose the last value; the tolerance
  // gives 3 + 1 = 4. A `max` that is no multiple is left out: 12 / 5 floors to 2, so the list ends
  // at 10.
  test.each([
    { step: 0.1, max: 0.3, count: 4, tail: [0.2, 0.3] },
    { step: 2.5, max: 300, count: 121, tail: [297.5, 300] },
    { step: 1.25, max: 200, count: 161, tail: [198.75, 200] },
    { step: 0.1, max: 200, count: 2001, tail: [199.9, 200] },
    { step: 1, max: 23, count: 24, tail: [22, 23] },
    { step: 5, max: 12, count: 3, tail: [5, 10] },
  ])('$step up to $max: $count values ending $tail', ({ step, max, count, tail }) => {
    const list = steps(step, max);
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(0);
    expect(list.slice(-2)).toEqual(tail);
  });

  test('products that land a hair off a multiple are stored at two decimals', () => {
    expect(steps(0.1, 0.3)).toEqual([0, 0.1, 0.2, 0.3]);
    expect(steps(0.1, 1).every((v) => Number(v.toFixed(2)) === v)).toBe(true);
  });
});

describe('nearestIndex', () => {
  const list = [0, 2.5, 5];
  // 3.75 is 1.25 away from both 2.5 and 5; only a strictly smaller distance replaces the best, so
  // position 1 stays.
  test.each([
    { value: 3.75, expected: 1, why: 'a tie goes to the lower position' },
    { value: null, expected: 0, why: 'no value' },
    { value: undefined, expected: 0, why: 'no value' },
    { value: 100, expected: 2, why: 'above the list' },
    { value: -4, expected: 0, why: 'below the list' },
    { value: 5, expected: 2, why: 'an exact match' },
    { value: 2.4, expected: 1, why: 'the nearest' },
  ])('$value in 0, 2.5, 5 is $expected ($why)', ({ value, expected }) => {
    expect(nearestIndex(list, value)).toBe(expected);
  });

  test('an empty list gives 0', () => {
    expect(nearestIndex([], 7)).toBe(0);
  });
});

describe('the centred position of a scroll offset', () => {
  // Half a row is the turning point: 21.9 / 44 rounds to 0, and 22 / 44 is exactly 0.5 and rounds
  // to 1. With no rows the clamp still gives 0, not -1.
  test.each([
    { offset: 0, count: 10, expected: 0 },
    { offset: 21.9, count: 10, expected: 0 },
    { offset: 22, count: 10, expected: 1 },
    { offset: 44 * 7 + 10, count: 10, expected: 7 },
    { offset: -60, count: 10, expected: 0 },
    { offset: 44 * 30, count: 10, expected: 9 },
    { offset: 100, count: 0, expected: 0 },
  ])('offset $offset of $count rows centres $expected', ({ offset, count, expected }) => {
    expect(indexFromOffset(offset, count)).toBe(expected);
  });
});

describe('settling on release', () => {
  // The limit itself does not settle: 0.05 is not below 0.05. Direction is ignored, so -0.049
  // settles like 0.049.
  test.each([
    { velocity: undefined, settles: true },
    { velocity: 0, settles: true },
    { velocity: 0.03, settles: true },
    { velocity: -0.049, settles: true },
    { velocity: 0.05, settles: false },
    { velocity: -0.5, settles: false },
  ])('velocity $velocity settles at once: $settles', ({ velocity, settles }) => {
    expect(settlesOnRelease(velocity)).toBe(settles);
  });
});

describe('steps and jumps', () => {
  test.each([
    { centred: 3, action: 'increment', expected: 4 },
    { centred: 3, action: 'decrement', expected: 2 },
    { centred: 9, action: 'increment', expected: 9 },
    { centred: 0, action: 'decrement', expected: 0 },
    { centred: 3, action: 'first', expected: 0 },
    { centred: 3, action: 'last', expected: 9 },
  ] as const)('$action from $centred of 10 goes to $expected', ({ centred, action, expected }) => {
    expect(adjustedIndex(centred, action, 10)).toBe(expected);
  });
});

test('a list is virtualised above 400 values', () => {
  expect(virtualized(400)).toBe(false);
  expect(virtualized(401)).toBe(true);
});
