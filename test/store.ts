// Shared set-up for repository tests on the test database.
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
