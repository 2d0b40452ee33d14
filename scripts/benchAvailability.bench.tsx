// Removing one working-hours range on a full week (28 ranges) with 200 busy
// times listed: from the tap to the committed screen. Run by scripts/benchTick.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Week } from '../coaching/trainer/AvailabilityScreen';
import type { BusySlot, MinuteRange, TrainerAvailability } from '../coaching/trainer/trainerApi';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { storedClient } from '../test/fakeTrainerApi';
import { renderApp } from '../test/renderApp';
import { openTestDb } from '../test/sqlite';

const SLOTS = 200;
/**
 * Timed rounds; the loop adds an untimed round 0 as warm-up.
 */
const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Points the global clock at Node's. The import must be a different object from the global one, or
// this function would call itself without end.
globalThis.performance.now = () => performance.now();

/**
 * Minutes after midnight: 540 to 660 is the 09:00–11:00 range the test removes. Four ranges on
 * seven days make the 28.
 */
const DAY: MinuteRange[] = [
  [360, 480],
  [540, 660],
  [780, 900],
  [1020, 1200],
];
/**
 * Each day gets its own copies of the ranges. Slots last an hour and their starts repeat after 50,
 * from 360 to 1095. Client and label vary independently: slot 1 has only a client, slot 0 only a
 * label, slot 4 both and slot 3 neither.
 */
const AVAILABILITY: TrainerAvailability = {
  workingHours: Array.from({ length: 7 }, () => DAY.map((r) => [...r] as MinuteRange)),
  slots: Array.from({ length: SLOTS }, (_, i): BusySlot => ({
    id: `s${i}`,
    weekday: i % 7,
    startMinute: 360 + (i % 50) * 15,
    endMinute: 420 + (i % 50) * 15,
    clientId: i % 3 ? `c${i % 20}` : null,
    clientName: i % 3 ? `Client ${i % 20}` : null,
    label: i % 4 ? null : 'Group class',
  })),
};
/**
 * Ids c0 to c19 cover every clientId used in the slots.
 */
const CLIENTS = Array.from({ length: 20 }, (_, i) => ({
  ...storedClient(`c${i}`, { displayName: `Client ${i}` }),
  activePackage: null,
}));

/**
 * Does nothing until BenchScreen has mounted and put its state setter here, so the test waits for
 * "empty" before calling it.
 */
let show: (round: number | null) => void = () => {};

function BenchScreen() {
  const [round, setRound] = useState<number | null>(null);
  useEffect(() => {
    show = setRound;
  }, []);
  // The key changes with the round, so Week is mounted afresh and the range removed in the last
  // round is back.
  return round === null ? (
    <Text>empty</Text>
  ) : (
    <Week key={round} availability={AVAILABILITY} clients={CLIENTS} reload={async () => {}} />
  );
}

test('remove a range on a full week', async () => {
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  // The buttons are found by their English names.
  await updateSettings(db, { language: 'en' });
  renderApp(db, { index: BenchScreen }, '/');
  await screen.findByText('empty');

  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await act(async () => show(round));
    // Each of the seven days has one such button; index 3 takes the middle one.
    const target = screen.getAllByRole('button', { name: '09:00–11:00, tap to remove' })[3]!;
    const start = performance.now();
    // act returns only once React has applied the updates, so the time includes the commit.
    act(() => fireEvent.press(target));
    const elapsed = performance.now() - start;
    // Checked after the clock stops: seven buttons down to six shows that the press removed
    // exactly one range.
    expect(screen.getAllByRole('button', { name: '09:00–11:00, tap to remove' })).toHaveLength(6);
    if (round > 0) times.push(elapsed);
  }

  const label = `availability: remove a range (28 ranges, ${SLOTS} busy times)`;
  // With BENCH_OUT set, the raw times go to that file as JSON, leaving the median to whoever reads
  // it.
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ label, times }));
  else console.log(`${label}: median ${median(times).toFixed(2)} ms over ${times.length} runs`);
  db.close();
});
