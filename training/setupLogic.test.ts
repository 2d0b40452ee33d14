/*
 * Checks the questionnaire's rules as plain data in and out, with no rendering or mocks. Most
 * cases build a set of answers, derive a plan from it with `planFor`, and for storage hand both to
 * `buildProfile`, which relies on the plan having come from the same answers. The remaining cases
 * cover reading a stored profile back, tapping through a day's plans, and the unit wheels with
 * their labels. No case changes shared state, so order does not matter.
 */
import type { TrainingProfile } from '../store/settings';
import { PLAN_IDS } from './routine';
import {
  buildProfile,
  cycleDay,
  formatInches,
  formatStones,
  heightWheel,
  initialAnswers,
  planFor,
  weightWheel,
  type SetupAnswers,
} from './setupLogic';

const { push, pull, legs, fullBody, upper, lower } = PLAN_IDS;
/**
 * Stands for a rest day, so a week reads as seven columns from Monday to Sunday.
 */
const _ = null;
/**
 * Fixed so that the default birth year does not follow the clock: 2026 - 28 = 1998.
 */
const YEAR = 2026;

/**
 * Overrides are spread last and win. A goal is preset because `initialAnswers` leaves it null,
 * which would leave `planFor` without advice.
 */
function answers(overrides: Partial<SetupAnswers> = {}): SetupAnswers {
  return { ...initialAnswers(null, YEAR), goal: 'build_muscle', ...overrides };
}

describe('initialAnswers', () => {
  test('without a profile: the stated defaults and no goal', () => {
    expect(initialAnswers(null, YEAR)).toEqual({
      sex: null,
      birthYear: 1998,
      heightCm: 165,
      weightKg: 60,
      goal: null,
      level: 'beginner',
      daysPerWeek: 3,
      chosenSplit: null,
      custom: null,
    });
  });

  test("a stored schedule that fits the profile's split becomes the custom week", () => {
    // Four planned days, matching `daysPerWeek`, all from the split's rotation; a mismatch in
    // either would make `custom` null.
    const schedule = [upper, _, lower, _, upper, lower, _];
    const profile = {
      sex: 'female',
      birthYear: 1990,
      heightCm: 170,
      weightKg: 62.5,
      goal: 'strength',
      level: 'advanced',
      daysPerWeek: 4,
      split: 'upper_lower',
      schedule,
      updatedAt: 'x',
    } satisfies TrainingProfile;
    expect(initialAnswers(profile, YEAR)).toMatchObject({
      sex: 'female',
      goal: 'strength',
      chosenSplit: 'upper_lower',
      custom: { split: 'upper_lower', days: 4, week: schedule },
    });
  });

  test('codes from a newer server start as unanswered instead of breaking the screen', () => {
    // The schedule alone would fit the fallback of three days; it is dropped because its split is
    // unknown.
    const odd = {
      sex: 'x',
      birthYear: 'old',
      heightCm: -3,
      weightKg: null,
      goal: 'yoga',
      level: 'elite',
      daysPerWeek: 9,
      split: 'bro_split',
      schedule: [fullBody, _, fullBody, _, fullBody, _, _],
    } as unknown as TrainingProfile;
    expect(initialAnswers(odd, YEAR)).toEqual(initialAnswers(null, YEAR));
  });
});

describe('planFor', () => {
  test('a chosen split that no longer fits the day count gives way to the best one, and returns', () => {
    const chosen = { chosenSplit: 'ppl_upper_lower' as const, level: 'intermediate' as const };
    expect(planFor(answers({ ...chosen, daysPerWeek: 5 })).split).toBe('ppl_upper_lower');
    // `chosenSplit` stays in the answers and is only passed over while days are below 5, so
    // returning to 5 brings it back.
    const four = planFor(answers({ ...chosen, daysPerWeek: 4 }));
    expect(four.split).toBe('upper_lower');
    expect(four.splits).not.toContain('ppl_upper_lower');
    expect(planFor(answers({ ...chosen, level: 'beginner', daysPerWeek: 4 })).split).toBe('full_body');
  });

  test('advice follows the goal with the split in effect; none without a goal', () => {
    expect(planFor(answers({ goal: null })).advice).toBeNull();
    expect(planFor(answers({ goal: 'lose_fat' })).advice).toMatchObject({ restSeconds: 60, cardio: true });
  });

  test('an own week counts its days and warns; a default week never warns', () => {
    // Saturday–Sunday and Sunday–Monday both repeat the plan, yet it is reported once.
    const custom = { split: 'full_body' as const, days: 3, week: [fullBody, _, _, _, _, fullBody, fullBody] };
    expect(planFor(answers({ chosenSplit: 'full_body', custom }))).toMatchObject({
      customApplies: true,
      arranged: 3,
      valid: true,
      backToBack: [fullBody],
    });
    // Six default full-body days do run back to back, but only an applying own week is checked.
    expect(planFor(answers({ daysPerWeek: 6 })).backToBack).toEqual([]);
  });
});

