// The time from a press on a set's done box to the committed screen showing that
// set ticked, on a workout of 12 exercises × 5 sets. Run by scripts/benchTick.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ActiveRoute from '../routes/workout/active';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { renderApp } from '../test/renderApp';
import { openTestDb } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';

const EXERCISES = 12;
const SETS = 5;
const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// The test set-up swaps the global clock for a recording mock that React's
// scheduler calls on every fibre; that bookkeeping is the harness's, not the app's.
globalThis.performance.now = () => performance.now();

test('tick a set on a 12 × 5 workout', async () => {
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en' });
  insertWorkout(db.raw, {
    id: 'earlier',
    startedAt: '2025-02-01T10:00:00.000Z',
    exercises: Array.from({ length: EXERCISES }, (_, i) => ({
      exerciseId: exerciseId(i + 1),
      sets: Array.from({ length: SETS }, () => [60, 8, true] as [number, number, boolean]),
    })),
  });
  insertWorkout(db.raw, {
    id: 'live',
    status: 'in_progress',
    startedAt: new Date().toISOString(),
    exercises: Array.from({ length: EXERCISES }, (_, i) => ({
      exerciseId: exerciseId(i + 1),
      name: `Exercise ${i + 1}`,
      sets: Array.from({ length: SETS }, () => [60, 8, false] as [number, number, boolean]),
    })),
  });

  renderApp(
    db,
    { 'workout/active': ActiveRoute, '(tabs)/index': () => <Text>Home</Text> },
    '/workout/active',
  );
  await screen.findByText('0/60 sets done');

  // Looked up once: searching the tree by role costs more than the tick itself.
  const boxes = screen.getAllByRole('checkbox');
  const press = async (i: number, checked: boolean) => {
    const box = boxes[i]!;
    const start = performance.now();
    await act(async () => {
      fireEvent.press(box);
    });
    // Yield until the committed screen shows the set in its new state.
    while (Boolean(box.props.accessibilityState?.checked) !== checked) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    return performance.now() - start;
  };
  // Every set ticked, then all un-ticked again (not timed), round after round;
  // the first round warms up.
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (let i = 0; i < boxes.length; i++) {
      const elapsed = await press(i, true);
      if (round > 0) times.push(elapsed);
    }
    expect(screen.getByText(`${boxes.length}/${boxes.length} sets done`)).toBeTruthy();
    for (let i = 0; i < boxes.length; i++) await press(i, false);
  }

  const label = `live workout tick (${EXERCISES} exercises × ${SETS} sets), press to committed screen`;
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ label, times }));
  else console.log(`${label}: median ${median(times).toFixed(2)} ms over ${times.length} runs`);
  db.close();
});
