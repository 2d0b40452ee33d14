// Shared set-up for repository tests on the test database.
import { saveMeasurement, type MeasurementInput } from '../store/body';
import type { Database } from '../store/db';
import { subscribe, type ChangeTag } from '../store/events';
import type { SeedExercise } from '../store/seed';
import { GUEST } from '../store/settings';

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

/** The guest's 70 kg at 175 cm of yesterday and no profile, so no week in force: a water suggestion of 2300 ml. */
export async function saveWaterSuggestionBody(db: Database): Promise<void> {
  await saveMeasurement(
    db,
    GUEST,
    null,
    measurementInput({
      measuredAt: new Date(Date.now() - 86_400_000).toISOString(),
      weightKg: 70,
      heightCm: 175,
    }),
  );
}
