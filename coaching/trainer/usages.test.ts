/*
 * Checks that newestFirst orders uses by the moment they were made, copes with times that do not
 * parse or a missing list, and leaves its input alone.
 */
import type { PackageUsage } from './trainerApi';
import { newestFirst } from './usages';

const use = (id: string, usedAt: string): PackageUsage => ({
  id,
  usedAt,
  reverted: false,
  sessionId: null,
  note: null,
});

describe('the order of uses', () => {
  test.each([
    ['an offset is a moment, not text', ['2025-03-05T12:00:00+07:00', '2025-03-05T06:00:00Z'], ['b', 'a']],
    ['milliseconds count', ['2025-03-05T10:00:00Z', '2025-03-05T10:00:00.500Z'], ['b', 'a']],
    ['two on one day: the later first', ['2025-03-05T08:00:00.000Z', '2025-03-05T17:30:00.000Z'], ['b', 'a']],
    [
      'equal moments keep the server order',
      ['2025-03-05T10:00:00Z', '2025-03-05T17:00:00+07:00'],
      ['a', 'b'],
    ],
    ['a time that does not parse goes last', ['garbled', '2024-01-01T00:00:00Z'], ['b', 'a']],
  ])('%s', (_name, [first, second], order) => {
    // The first time goes to 'a', the second to 'b'. In the offset row 12:00+07:00 is 05:00Z,
    // before 06:00Z, so 'b' leads although its text sorts lower.
    expect(newestFirst([use('a', first!), use('b', second!)]).map((u) => u.id)).toEqual(order);
  });

  test('no list reads as none, and the given list is left as it was', () => {
    expect(newestFirst(undefined)).toEqual([]);
    // Given oldest first, so a sort in place would show up as a swap.
    const given = [use('a', '2025-01-01T00:00:00Z'), use('b', '2025-02-01T00:00:00Z')];
    newestFirst(given);
    expect(given.map((u) => u.id)).toEqual(['a', 'b']);
  });
});
