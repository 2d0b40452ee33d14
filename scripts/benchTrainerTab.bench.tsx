// The trainer tab's render once a load of 200 clients, 30 packages needing
// attention and 10 requests has arrived: from handing the data over to the
// committed screen. Run by scripts/benchTrainerTab.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { HomeList, type HomeData } from '../coaching/trainer/TrainerTab';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { soldPackage } from '../test/fakeTrainerApi';
import { renderApp } from '../test/renderApp';
import { openTestDb } from '../test/sqlite';

const CLIENTS = 200;
const ATTENTION = 30;
const REQUESTS = 10;
/**
 * The loop below counts from 0 to this number inclusive, so 16 rounds run and 15 are timed.
 */
const ROUNDS = 15;

/**
 * Sorts a copy, so the caller's array keeps its order. With the 15 times of a full run the result
 * is the one at index 7; an even count averages the middle two, and an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

globalThis.performance.now = () => performance.now();

const now = Date.now();
const day = 86_400_000;
/**
 * Built once, so every round renders the same object. Odd-numbered clients hold a package, 100 of
 * the 200, which matches `activePackageCount`. The attention packages are 15 expiring and 15 low
 * on sessions; the 10 unpaid ones reuse the ids e0 to e9 of the expiring ones, so the distinct ids
 * stay at 30.
 */
const DATA: HomeData = {
  requests: Array.from({ length: REQUESTS }, (_, i) => ({
    id: `r${i}`,
    client: { displayName: i % 3 ? `Request ${i}` : null },
    message: i % 2 ? 'Hi, I would like to train with you.' : null,
    createdAt: new Date(now - i * day).toISOString(),
  })),
  clients: Array.from({ length: CLIENTS }, (_, i) => ({
    clientId: `c${i}`,
    displayName: `Client number ${i}`,
    email: null,
    lastSessionAt: i % 4 ? new Date(now - (i % 9) * day).toISOString() : null,
    sessionsLast7Days: i % 5,
    activePackage:
      i % 2
        ? soldPackage(`p${i}`, `c${i}`, { expiresAt: new Date(now + (i % 40) * day).toISOString() })
        : null,
  })),
  overview: {
    clientCount: CLIENTS,
    activePackageCount: 100,
    revenueByMonth: [],
    expiringSoon: Array.from({ length: ATTENTION / 2 }, (_, i) =>
      soldPackage(`e${i}`, `c${i}`, { expiresAt: new Date(now + (i % 7) * day).toISOString() }),
    ),
    lowSessions: Array.from({ length: ATTENTION / 2 }, (_, i) =>
      soldPackage(`l${i}`, `c${i}`, { sessionsUsed: 9, sessionsLeft: 1 }),
    ),
    unpaid: Array.from({ length: 10 }, (_, i) => soldPackage(`e${i}`, `c${i}`, { paymentStatus: 'unpaid' })),
  },
};

/**
 * Lets the test set the screen's state from outside the tree; it does nothing until the effect in
 * `BenchScreen` has run.
 */
let show: (data: HomeData | null) => void = () => {};

function BenchScreen() {
  const [data, setData] = useState<HomeData | null>(null);
  useEffect(() => {
    show = setData;
  }, []);
  // Null data takes `HomeList` out of the tree, so each round times a fresh mount and not an
  // update.
  return data ? (
    <HomeList state={{ data, error: undefined, loading: false, reload: () => {} }} />
  ) : (
    <Text>empty</Text>
  );
}

test('render the trainer tab with a large load', async () => {
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en' });
  renderApp(db, { index: BenchScreen }, '/');
  await screen.findByText('empty');

  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const start = performance.now();
    await act(async () => show(DATA));
    const elapsed = performance.now() - start;
    // Checked after the clock is read, so the search is not timed. Request 1 has a name, while
    // those at multiples of 3 have null.
    expect(screen.getByText('Request 1')).toBeTruthy();
    if (round > 0) times.push(elapsed);
    // Back to the empty screen, untimed, ready for the next mount.
    await act(async () => show(null));
  }

  const label = `trainer tab render (${CLIENTS} clients, ${ATTENTION} attention packages, ${REQUESTS} requests)`;
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ label, times }));
  else console.log(`${label}: median ${median(times).toFixed(2)} ms over ${times.length} runs`);
  db.close();
});
