// What the finish screen works out from the workout: totals, each exercise's best
// set and the one new top weight worth naming.
import type { PreviousSet, Session, SessionExercise, SessionSet } from '../store/sessions';
import { round2 } from '../store/units';
import { idleSpanStart } from './liveWorkout';

/**
 * The end a save would store: now, but not before the start or the latest set stamp,
 * as the store does it, so a clock set back meanwhile shows no end before the start.
 */
export function closingEnd(session: Pick<Session, 'startedAt' | 'exercises'>, now: Date): Date {
  return new Date(Math.max(now.getTime(), idleSpanStart(session)));
}

export interface SessionTotals {
  completedSets: number;
  allSets: number;
  /** Weight × reps over the completed sets, in kilograms; a missing value counts as 0. */
  volumeKg: number;
}

/** The sets a workout holds, however it was read (the phone's own, or a client's from the server). */
export interface WorkoutSets {
  exercises: readonly { sets: readonly Pick<SessionSet, 'completed' | 'weightKg' | 'reps'>[] }[];
}

export function sessionTotals(session: WorkoutSets): SessionTotals {
  let completedSets = 0;
  let allSets = 0;
  let volumeKg = 0;
  for (const exercise of session.exercises) {
    for (const set of exercise.sets) {
      allSets += 1;
      if (!set.completed) continue;
      completedSets += 1;
      volumeKg += (set.weightKg ?? 0) * (set.reps ?? 0);
    }
  }
  return { completedSets, allSets, volumeKg };
}

/** The heaviest completed set, the earliest of equals; reps play no part. */
export function bestCompletedSet(sets: readonly SessionSet[]): SessionSet | null {
  let best: SessionSet | null = null;
  for (const set of sets) {
    if (set.completed && (best === null || (set.weightKg ?? 0) > (best.weightKg ?? 0))) best = set;
  }
  return best;
}

export interface TopWeightGain {
  exerciseName: string;
  bestKg: number;
  gainKg: number;
}

const heaviest = (sets: readonly { weightKg: number | null }[]) =>
  sets.reduce((top, s) => Math.max(top, s.weightKg ?? 0), 0);

/**
 * The largest gain over last time's best; the earlier exercise wins a tie; none without a gain.
 * Gains compare to 0.01 kg: weights entered in pounds are stored as rounded kilograms, and their
 * differences are not equal floats (4.54 − 2.27 against 9.07 − 6.8 for two gains of 5 lb).
 */
export function topWeightGain(
  exercises: readonly SessionExercise[],
  previous: ReadonlyMap<string, readonly PreviousSet[]>,
): TopWeightGain | null {
  let top: TopWeightGain | null = null;
  for (const exercise of exercises) {
    const best = heaviest(exercise.sets.filter((s) => s.completed));
    const before = heaviest(previous.get(exercise.exerciseId) ?? []);
    const gain = before > 0 ? round2(best - before) : 0;
    if (gain > 0 && (top === null || gain > top.gainKg)) {
      top = { exerciseName: exercise.exerciseName, bestKg: best, gainKg: gain };
    }
  }
  return top;
}
