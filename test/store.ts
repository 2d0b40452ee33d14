// Shared set-up for repository tests on the test database.
import type { MeasurementInput } from '../store/body';
import { subscribe, type ChangeTag } from '../store/events';
import type { SeedExercise } from '../store/seed';

/** Catalogue exercises named after their ids, for tests that only need the rows to exist. */
export const seedExercises = (ids: readonly string[]): SeedExercise[] =>
  ids.map((id) => ({
    id,
    name: id,
    description: id,
    muscleGroup: 'legs',
    equipment: 'barbell',
    exerciseType: 'strength',
  }));

/** Collects every change emitted from now on, one entry an emit, until `unsubscribe`. */
export function recordChanges(): { events: ChangeTag[][]; unsubscribe: () => void } {
  const events: ChangeTag[][] = [];
  const unsubscribe = subscribe((tags) => events.push(tags));
  return { events, unsubscribe };
}

/** A measurement holding only the values given, taken now unless `measuredAt` is given. */
export function measurementInput(patch: Partial<MeasurementInput> = {}): MeasurementInput {
  return {
    measuredAt: new Date().toISOString(),
    weightKg: null,
    heightCm: null,
    bodyFatPct: null,
    muscleMassKg: null,
    visceralFat: null,
    bmrKcal: null,
    waistCm: null,
    notes: null,
    ...patch,
  };
}