describe('cycleDay', () => {
  // Rest is entry 0 of the cycle. In the five-plan split `lower` is entry 5 of 6, so (5 + 1) % 6
  // returns to rest.
  test.each([
    ['full body toggles on', [_, _, _, _, _, _, _], 'full_body', fullBody],
    ['full body toggles off', [fullBody, _, _, _, _, _, _], 'full_body', _],
    ['push moves on to pull', [push, _, _, _, _, _, _], 'ppl_upper_lower', pull],
    ['lower wraps to rest', [lower, _, _, _, _, _, _], 'ppl_upper_lower', _],
    ['rest starts the rotation', [_, _, _, _, _, _, _], 'push_pull_legs', push],
    ['a plan outside the cycle becomes rest', [legs, _, _, _, _, _, _], 'upper_lower', _],
  ] as const)('%s', (_name, week, split, monday) => {
    const next = cycleDay([...week], 0, split);
    expect(next[0]).toBe(monday);
    expect(next.slice(1)).toEqual(week.slice(1));
  });
});

describe('buildProfile', () => {
  test('stores the schedule only while the own week applies', () => {
    const custom = { split: 'full_body' as const, days: 3, week: [fullBody, fullBody, fullBody, _, _, _, _] };
    const own = answers({ custom });
    // The goal argument is stored, not the `build_muscle` held in the answers.
    expect(buildProfile(own, planFor(own), 'strength', 'now')).toEqual({
      sex: null,
      birthYear: 1998,
      heightCm: 165,
      weightKg: 60,
      goal: 'strength',
      level: 'beginner',
      daysPerWeek: 3,
      split: 'full_body',
      schedule: custom.week,
      updatedAt: 'now',
    });
    const stale = answers({ custom, daysPerWeek: 4 });
    // The key must be absent altogether, not merely undefined.
    expect(buildProfile(stale, planFor(stale), 'strength', 'now')).not.toHaveProperty('schedule');
  });
});

describe('unit wheels', () => {
  test('hold the stated ranges', () => {
    const kg = weightWheel('kg').values;
    // Exact equality also catches floating-point drift in the 0.1 steps.
    expect([kg.length, kg[0], kg[1], kg.at(-1)]).toEqual([1701, 30, 30.1, 200]);
    // Both ends count: 440 - 66 + 1 = 375.
    expect(weightWheel('lb').values).toHaveLength(375);
    expect(weightWheel('st').values).toEqual(weightWheel('lb').values);
    expect(heightWheel('cm').values).toHaveLength(101);
    expect(heightWheel('in').values).toHaveLength(40);
  });

  test('imperial picks convert to stored units and back to the nearest row', () => {
    expect(heightWheel('in').toStored(70)).toBe(177.8);
    expect(weightWheel('lb').toStored(150)).toBe(68.04);
    expect(heightWheel('in').values[heightWheel('in').indexOf(177.8)]).toBe(70);
    // `indexOf` returns a row position, so the value is looked up; 68.04 kg is slightly over 150
    // lb and snaps to that row.
    expect(weightWheel('st').values[weightWheel('st').indexOf(68.04)]).toBe(150);
  });

  // 48 and 66 are the lowest imperial rows; 66 = 4 × 14 + 10.
  test.each([
    [formatInches, 70, '5′10″'],
    [formatInches, 48, '4′0″'],
    [formatStones, 150, '10 st 10 lb'],
    [formatStones, 66, '4 st 10 lb'],
  ])('%p(%d) shows %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
