/*
 * Checks the figures the finish screen shows: the closing time, the set counts and volume, the
 * best set and the one weight gain worth naming. Builders make sets that count as completed unless
 * told otherwise, so an open set stands out as a trailing false. Several cases put the heaviest
 * weight in an open set, which must not influence the result. Ties are settled by order, so the
 * position of sets and exercises in the lists matters.
 */
import type { PreviousSet, SessionExercise, SessionSet } from '../store/sessions';
import { bestCompletedSet, closingEnd, sessionTotals, topWeightGain } from './finishSummary';

/**
 * Runs on across the tests, so ids are unique, but set numbers don't restart at 1 for a new
 * exercise.
 */
let serial = 0;
const set = (weightKg: number | null, reps: number | null, completed = true): SessionSet => {
  serial += 1;
  return {
    id: `s${serial}`,
    setNumber: serial,
    weightKg,
    reps,
    durationSeconds: null,
    distanceMeters: null,
    completed,
    completedAt: null,
    notes: null,
  };
};

const exercise = (exerciseId: string, sets: SessionSet[]): SessionExercise => ({
  id: `se-${exerciseId}`,
  exerciseId,
  exerciseName: exerciseId.toUpperCase(),
  sortOrder: 1,
  notes: null,
  muscleGroup: null,
  exerciseType: 'strength',
  iconSvg: null,
  iconPng: null,
  sets,
});

/**
 * Takes weights only; the reps are fixed because the gain is worked out from weight alone.
 */
const prev = (...weights: (number | null)[]): PreviousSet[] =>
  weights.map((weightKg, i) => ({ setNumber: i + 1, weightKg, reps: 5 }));

describe('closingEnd', () => {
  const START = '2026-12-27T10:05:00.000Z';
  // Adds a stamp to a completed set; with null the set is ticked but has no time, so it can't hold
  // the end back.
  const ticked = (at: string | null) => ({ ...set(60, 5), completedAt: at });
  test.each([
    [
      'a clock that stays right: now',
      [ticked('2026-12-27T10:20:00.000Z')],
      '2026-12-27T10:50:00.000Z',
      '2026-12-27T10:50:00.000Z',
    ],
    [
      'set back after a tick: the tick',
      [ticked('2026-12-27T10:20:00.000Z'), ticked(null)],
      '2026-12-27T09:22:00.000Z',
      '2026-12-27T10:20:00.000Z',
    ],
    ['set back with nothing ticked: the start', [ticked(null)], '2026-12-27T09:22:00.000Z', START],
  ])('%s', (_, sets, now, end) => {
    // The end is the latest of now, the start and the stamps. With now at 09:22 and the start at
    // 10:05, a tick at 10:20 wins; without a stamp the start does.
    const session = { startedAt: START, exercises: [exercise('bench', sets)] };
    expect(closingEnd(session, new Date(now)).toISOString()).toBe(end);
  });
});

describe('sessionTotals', () => {
  // Volume is 100 × 5 + 12.5 × 8 = 600. The sets lacking a weight or reps add 0 kg but still count
  // as completed.
  test('counts completed and all sets; volume only from completed ones, missing values as 0', () => {
    const totals = sessionTotals({
      exercises: [
        exercise('a', [set(100, 5), set(100, 5, false), set(null, 10)]),
        exercise('b', [set(20.5, null), set(12.5, 8)]),
      ],
    });
    expect(totals).toEqual({ completedSets: 4, allSets: 5, volumeKg: 600 });
  });
});

describe('bestCompletedSet', () => {
  // The open 120 kg set is passed over, and a later set must be strictly heavier to take over, so
  // 80 × 3 stays ahead of 80 × 10. The check is on the same object, not on equal values.
  test('is the heaviest completed set, the earliest of equals, whatever the reps', () => {
    const first = set(80, 3);
    const sets = [set(120, 1, false), set(60, 12), first, set(80, 10)];
    expect(bestCompletedSet(sets)).toBe(first);
  });

  // Both weights count as 0 and 0 does not beat 0, so the first set stays.
  test('treats a missing weight as 0 and gives none without a completed set', () => {
    const bare = set(null, 8);
    expect(bestCompletedSet([bare, set(null, 12)])).toBe(bare);
    expect(bestCompletedSet([set(50, 5, false)])).toBeNull();
  });
});

describe('topWeightGain', () => {
  // A and C both gain 10, and A comes first. B gains only 105 − 100 = 5, because its 110 kg set is
  // open and last time's best is the heavier of 95 and 100.
  test('names the largest gain over last time; of equal gains the earlier exercise', () => {
    const exercises = [
      exercise('a', [set(60, 5)]),
      exercise('b', [set(105, 5), set(110, 3, false)]),
      exercise('c', [set(45, 5)]),
    ];
    const previous = new Map([
      ['a', prev(50)],
      ['b', prev(95, 100)],
      ['c', prev(35)],
    ]);
    expect(topWeightGain(exercises, previous)).toEqual({ exerciseName: 'A', bestKg: 60, gainKg: 10 });
  });

  // Rounded to 0.01 kg both gains are 2.27, a tie that A wins by order. With 6.79 as B's previous
  // best its gain becomes 2.28, which is enough to win.
  test('gains entered in pounds tie to 0.01 kg, so the earlier exercise wins', () => {
    // A 5 → 10 lb and B 15 → 20 lb, as the store keeps them: 4.54 − 2.27 < 9.07 − 6.8 in floats.
    expect(9.07 - 6.8).toBeGreaterThan(4.54 - 2.27);
    const exercises = [exercise('a', [set(4.54, 8)]), exercise('b', [set(9.07, 8)])];
    const previous = new Map([
      ['a', prev(2.27)],
      ['b', prev(6.8)],
    ]);
    expect(topWeightGain(exercises, previous)).toEqual({ exerciseName: 'A', bestKg: 4.54, gainKg: 2.27 });
    // A gain larger by 0.01 kg still wins.
    previous.set('b', prev(6.79));
    expect(topWeightGain(exercises, previous)?.exerciseName).toBe('B');
  });

  // Without a previous best above 0 there is nothing to compare with, so the full 60 kg is not
  // reported as a gain. The last case differs by a billionth of a kilogram, which rounds to 0.
  test.each([
    ['a first workout of the exercise', new Map<string, PreviousSet[]>()],
    ['a best equal to last time', new Map([['a', prev(60)]])],
    ['a lighter best', new Map([['a', prev(70)]])],
    ['a previous best of 0', new Map([['a', prev(null, 0)]])],
    ['a best above last time by float noise alone', new Map([['a', prev(60 - 1e-9)]])],
  ])('gives none for %s', (_case, previous) => {
    expect(topWeightGain([exercise('a', [set(60, 5), set(100, 5, false)])], previous)).toBeNull();
  });
});
