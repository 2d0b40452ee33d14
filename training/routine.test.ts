/*
 * Pins down the rules that turn a training profile into a week of plans. The small rules come
 * first: body mass bands, which split suits which day count, the default week of a split and
 * whether a stored week still fits. recommend combines them into a split, a week and training
 * advice, and activeWeek decides between that week and one set by a trainer. Unknown stored codes
 * run through the later groups, because they must lead to a fallback and not to an error.
 */
import type { AppSettings, TrainerWeek, TrainingProfile } from '../store/settings';
import {
  PLAN_IDS,
  SPLITS,
  activeWeek,
  backToBack,
  bestSplit,
  bmi,
  defaultWeek,
  fitsRoutine,
  recommend,
  rotationFor,
  splitFits,
} from './routine';

/**
 * With the short names and "_" for a rest day, a week reads as one row of seven columns, Monday
 * first.
 */
const { push, pull, legs, fullBody, upper, lower } = PLAN_IDS;
const _ = null;

/**
 * The base has no split and no schedule, so recommend must derive both unless a test overrides
 * them.
 */
function profile(overrides: Partial<TrainingProfile> = {}): TrainingProfile {
  return {
    sex: null,
    birthYear: 1995,
    heightCm: 175,
    weightKg: 70,
    goal: 'fitness',
    level: 'intermediate',
    daysPerWeek: 4,
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('bmi', () => {
  test.each([
    [170, 65, 22.5, 'normal'],
    [180, 81, 25.0, 'over'],
    [165, 50.3, 18.5, 'normal'], // raw 18.476: banded after rounding
    [170, 53.3, 18.4, 'under'],
    [160, 76.8, 30.0, 'obese'],
    [180, 80.85, 25.0, 'over'], // raw 24.954 rounds up into "over"
  ])('%d cm and %d kg give %d %s', (height, weight, value, band) => {
    expect(bmi(height, weight)).toEqual({ value, band });
  });

  // Dividing by a height of 0 would give Infinity.
  test('a zero height gives a finite value instead of Infinity', () => {
    expect(Number.isFinite(bmi(0, 70).value)).toBe(true);
  });
});

describe('splitFits and bestSplit', () => {
  test('only push/pull/legs + upper/lower needs five days', () => {
    expect(splitFits('ppl_upper_lower', 4)).toBe(false);
    expect(splitFits('ppl_upper_lower', 5)).toBe(true);
    for (const split of SPLITS.filter((s) => s !== 'ppl_upper_lower')) {
      for (const days of [2, 3, 4, 5, 6]) expect(splitFits(split, days)).toBe(true);
    }
  });

  // Level and day count decide together: "advanced" gets full body at 3 days and the five-day
  // split at 5. A beginner stays with full body even at 6 days.
  test.each([
    ['advanced', 3, 'full_body'],
    ['beginner', 6, 'full_body'],
    ['intermediate', 4, 'upper_lower'],
    ['advanced', 5, 'ppl_upper_lower'],
    ['intermediate', 6, 'push_pull_legs'],
  ])('level %s at %d days gives %s', (level, daysPerWeek, split) => {
    expect(bestSplit({ level, daysPerWeek })).toBe(split);
  });
});

// The rotation runs on across rest days and starts over when it is used up: push/pull/legs at 4
// days gives push, pull, rest, legs, push. At 2 days it only gets as far as pull. Day counts of 1
// and 7 get the three-day pattern of Monday, Wednesday and Friday.
describe('defaultWeek', () => {
  test.each([
    ['ppl_upper_lower', 5, [push, pull, legs, _, upper, lower, _]],
    ['push_pull_legs', 4, [push, pull, _, legs, push, _, _]],
    ['upper_lower', 5, [upper, lower, upper, _, lower, upper, _]],
    ['full_body', 6, [fullBody, fullBody, fullBody, fullBody, fullBody, fullBody, _]],
    ['push_pull_legs', 2, [push, _, _, pull, _, _, _]],
    ['full_body', 7, [fullBody, _, fullBody, _, fullBody, _, _]],
    ['full_body', 1, [fullBody, _, fullBody, _, fullBody, _, _]],
  ])('%s at %d days', (split, days, week) => {
    expect(defaultWeek(split, days)).toEqual(week);
  });

  test.each(['free', 'bro_split'])('%s has no rotation and all rest days', (split) => {
    expect(rotationFor(split)).toBeNull();
    expect(defaultWeek(split, 3)).toEqual([_, _, _, _, _, _, _]);
  });
});

// A week fits when it has exactly seven entries, each one null or a plan of the split's own
// rotation, and as many training days as the profile asks for. Split "free" never fits, even with
// 0 days and seven rest days, since it has no rotation to compare with.
describe('fitsRoutine', () => {
  test.each([
    ['a matching week', [upper, _, lower, _, upper, lower, _], 'upper_lower', 4, true],
    ['a plan of another split', [push, _, push, _, push, _, _], 'full_body', 3, false],
    ['too many training days', [fullBody, fullBody, _, fullBody, fullBody, _, _], 'full_body', 3, false],
    ['six entries', [fullBody, _, fullBody, _, fullBody, _], 'full_body', 3, false],
    ['eight entries', [fullBody, _, fullBody, _, fullBody, _, _, _], 'full_body', 3, false],
    ['no week', undefined, 'full_body', 3, false],
    ['split free', [_, _, _, _, _, _, _], 'free', 0, false],
    ['an unknown split', [fullBody, _, fullBody, _, fullBody, _, _], 'bro_split', 3, false],
    ['a number in place of a plan id', [1, _, fullBody, _, fullBody, _, _], 'full_body', 3, false],
  ])('%s', (_name, week, split, days, fits) => {
    expect(fitsRoutine(week, split, days)).toBe(fits);
  });
});

// The week is treated as a circle, so Sunday is followed by Monday. In the first row push meets
// itself twice, Monday to Tuesday and Sunday to Monday, but is listed once.
describe('backToBack', () => {
  test.each([
    ['a plan three days running, once', [push, push, _, _, _, _, push], [push]],
    ['alternating plans', [upper, lower, upper, lower, _, _, _], []],
    ['Sunday into Monday', [fullBody, _, _, _, _, _, fullBody], [fullBody]],
    ['two plans, in the order found', [_, legs, legs, _, push, push, _], [legs, push]],
    ['all rest', [_, _, _, _, _, _, _], []],
  ])('%s', (_name, week, plans) => {
    expect(backToBack(week)).toEqual(plans);
  });
});

describe('recommend', () => {
  // recommend does not follow bestSplit here: for an intermediate at 4 days bestSplit names
  // upper/lower, while a profile without a split gets push/pull/legs.
  test('fitness, intermediate, 4 days without a split: push/pull/legs, no cardio', () => {
    expect(recommend(profile())).toEqual({
      split: 'push_pull_legs',
      week: [push, pull, _, legs, push, _, _],
      repRange: [8, 12],
      restSeconds: 90,
      cardio: false,
    });
  });

  // For the goal "fitness" cardio depends on the day count: advised at 3 days, not at 4. The goal
  // "lose_fat" below gets it at 4 days as well.
  test('fitness, intermediate, 3 days: full body with cardio', () => {
    expect(recommend(profile({ daysPerWeek: 3 }))).toEqual({
      split: 'full_body',
      week: [fullBody, _, fullBody, _, fullBody, _, _],
      repRange: [8, 12],
      restSeconds: 90,
      cardio: true,
    });
  });

  test.each([
    ['strength', [3, 6], 180, false],
    ['build_muscle', [8, 12], 90, false],
    ['lose_fat', [10, 15], 60, true],
  ] as const)('goal %s advises %j reps, %d s rest, cardio %s', (goal, repRange, restSeconds, cardio) => {
    expect(recommend(profile({ goal }))).toMatchObject({ repRange, restSeconds, cardio });
  });

  test('the stored split is used, and an explicit one wins over it', () => {
    expect(recommend(profile({ split: 'upper_lower' })).split).toBe('upper_lower');
    expect(recommend(profile({ split: 'upper_lower' }), 'full_body').week).toEqual(
      defaultWeek('full_body', 4),
    );
  });

  // The schedule has four training days, so it fits a count of 4 and fails at 5, where the default
  // week takes its place. The kept week is a copy, so a caller that changes it does not alter the
  // profile.
  test('a stored schedule is kept while it fits and replaced once the day count changes', () => {
    const schedule = [upper, _, lower, _, upper, lower, _];
    const kept = recommend(profile({ split: 'upper_lower', schedule }));
    expect(kept.week).toEqual(schedule);
    expect(kept.week).not.toBe(schedule);
    expect(recommend(profile({ split: 'upper_lower', daysPerWeek: 5, schedule })).week).toEqual(
      defaultWeek('upper_lower', 5),
    );
  });

  test('split free has no week', () => {
    expect(recommend(profile({ split: 'free' })).week).toBeNull();
  });

  describe('stored codes outside the known ones fall back instead of failing', () => {
    // The cast lets through values the types forbid but a stored or received profile can hold.
    const unknown = (fields: Record<string, unknown>) => profile(fields as Partial<TrainingProfile>);

    test('an unknown split reads as none stored', () => {
      const r = recommend(unknown({ split: 'bro_split', daysPerWeek: 4 }));
      expect(r.split).toBe('push_pull_legs');
      expect(r.week).toEqual(defaultWeek('push_pull_legs', 4));
    });

    test('an unknown level reads as beginner', () => {
      expect(recommend(unknown({ level: 'elite', daysPerWeek: 5 })).split).toBe('full_body');
      expect(recommend(unknown({ level: undefined, daysPerWeek: 5 })).split).toBe('full_body');
    });

    // The advice fields are absent, not present with undefined, so a reader can test for the key
    // itself. The week does not depend on the goal and stays complete.
    test('an unknown goal gives a week without advice fields', () => {
      const r = recommend(unknown({ goal: 'yoga' }));
      expect(r.week).toEqual(defaultWeek('push_pull_legs', 4));
      expect(r).not.toHaveProperty('restSeconds');
      expect(r).not.toHaveProperty('repRange');
      expect(r).not.toHaveProperty('cardio');
    });

    test('an unknown explicit split falls back to the stored one', () => {
      expect(recommend(profile({ split: 'upper_lower' }), 'bro_split').split).toBe('upper_lower');
    });
  });
});

describe('activeWeek', () => {
  // Seven rest days are still a week: activeWeek must not take them for a missing one and fall
  // back to the profile.
  const trainerDays = [_, _, _, _, _, _, _];
  const trainerWeek = (owner: string, days = trainerDays): TrainerWeek => ({
    owner,
    trainerName: 'Linh',
    days,
    updatedAt: '2025-01-01T00:00:00.000Z',
  });
  const settings = (fields: Partial<AppSettings>) => ({ profile: null, trainerWeek: null, ...fields });

  test("the trainer's week of this owner wins, even all rest and without a profile", () => {
    expect(activeWeek(settings({ trainerWeek: trainerWeek('u1') }), 'u1')).toEqual({
      days: trainerDays,
      trainerName: 'Linh',
      fromTrainer: true,
    });
  });

  test("another account's trainer week is ignored for the profile's week", () => {
    expect(activeWeek(settings({ trainerWeek: trainerWeek('u2'), profile: profile() }), 'u1')).toEqual({
      days: [push, pull, _, legs, push, _, _],
      trainerName: null,
      fromTrainer: false,
    });
  });

  // Both rows carry a trainer week of another account, so null also shows that such a week is not
  // used as a last resort.
  test.each([
    ['no profile', settings({ trainerWeek: trainerWeek('u2') })],
    ['a free profile', settings({ trainerWeek: trainerWeek('u2'), profile: profile({ split: 'free' }) })],
  ])('null with %s', (_name, s) => {
    expect(activeWeek(s, 'u1')).toBeNull();
  });

  test('a server profile with unknown codes still yields a week', () => {
    const odd = {
      ...profile(),
      goal: 'yoga',
      level: 'elite',
      split: 'bro_split',
    } as unknown as TrainingProfile;
    // The level "elite" reads as beginner and "bro_split" as no split, which leads to full body.
    // With the base profile's level the result would have been push/pull/legs.
    expect(activeWeek(settings({ profile: odd }), 'u1')?.days).toEqual(defaultWeek('full_body', 4));
  });
});
