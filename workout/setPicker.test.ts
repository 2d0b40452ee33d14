/*
 * Checks the set picker's pure rules: which values the wheels hold, where they open, and which
 * kilograms and reps are saved. Most cases go through a helper that builds the wheels, opens a
 * state and saves it, while the move functions return new states to save instead. Wheel values are
 * in the chosen unit but stored values are in kilograms, so many cases turn on whether the exact
 * stored value or the wheel's rounded one is written.
 */
import type { PreviousSet } from '../store/sessions';
import type { WeightUnit } from '../store/units';
import {
  applyPrevious,
  moveReps,
  moveWeight,
  openPicker,
  repValues,
  savedValues,
  startValues,
  weightValues,
  type StoredSetValues,
} from './setPicker';

/**
 * The set number is arbitrary, as no picker rule reads it.
 */
const prev = (weightKg: number | null, reps: number | null): PreviousSet => ({
  setNumber: 1,
  weightKg,
  reps,
});

/**
 * Opens and saves with the same two value lists. State holds indexes, so they mean something only
 * against the lists it was opened with.
 */
function picker(
  unit: WeightUnit,
  step: number,
  initial: StoredSetValues,
  previous: PreviousSet | null = null,
) {
  const weights = weightValues(step, unit);
  const reps = repValues();
  const state = openPicker(initial, previous, unit, weights, reps);
  return {
    weights,
    reps,
    state,
    shown: { weight: weights[state.weightIndex], reps: reps[state.repsIndex] },
    // Saves the state as opened unless a moved one is passed.
    save: (s = state) => savedValues(s, unit, weights, reps),
  };
}

describe('wheel values', () => {
  // The last value is the highest multiple of the step within the unit's maximum, and the count
  // includes 0. For 2.25 kg, 133 steps reach 299.25 and one more would pass 300, giving 134
  // values.
  test.each<[WeightUnit, number, number, number]>([
    ['kg', 2.5, 121, 300],
    ['kg', 0.5, 601, 300],
    ['kg', 2.25, 134, 299.25],
    ['kg', 1.25, 241, 300],
    ['lb', 5, 133, 660],
    ['lb', 50, 14, 650],
    ['lb', 2.5, 265, 660],
  ])('%s with step %d: %d values ending at %d', (unit, step, count, last) => {
    const values = weightValues(step, unit);
    expect(values).toHaveLength(count);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(last);
  });

  test('reps run 0 to 50', () => {
    expect(repValues()).toEqual(Array.from({ length: 51 }, (_, i) => i));
  });
});

describe('where the wheels open', () => {
  // The last two columns are the weight shown, in the wheel's unit, and the reps shown. 60 kg is
  // about 132.28 lb, which is 2.28 from 130 and 2.72 from 135, so the wheel opens on 130. 61.25 kg
  // lies 1.25 from both 60 and 62.5.
  test.each<[string, WeightUnit, number, StoredSetValues, PreviousSet | null, number, number]>([
    ['a new set with nothing before it', 'kg', 2.5, { weightKg: null, reps: null }, null, 0, 8],
    ['stored 0 reps even when last time had 10', 'kg', 2.5, { weightKg: 40, reps: 0 }, prev(50, 10), 40, 0],
    ['60 kg shown in lb with a 5 lb step', 'lb', 5, { weightKg: 60, reps: 5 }, null, 130, 5],
    ['last time fills what the set lacks', 'kg', 2.5, { weightKg: null, reps: null }, prev(62.5, 6), 62.5, 6],
    ['stored 0 kg stays 0 over last time', 'kg', 2.5, { weightKg: 0, reps: null }, prev(50, null), 0, 8],
    ['beyond the wheels: the ends', 'kg', 2.5, { weightKg: 350, reps: 60 }, null, 300, 50],
    ['a tie takes the lower value', 'kg', 2.5, { weightKg: 61.25, reps: 3 }, null, 60, 3],
  ])('%s', (_, unit, step, initial, previous, weight, reps) => {
    expect(picker(unit, step, initial, previous).shown).toEqual({ weight, reps });
  });

  test('only a missing value falls back', () => {
    expect(startValues({ weightKg: 0, reps: 0 }, prev(80, 12))).toEqual({ weightKg: 0, reps: 0 });
    // Weight has no default of its own and stays null, which opens the wheel at its first value,
    // 0. Reps end at the default of 8.
    expect(startValues({ weightKg: null, reps: null }, prev(null, null))).toEqual({
      weightKg: null,
      reps: 8,
    });
  });
});

