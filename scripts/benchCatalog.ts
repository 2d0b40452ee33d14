// Cost of the catalogue on a new install (the seed written inside the first
// migration) and of the library search, which re-runs on every keystroke.
import { performance } from 'node:perf_hooks';

import { listExercises } from '../store/catalog';
import { migrateDbIfNeeded } from '../store/migrate';
import { EMPTY_SEED } from '../store/seed';
import { openTestDb } from '../test/sqlite';

const RUNS = 21;
// What a user types into the library search, one keystroke at a time.
const TYPED = ['bench', 'day nguc', 'Đạp đùi', 'curl'];

type Report = (label: string, times: number[]) => void;

async function timeMigration(withSeed: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const db = openTestDb();
    const start = performance.now();
    await migrateDbIfNeeded(db, withSeed ? {} : { seed: EMPTY_SEED });
    const elapsed = performance.now() - start;
    db.close();
    if (i > 0) times.push(elapsed);
  }
  return times;
}

export async function benchCatalog(report: Report): Promise<void> {
  const seeded = await timeMigration(true);
  const empty = await timeMigration(false);
  report('new in-memory database with the seed catalogue', seeded);
  report('new in-memory database without a seed (seeding costs the difference)', empty);

  const db = openTestDb();
  try {
    await migrateDbIfNeeded(db);
    const queries = TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
    await listExercises(db, { search: queries[0] });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const search of queries) {
        const start = performance.now();
        await listExercises(db, { search });
        times.push(performance.now() - start);
      }
    }
    report(`exercise search over the seeded catalogue, per keystroke (${queries.length} prefixes)`, times);
  } finally {
    db.close();
  }
}
