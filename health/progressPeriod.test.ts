/*
 * Checks the date arithmetic behind periods and weekly bars, and the thresholds for bar heights
 * and shown changes. Periods built from a fixed "now" feed the bar tests, so those rest on the
 * period arithmetic too.
 */
import { startOfWeek } from '../store/time';
import { barHeights, barsOf, offsetOfBar, periodOf, showsChange, type ProgressRange } from './progressPeriod';

// Berlin time; 2026-03-29 is the spring clock change.
const FEB = new Date(2026, 1, 18, 12);
const JAN = new Date(2026, 0, 14, 12);
const APRIL = new Date(2026, 3, 8, 12); // Wednesday

describe('periods', () => {
  test.each<[string, ProgressRange, number, Date, Date, Date]>([
    ['quarter −1 in February', 'quarter', -1, FEB, new Date(2025, 9, 1), new Date(2026, 0, 1)],
    ['month −1 in January', 'month', -1, JAN, new Date(2025, 11, 1), new Date(2026, 0, 1)],
    ['month −13 in January', 'month', -13, JAN, new Date(2024, 11, 1), new Date(2025, 0, 1)],
    ['this week', 'week', 0, APRIL, new Date(2026, 3, 6), new Date(2026, 3, 13)],
    ['the week over the clock change', 'week', -2, APRIL, new Date(2026, 2, 23), new Date(2026, 2, 30)],
  ])('%s', (_, range, offset, now, from, to) => {
    // Quarter −1 in February: the quarter's first month is 1 − 1 % 3 = 0, less 3 gives month −3,
    // which rolls back to October 2025.
    const period = periodOf(range, offset, now);
    expect([period.from, period.to]).toEqual([from, to]);
    // Day 0 rolls back a month: an end of 1 January gives 31 December.
    expect(period.lastDay).toEqual(new Date(to.getFullYear(), to.getMonth(), to.getDate() - 1));
  });
});

describe('the eight bars', () => {
  test.each([
    ['3 weeks back', 'this week', -3],
    ['7 weeks back', 'this week', -7],
    ['8 weeks back', 'that week', -8],
    ['20 weeks back', 'that week', -20],
  ])('%s: the bars end with %s, and that week is highlighted', (_, ends, offset) => {
    const period = periodOf('week', offset, APRIL);
    const bars = barsOf('week', offset, APRIL, period);
    // Eight weeks ending with that of 8 April begin on Monday 16 February, exactly week −7; week
    // −8 falls outside, so the bars end with its own last day.
    expect(bars.end).toEqual(ends === 'this week' ? APRIL : period.lastDay);
    expect(bars.highlight).toEqual(period.from);
  });

  test('in the month range the highlight is the week of the period’s last day, or this week', () => {
    const past = periodOf('month', -1, APRIL);
    expect(barsOf('month', -1, APRIL, past).highlight).toEqual(startOfWeek(new Date(2026, 2, 31)));
    // At offset 0 the current week is taken, as the month's last day, 30 April, still lies ahead.
    expect(barsOf('month', 0, APRIL, periodOf('month', 0, APRIL)).highlight).toEqual(startOfWeek(APRIL));
  });

  test('a bar’s offset counts whole weeks, across the clock change too', () => {
    // The hour lost leaves 335 hours, 1.99 weeks, which rounds to 2.
    expect(offsetOfBar(new Date(2026, 2, 23), APRIL)).toBe(-2);
    expect(offsetOfBar(startOfWeek(APRIL), APRIL)).toBe(0);
  });

  test('heights: a sliver of 2 for no workout, over a scale of at least 4', () => {
    expect(barHeights([0, 0, 0])).toEqual([2, 2, 2]);
    expect(barHeights([1, 2, 0])).toEqual([25, 50, 2]);
    // A count of 8 lifts the scale from 4 to 8, so 2 workouts now reach 25, not 50.
    expect(barHeights([8, 2])).toEqual([100, 25]);
  });
});

test.each([
  [0, 1, false],
  [0.04, 1, false],
  [0.05, 1, true],
  [-0.1, 1, true],
  [0.4, 0, false],
  [1, 0, true],
])('a change of %d at %d decimals shows: %s', (change, digits, shows) => {
  // The limit is half a unit of the last shown decimal: 0.05 at one decimal, 0.5 at none.
  expect(showsChange(change, digits)).toBe(shows);
});
