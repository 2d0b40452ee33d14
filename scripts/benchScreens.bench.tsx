// First renders of the screens over a long history: from opening the screen to
// the committed screen showing what its queries read. Run by scripts/benchTick.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import HistoryRoute from '../routes/(tabs)/history';
import ProgressRoute from '../routes/(tabs)/progress';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { renderApp } from '../test/renderApp';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout, type SetSpec } from '../test/workouts';

// Each screen is ready once the last part it waits for has been committed. The real
// components draw; the stand-ins only raise a flag from their effect, which is
// cheaper to read than searching the rendered tree between yields.
const shown = { row: false, chart: false };
jest.mock('../workout/SessionRow', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../workout/SessionRow')>('../workout/SessionRow');
  return {
    ...actual,
    SessionRow: (props: Parameters<typeof actual.SessionRow>[0]) => {
      useEffect(() => {
        shown.row = true;
      });
      return <actual.SessionRow {...props} />;
    },
  };
});
jest.mock('../health/TrendChart', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../health/TrendChart')>('../health/TrendChart');
  return {
    ...actual,
    TrendChart: (props: Parameters<typeof actual.TrendChart>[0]) => {
      useEffect(() => {
        shown.chart = true;
      });
      return <actual.TrendChart {...props} />;
    },
  };
});

const WORKOUTS = 1500;
const YEARS = 5;
const EXERCISES = 5;
const SETS = 4;
const ROUNDS = 10;

// The test set-up swaps the global clock for a recording mock; see benchTick.bench.tsx.
globalThis.performance.now = () => performance.now();

/** Five years of training, about six workouts a week, newest today. */
function seedHistory(db: TestDatabase) {
  const spanMs = YEARS * 365 * 86_400_000;
  const now = Date.now();
  db.raw.transaction(() => {
    for (let i = 0; i < WORKOUTS; i++) {
      const start = now - Math.round((i / WORKOUTS) * spanMs) - 3_600_000;
      insertWorkout(db.raw, {
        id: `w${i}`,
        startedAt: new Date(start).toISOString(),
        endedAt: new Date(start + 3_600_000).toISOString(),
        exercises: Array.from({ length: EXERCISES }, (_, e) => ({
          exerciseId: exerciseId(1 + ((i + e) % 40)),
          name: `Exercise ${1 + ((i + e) % 40)}`,
          sets: Array.from({ length: SETS }, (_, s): SetSpec => [40 + (i % 30) + s * 2.5, 8, s < 3]),
        })),
      });
    }
  })();
}

const yieldOnce = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Opens the route from the stub start screen, times it until `ready` holds, then leaves it. */
async function timeFirstRender(path: string, ready: () => boolean): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    shown.row = false;
    shown.chart = false;
    const start = performance.now();
    await act(async () => router.push(path));
    while (!ready()) await yieldOnce();
    const elapsed = performance.now() - start;
    if (round > 0) times.push(elapsed);
    await act(async () => router.back());
    await yieldOnce();
  }
  return times;
}

test('first renders over five years of workouts', async () => {
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true });
  seedHistory(db);

  renderApp(
    db,
    { index: () => <Text>Start</Text>, 'bench/history': HistoryRoute, 'bench/progress': ProgressRoute },
    '/',
  );
  jest.useRealTimers();
  await screen.findByText('Start');

  const results = [
    {
      label: `History first render with ${WORKOUTS} workouts stored (${EXERCISES} exercises × ${SETS} sets each), open to rows shown`,
      times: await timeFirstRender('/bench/history', () => shown.row),
    },
    {
      label: `Progress first render with ${WORKOUTS} workouts over ${YEARS} years, open to the lift chart shown (both queries, bars and charts)`,
      times: await timeFirstRender('/bench/progress', () => shown.chart),
    },
  ];

  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
  else for (const r of results) console.log(r.label, r.times);
  db.close();
});
