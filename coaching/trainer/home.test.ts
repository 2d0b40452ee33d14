/**
 * @jest-environment ./test/zoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { soldPackage } from '../../test/fakeTrainerApi';
import { attentionList, soldThisMonth } from './home';
import type { TrainerOverview } from './trainerApi';

/**
 * Builds an overview with zero counts and empty lists, so a test names just the lists it is about.
 * The patch is spread last and therefore wins over these defaults.
 */
const overview = (patch: Partial<TrainerOverview> = {}): TrainerOverview => ({
  clientCount: 0,
  activePackageCount: 0,
  revenueByMonth: [],
  expiringSoon: [],
  lowSessions: [],
  unpaid: [],
  ...patch,
});

describe('sold this month', () => {
  const revenue = overview({
    revenueByMonth: [
      { month: '2025-03', soldVnd: 3_000_000 },
      { month: '2025-04', soldVnd: 4_000_000 },
    ],
  });

  test('takes the phone’s local month, not the UTC one', () => {
    // 18:00 UTC on 31 March is already 1 April at UTC+7.
    expect(soldThisMonth(revenue, new Date('2025-03-31T18:00:00.000Z'))).toBe(4_000_000);
    // At UTC+7 this is 23:59:59 on 31 March, the last second of that local month, so the key is
    // still "2025-03".
    expect(soldThisMonth(revenue, new Date('2025-03-31T16:59:59.000Z'))).toBe(3_000_000);
  });

  test('is 0 for a month the server lists nothing for', () => {
    // No entry has the month "2025-05", so the lookup finds nothing and the fallback 0 is
    // returned.
    expect(soldThisMonth(revenue, new Date('2025-05-10T00:00:00.000Z'))).toBe(0);
  });
});

describe('the attention list', () => {
  test('shows each package once, where first met, with its reasons in order', () => {
    const a = soldPackage('a', 'c1');
    const b = soldPackage('b', 'c2');
    const c = soldPackage('c', 'c3');
    // The lists are walked in the order expiring, low, unpaid. `a` is met first in `expiringSoon`,
    // so it stays ahead of `b` although `lowSessions` names `b` first.
    const list = attentionList(overview({ expiringSoon: [a], lowSessions: [b, a], unpaid: [c, a, b] }));
    expect(list.map((e) => [e.pkg.id, e.reasons])).toEqual([
      ['a', ['expiring', 'low', 'unpaid']],
      ['b', ['low', 'unpaid']],
      ['c', ['unpaid']],
    ]);
  });

  test('keeps the record of the list where the package was first met', () => {
    const first = soldPackage('a', 'c1', { sessionsLeft: 2 });
    const later = soldPackage('a', 'c1', { sessionsLeft: 1 });
    // `toBe` compares identity: a copy, or a record merged from both lists, would fail here.
    expect(attentionList(overview({ expiringSoon: [first], unpaid: [later] }))[0]?.pkg).toBe(first);
  });
});
