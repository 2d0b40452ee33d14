// Start-up cost of the local database: opening and migrating a new file, and
// upgrading a long-time user's version-1 file. Run with `npm run bench`.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { benchCatalog } from './benchCatalog';
import { benchLiveData } from './benchLive';
import { benchQr } from './benchQr';
import { benchWeb } from './benchWeb';
import { benchSync, SYNC_FLOOR_TARGET } from './benchSync';
import {
  benchAvailability,
  benchLibrary,
  benchScreens,
  benchSearch,
  benchTick,
  benchTrainerTab,
} from './benchTick';
import { benchWorkouts } from './benchWorkouts';
import { migrateDbIfNeeded } from '../store/migrate';
import { addWorkouts, fixtureAt, writeFixture } from '../test/oldSchemas';
import { openTestDb } from '../test/sqlite';

/**
 * Odd, so the median is a time really measured: the sixth of eleven sorted values.
 */
const RUNS = 11;
const SESSIONS = 2000;
const EXERCISES_PER_SESSION = 5;
const SETS_PER_EXERCISE = 4;

/**
 * Sorts a copy, because callers pair their times with floor times by index. An even count averages
 * the middle two, so [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Times `run` RUNS times after one warm-up round; each round gets a fresh file
 * path, which `prepare` (not timed) may fill first.
 */
async function measure(
  label: string,
  dir: string,
  run: (file: string) => Promise<void>,
  prepare?: (file: string) => void,
): Promise<void> {
  const times: number[] = [];
  // Runs twelve rounds for eleven times, since round 0 is the warm-up.
  for (let i = 0; i <= RUNS; i++) {
    const file = path.join(dir, `run-${i}.db`);
    prepare?.(file);
    const start = performance.now();
    await run(file);
    const elapsed = performance.now() - start;
    if (i > 0) times.push(elapsed);
    // SQLite may leave write-ahead files beside the database. All three go after each round, so
    // copies of the large file don't pile up; force ignores those that don't exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  console.log(`${label}: median ${median(times).toFixed(1)} ms over ${RUNS} runs`);
}

/**
 * Returns the schema version reached, so the caller can tell a finished migration from one that
 * stopped early. Opening and closing fall inside the measured time.
 */
async function openAndMigrate(file: string): Promise<number> {
  const db = openTestDb(file);
  try {
    await migrateDbIfNeeded(db);
    return db.raw.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

/**
 * A median equal to the budget still passes. The verdict is only printed and leaves the exit code
 * alone. The spread text runs straight into the verdict, so it must bring its own separator.
 */
function reportBudget(label: string, times: number[], budgetMs: number, spread = ''): void {
  const m = median(times);
  const verdict = m > budgetMs ? 'OVER BUDGET' : 'within budget';
  console.log(
    `${label}: median ${m.toFixed(2)} ms over ${times.length} runs (${spread}${verdict} of ${budgetMs} ms)`,
  );
}

async function main(): Promise<void> {
  // The random suffix keeps two benches running at once out of each other's files.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  try {
    await measure('new database to version 8', dir, async (file) => {
      // A wrong version throws and ends the whole bench, so no time is reported for a migration
      // that fell short.
      if ((await openAndMigrate(file)) !== 8) throw new Error('new database did not reach version 8');
    });

    // The old file is seeded once and copied for each round, because migrating changes the file it
    // runs on.
    const template = path.join(dir, 'version-1.db');
    const seedDb = openTestDb(template);
    writeFixture(seedDb.raw, fixtureAt(1));
    addWorkouts(seedDb.raw, 1, SESSIONS, {
      exercisesPerSession: EXERCISES_PER_SESSION,
      setsPerExercise: SETS_PER_EXERCISE,
    });
    // Must come before the copying: only the main file is copied, and rows still in a write-ahead
    // log would be left out.
    seedDb.close();

    // 2000 × 5 × 4 = 40,000 sets.
    const sets = SESSIONS * EXERCISES_PER_SESSION * SETS_PER_EXERCISE;
    await measure(
      `version-1 file with ${SESSIONS} sessions (${SESSIONS * EXERCISES_PER_SESSION} exercises, ${sets} sets) to version 8`,
      dir,
      async (file) => {
        if ((await openAndMigrate(file)) !== 8) throw new Error('version-1 file did not reach version 8');
      },
      (file) => copyFileSync(template, file),
    );

    await benchLiveData((label, times) =>
      console.log(`${label}: median ${median(times).toFixed(1)} ms over ${times.length} runs`),
    );
    await benchCatalog((label, times) =>
      console.log(`${label}: median ${median(times).toFixed(2)} ms over ${times.length} runs`),
    );
    await benchWorkouts(
      reportBudget,
      (label, { times, floorTimes }, budget) => {
        // Each run is compared with the floor of the same index, and the median is taken
        // afterwards. Times 10, 30, 20 over floors 10, 10, 5 give ratios 1, 3, 4 and so 3, where
        // dividing the medians would give 2.
        const ratio = median(times.map((ms, i) => ms / floorTimes[i]!));
        const verdict = ratio > budget ? 'OVER BUDGET' : 'within budget';
        console.log(
          `${label}: median ${median(times).toFixed(2)} ms, floor (each exercise's heaviest completed set in the ` +
            `counted workouts, plain SQL in row order) ${median(floorTimes).toFixed(2)} ms, over ${times.length} runs each; ` +
            `${ratio.toFixed(2)}× the floor (median of the runs' ratios; ${verdict} of ${budget}×)`,
        );
      },
      dir,
    );
    // The rate turns milliseconds into seconds first: 500 sessions in 2000 ms are 250 sessions/s.
    // The ratio arrives ready made and need not equal the printed sync time divided by the printed
    // floor.
    await benchSync((label, f) => {
      const verdict = f.ratio > SYNC_FLOOR_TARGET ? 'OVER TARGET' : 'within target';
      console.log(
        `${label}: sync ${f.syncMs.toFixed(0)} ms (${(f.sessions / (f.syncMs / 1000)).toFixed(0)} sessions/s), ` +
          `floor ${f.floorMs.toFixed(0)} ms (bare HTTP ${f.bareMs.toFixed(0)} ms); ${f.ratio.toFixed(2)}× the floor ` +
          `(median of the rounds' ratios; ${verdict} of ${SYNC_FLOOR_TARGET}×)`,
      );
    });
    // The tick's spread too: a slow press now and then is what a user feels.
    await benchTick((label, times, budgetMs) =>
      reportBudget(
        label,
        times,
        budgetMs,
        `${Math.min(...times).toFixed(2)}–${Math.max(...times).toFixed(2)} ms, `,
      ),
    );
    // Awaited one after another, so that no benchmark competes with the next for the processor.
    await benchScreens(reportBudget);
    await benchTrainerTab(reportBudget);
    await benchLibrary(reportBudget);
    await benchSearch(reportBudget);
    await benchAvailability(reportBudget);
    await benchQr(reportBudget);
    await benchWeb((line) => console.log(line), median);
  } finally {
    // Also runs after a failure, and takes the template and any round's leftover files with it.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Marks the run as failed but lets Node end by itself, so pending output is still written.
  process.exitCode = 1;
});
