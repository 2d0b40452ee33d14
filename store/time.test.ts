import { addDays, clock, nowIso, startOfWeek, stopwatch } from './time';

// Jest runs these in Europe/Berlin: clocks go forward on 30 March 2025 and back
// on 26 October 2025.

describe('nowIso', () => {
  afterEach(() => jest.useRealTimers());

  test('is UTC with milliseconds and Z', () => {
    jest.useFakeTimers({ now: new Date('2025-03-30T01:30:00Z') });
    expect(nowIso()).toBe('2025-03-30T01:30:00.000Z');
    jest.setSystemTime(new Date(Date.UTC(2025, 9, 26, 0, 59, 59, 7)));
    expect(nowIso()).toBe('2025-10-26T00:59:59.007Z');
  });
});

describe('clock', () => {
  test.each([
    [new Date(2025, 0, 6, 9, 5), '09:05'],
    [new Date(2025, 0, 6, 0, 5), '00:05'],
    [new Date(2025, 0, 6, 23, 59, 59), '23:59'],
    // 01:30 UTC on the spring-forward day is 03:30 summer time.
    [new Date('2025-03-30T01:30:00Z'), '03:30'],
  ])('%s shows %s', (date, text) => {
    expect(clock(date)).toBe(text);
  });
});

describe('stopwatch', () => {
  test.each([
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [25 * 3600 + 61, '25:01:01'],
  ])('%p s shows %s', (seconds, text) => {
    expect(stopwatch(seconds)).toBe(text);
  });
});

describe('startOfWeek', () => {
  test.each([
    // Sunday afternoon of the spring-forward day: back to Monday in winter time.
    [new Date(2025, 2, 30, 15, 0), '2025-03-23T23:00:00.000Z'],
    // Monday after the change: already summer time.
    [new Date(2025, 2, 31, 0, 0), '2025-03-30T22:00:00.000Z'],
    // Sunday of the fall-back day: the Monday before, still in summer time.
    [new Date(2025, 9, 26, 16, 0), '2025-10-19T22:00:00.000Z'],
    // Wednesday after it, across a month end.
    [new Date(2025, 9, 29, 8, 0), '2025-10-26T23:00:00.000Z'],
    // Across a year end.
    [new Date(2026, 0, 1, 12, 0), '2025-12-28T23:00:00.000Z'],
  ])('%s starts its week at %s', (date, monday) => {
    const start = startOfWeek(date);
    expect(start.toISOString()).toBe(monday);
    expect(start.getDay()).toBe(1);
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  test('a Monday at midnight stays the same moment, and the input is not changed', () => {
    const monday = new Date(2025, 2, 24, 0, 0);
    const start = startOfWeek(monday);
    expect(start.getTime()).toBe(monday.getTime());
    expect(start).not.toBe(monday);
  });
});

describe('addDays', () => {
  test.each([
    [new Date(2025, 0, 31, 10, 0), 1, new Date(2025, 1, 1, 10, 0)],
    [new Date(2025, 2, 1, 10, 0), -1, new Date(2025, 1, 28, 10, 0)],
    [new Date(2024, 2, 1, 10, 0), -1, new Date(2024, 1, 29, 10, 0)],
    [new Date(2025, 11, 31, 23, 30), 1, new Date(2026, 0, 1, 23, 30)],
    [new Date(2025, 2, 10, 7, 0), -14, new Date(2025, 1, 24, 7, 0)],
  ])('%s + %p days is %s', (date, n, expected) => {
    expect(addDays(date, n).getTime()).toBe(expected.getTime());
  });

  test.each([
    // Spring forward: one calendar day is 23 hours.
    [new Date(2025, 2, 29, 12, 0), 1, 23],
    // Fall back: 25 hours.
    [new Date(2025, 9, 25, 12, 0), 1, 25],
    [new Date(2025, 9, 26, 12, 0), -1, -25],
    [new Date(2025, 2, 24, 0, 0), 7, 7 * 24 - 1],
  ])('across a clock change %s + %p keeps the time of day (%p h)', (date, n, hours) => {
    const moved = addDays(date, n);
    expect(moved.getHours()).toBe(date.getHours());
    expect((moved.getTime() - date.getTime()) / 3_600_000).toBe(hours);
    expect(moved).not.toBe(date);
  });
});