describe('what Save writes', () => {
  test('untouched wheels keep the stored weight exactly: 60 kg in lb stays 60 kg, not 58.97', () => {
    const p = picker('lb', 5, { weightKg: 60, reps: 5 });
    expect(p.save()).toEqual({ weightKg: 60, reps: 5 });
  });

  test('changing only the reps leaves the weight as stored', () => {
    const p = picker('lb', 5, { weightKg: 60, reps: 5 });
    // Moving one wheel clears only that wheel's kept value. The argument is an index, which equals
    // the reps because that wheel counts from 0 in ones.
    expect(p.save(moveReps(p.state, 8))).toEqual({ weightKg: 60, reps: 8 });
  });

  test('a moved weight wheel writes its value in kilograms, pounds rounded to 0.01 kg', () => {
    const p = picker('lb', 5, { weightKg: 60, reps: 5 });
    // 135 lb
    expect(p.save(moveWeight(p.state, 27))).toEqual({ weightKg: 61.23, reps: 5 });
    // Moved away and back still counts as chosen on the wheel: 130 lb.
    expect(p.save(moveWeight(moveWeight(p.state, 27), 26))).toEqual({ weightKg: 58.97, reps: 5 });
  });

  test('a new set with nothing before it saves 0 kg and 8 reps, never an empty value', () => {
    // The null weight is read from the wheel as 0, while the 8 reps come from the default kept at
    // opening.
    expect(picker('kg', 2.5, { weightKg: null, reps: null }).save()).toEqual({ weightKg: 0, reps: 8 });
  });

  test('values beyond the wheels survive a save that does not touch them', () => {
    const p = picker('kg', 2.5, { weightKg: 350, reps: 60 });
    expect(p.save()).toEqual({ weightKg: 350, reps: 60 });
    // Index 4 is 10 kg. The reps wheel shows 50 but was not moved, so the kept 60 is saved.
    expect(p.save(moveWeight(p.state, 4))).toEqual({ weightKg: 10, reps: 60 });
  });

  test('kilograms off the step are kept until the wheel moves', () => {
    const p = picker('kg', 2.5, { weightKg: 61.3, reps: 5 });
    // 61.3 is 1.2 from 62.5 and 1.3 from 60, so the upper step is shown.
    expect(p.shown.weight).toBe(62.5);
    expect(p.save()).toEqual({ weightKg: 61.3, reps: 5 });
  });
});

describe('same as last time', () => {
  test('sets both wheels and saves last time exactly', () => {
    const p = picker('lb', 5, { weightKg: 20, reps: 12 }, prev(60, 6));
    // The weight is first moved to 15 lb, which drops its kept value. Applying last time sets a
    // new one, so the save gives exactly 60 kg and not the 58.97 kg of the 130 lb shown.
    const next = applyPrevious(moveWeight(p.state, 3), prev(60, 6), 'lb', p.weights, p.reps);
    expect(p.weights[next.weightIndex]).toBe(130);
    expect(p.reps[next.repsIndex]).toBe(6);
    expect(p.save(next)).toEqual({ weightKg: 60, reps: 6 });
  });

  test('a previous set without a weight moves only the reps', () => {
    const p = picker('kg', 2.5, { weightKg: 40, reps: 12 }, prev(null, 6));
    const next = applyPrevious(p.state, prev(null, 6), 'kg', p.weights, p.reps);
    expect(next.weightIndex).toBe(p.state.weightIndex);
    // The 40 kg kept at opening must survive along with the wheel position, or the save would fall
    // back to the wheel's value.
    expect(p.save(next)).toEqual({ weightKg: 40, reps: 6 });
  });

  test('a previous set without reps moves only the weight', () => {
    const p = picker('kg', 2.5, { weightKg: 40, reps: 12 }, prev(45, null));
    const next = applyPrevious(p.state, prev(45, null), 'kg', p.weights, p.reps);
    // 12 reps stay because a null half of the previous set is skipped, not written as empty.
    expect(p.save(next)).toEqual({ weightKg: 45, reps: 12 });
  });
});
