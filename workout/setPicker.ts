// The set picker's rules: its wheels, where they open, and what Save hands back.
import type { PreviousSet } from '../store/sessions';
import { kgToUnit, unitToKg, type WeightUnit } from '../store/units';
import { nearestIndex, steps } from '../ui/wheel';

/** The heaviest weight on the wheel, per unit. */
export const MAX_WEIGHT: Readonly<Record<WeightUnit, number>> = { kg: 300, lb: 660 };
export const MAX_REPS = 50;
/** Reps a set opens on when neither it nor last time has any. */
export const DEFAULT_REPS = 8;

export interface SetValues {
  weightKg: number;
  reps: number;
}

export interface StoredSetValues {
  weightKg: number | null;
  reps: number | null;
}

export interface PickerState {
  weightIndex: number;
  repsIndex: number;
  /**
   * The exact kilograms the weight wheel stands for until it is moved; null once it has been
   * moved (or when there was nothing to keep), and the wheel's value counts.
   */
  keptWeightKg: number | null;
  /** The same for the reps. */
  keptReps: number | null;
}

export function weightValues(step: number, unit: WeightUnit): number[] {
  return steps(step, MAX_WEIGHT[unit]);
}

export function repValues(): number[] {
  return steps(1, MAX_REPS);
}

/** Only a missing value falls back: a stored 0 stays 0. */
export function startValues(
  initial: StoredSetValues,
  previous: PreviousSet | null | undefined,
): { weightKg: number | null; reps: number } {
  return {
    weightKg: initial.weightKg ?? previous?.weightKg ?? null,
    reps: initial.reps ?? previous?.reps ?? DEFAULT_REPS,
  };
}

export function openPicker(
  initial: StoredSetValues,
  previous: PreviousSet | null | undefined,
  unit: WeightUnit,
  weights: readonly number[],
  reps: readonly number[],
): PickerState {
  const start = startValues(initial, previous);
  return {
    weightIndex: nearestIndex(weights, start.weightKg === null ? null : kgToUnit(start.weightKg, unit)),
    repsIndex: nearestIndex(reps, start.reps),
    keptWeightKg: start.weightKg,
    keptReps: start.reps,
  };
}

export function moveWeight(state: PickerState, index: number): PickerState {
  return { ...state, weightIndex: index, keptWeightKg: null };
}

export function moveReps(state: PickerState, index: number): PickerState {
  return { ...state, repsIndex: index, keptReps: null };
}

/** Last time's values, each half only when last time had it. */
export function applyPrevious(
  state: PickerState,
  previous: PreviousSet,
  unit: WeightUnit,
  weights: readonly number[],
  reps: readonly number[],
): PickerState {
  let next = state;
  if (previous.weightKg !== null) {
    next = {
      ...next,
      weightIndex: nearestIndex(weights, kgToUnit(previous.weightKg, unit)),
      keptWeightKg: previous.weightKg,
    };
  }
  if (previous.reps !== null) {
    next = { ...next, repsIndex: nearestIndex(reps, previous.reps), keptReps: previous.reps };
  }
  return next;
}

/**
 * What Save writes. A wheel the user did not move keeps the exact stored value: the wheel
 * only shows the nearest step, and saving it would round the weight (60 kg shown as 130 lb
 * would come back as 58.97 kg) or cut reps above the wheel's end.
 */
export function savedValues(
  state: PickerState,
  unit: WeightUnit,
  weights: readonly number[],
  reps: readonly number[],
): SetValues {
  return {
    weightKg: state.keptWeightKg ?? unitToKg(weights[state.weightIndex] ?? 0, unit),
    reps: state.keptReps ?? reps[state.repsIndex] ?? 0,
  };
}
