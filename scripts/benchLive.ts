// Cost of the settings read that the app state re-runs after every typed write,
// and of one change event reaching many live queries.
import { createElement, type ReactElement } from 'react';
import TestRenderer from 'react-test-renderer';
import { performance } from 'node:perf_hooks';

import { emit } from '../store/events';
import { migrateDbIfNeeded } from '../store/migrate';
import { loadSettings, setSetting, updateSettings } from '../store/settings';
import { useLiveQuery } from '../store/useLiveQuery';
import { openTestDb } from '../test/sqlite';

/**
 * Timed passes per measurement. Both loops count from 0 through RUNS, so they make 22 passes and
 * drop pass 0 as the warm-up.
 */
const RUNS = 21;
const LIVE_QUERIES = 50;
const PAUSED_WORKOUTS = 2000;

type Report = (label: string, times: number[]) => void;

async function benchLoadSettings(report: Report): Promise<void> {
  const db = openTestDb();
  try {
    await migrateDbIfNeeded(db);
    await updateSettings(db, {
      onboardingDone: true,
      language: 'vi',
      weightStep: 1.25,
      defaultRestSeconds: 120,
      restHaptics: true,
      reminders: true,
      reminderTime: { hours: 7, minutes: 5 },
      profile: {
        sex: 'male',
        birthYear: 1990,
        heightCm: 178,
        weightKg: 80,
        goal: 'strength',
        level: 'intermediate',
        daysPerWeek: 4,
        split: 'upper_lower',
        schedule: ['a', null, 'b', null, 'c', 'd', null],
        updatedAt: '2025-03-30T01:30:00.000Z',
      },
      trainerWeek: {
        owner: 'u1',
        trainerName: 'Lan',
        days: [null, 'p', null, 'p', null, null, null],
        updatedAt: 'v1',
      },
      water: {
        reminders: true,
        goalMl: 2400,
        cupMl: 300,
        from: { hours: 8, minutes: 0 },
        to: { hours: 21, minutes: 0 },
        everyMinutes: 90,
        lockScreenCard: true,
      },
    });
    await setSetting(db, 'catalogCursor', 'c-000123');
    // Three owners with three keys each add nine rows, so the table also holds settings that
    // belong to single accounts.
    for (const owner of ['u1', 'u2', 'u3']) {
      await setSetting(db, `syncCursor:${owner}`, `s-${owner}`);
      await setSetting(db, `waterCursor:${owner}`, `w-${owner}`);
      await setSetting(db, `profileSynced:${owner}`, '2025-03-30T01:30:00.000Z');
    }
    // One pause of five minutes, serialised once and stored under every paused workout's key.
    const idle = JSON.stringify([
      { startedAt: '2025-03-30T01:30:00.000Z', endedAt: '2025-03-30T01:35:00.000Z' },
    ]);
    const insert = db.raw.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // One transaction around the 2,000 inserts means one commit instead of one per row, which
    // keeps the set-up short.
    db.raw.transaction(() => {
      // The counter in hex, padded to 32 digits, gives each row its own key: 255 becomes 30 zeros
      // followed by ff.
      for (let i = 0; i < PAUSED_WORKOUTS; i++) insert.run(`idle:${i.toString(16).padStart(32, '0')}`, idle);
    })();

    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const start = performance.now();
      await loadSettings(db);
      if (i > 0) times.push(performance.now() - start);
    }
    // Counted from the table rather than worked out from the constants, so the label also covers
    // rows the migration and the settings calls wrote.
    const rows = db.raw.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
    report(`loadSettings on a settings table of ${rows.n} rows`, times);
  } finally {
    db.close();
  }
}

async function benchEmit(report: Report): Promise<void> {
  const db = openTestDb();
  let started = 0;
  let allStarted: () => void = () => undefined;
  // Stands in for a real read and never touches the database, so the figure is about delivering
  // the event. It only counts starts, and the fiftieth start of a round resolves that round's
  // promise.
  const query = async () => {
    started += 1;
    if (started === LIVE_QUERIES) allStarted();
    return started;
  };
  // Listens to the same 'sessions' topic that the timed loop emits; with another name no rerun
  // would start and the round would never end.
  function Probe(): null {
    useLiveQuery(query, ['sessions'], [db]);
    return null;
  }
  const tree: ReactElement = createElement(
    'view',
    null,
    Array.from({ length: LIVE_QUERIES }, (_, i) => createElement(Probe, { key: i })),
  );

  // The counter and the resolver are set before the trigger runs, because queries may start while
  // it is still running. The promise settles only when the count reaches LIVE_QUERIES, so fewer
  // starts would leave it pending.
  const round = (trigger: () => void) =>
    new Promise<void>((resolve) => {
      started = 0;
      allStarted = resolve;
      trigger();
    });

  let renderer: TestRenderer.ReactTestRenderer | undefined;
  // Mounting counts as a round of its own: all 50 first runs have started before the first emit is
  // timed.
  await round(() => {
    // A concurrent root, as the app runs on; the option is missing from the types.
    const options = { unstable_isConcurrent: true } as unknown as TestRenderer.TestRendererOptions;
    renderer = TestRenderer.create(tree, options);
  });
  try {
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const start = performance.now();
      await round(() => emit('sessions'));
      if (i > 0) times.push(performance.now() - start);
    }
    report(`one emit reaching ${LIVE_QUERIES} live queries (until every rerun has started)`, times);
  } finally {
    // The probes are unmounted before the database they depend on is closed.
    renderer?.unmount();
    db.close();
  }
}

export async function benchLiveData(report: Report): Promise<void> {
  // Awaited one after the other, so neither measurement runs during the other.
  await benchLoadSettings(report);
  await benchEmit(report);
}
