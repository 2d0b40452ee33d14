/*
 * Pins the Monday-first month grid on months whose length and first weekday give the extreme
 * shapes, and the month arithmetic at year ends.
 */
import { addMonths, monthGrid } from './calendar';

/**
 * Turns a grid into day numbers with 0 for a blank, which no real day can be.
 */
const shape = (grid: (Date | null)[][]) => grid.map((week) => week.map((d) => (d ? d.getDate() : 0)));

describe('monthGrid', () => {
  // Sunday is `getDay()` 0, so the lead is (0 + 6) % 7 = 6; 6 + 31 = 37 cells are padded to 42,
  // six weeks.
  test('a 31-day month starting on a Sunday has six blanks first and six weeks', () => {
    const grid = monthGrid(new Date(2024, 11, 1));
    expect(grid).toHaveLength(6);
    expect(shape(grid)[0]).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(shape(grid)[5]).toEqual([30, 31, 0, 0, 0, 0, 0]);
  });

  test('a 28-day month starting on a Monday is exactly four full weeks', () => {
    const grid = monthGrid(new Date(2021, 1, 1));
    expect(shape(grid)).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
  });

  // A grid built by adding 24 hours at a time would drift off midnight after a clock change within
  // the month.
  test('every day is a local midnight, also on the day clocks change', () => {
    const days = monthGrid(new Date(2025, 2, 1))
      .flat()
      .filter((d): d is Date => d !== null);
    expect(days).toHaveLength(31);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  test('a leap February has 29 days', () => {
    expect(
      monthGrid(new Date(2024, 1, 1))
        .flat()
        .filter(Boolean),
    ).toHaveLength(29);
  });

  test('months move across year ends in both directions', () => {
    expect(addMonths(new Date(2024, 11, 1), 1)).toEqual(new Date(2025, 0, 1));
    expect(addMonths(new Date(2025, 0, 1), -1)).toEqual(new Date(2024, 11, 1));
  });
});
