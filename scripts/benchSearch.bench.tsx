// A keystroke in the trainer search with 100 listings loaded: from the key to the
// committed render of the field. Run by scripts/benchTick.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import FindTrainersRoute from '../routes/client/find-trainers';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { withFakeApi } from '../test/fakeApi';
import { directoryFamily, directoryTrainer, seedTrainers } from '../test/fakeDirectoryApi';
import { renderApp } from '../test/renderApp';
import { openTestDb } from '../test/sqlite';

const LISTINGS = 100;
/**
 * Timed keystrokes; the loop types one more first and leaves it out as the warm-up.
 */
const KEYS = 25;

// The test set-up swaps the global clock for a recording mock; see benchTick.bench.tsx.
globalThis.performance.now = () => performance.now();

const server = withFakeApi(directoryFamily);

test('a keystroke in the trainer search with 100 listings loaded', async () => {
  // Seeds 120 trainers, 20 more than the test loads, so the directory still has listings left when
  // the list holds 100.
  seedTrainers(
    server.current,
    ...Array.from({ length: LISTINGS + 20 }, (_, i) =>
      directoryTrainer(`t${i}`, {
        displayName: `Coach ${i}`,
        headline: 'Strength and mobility for busy people',
        specialties: ['strength', 'mobility', 'yoga', 'boxing'],
        province: 'ha_noi',
        yearsExperience: i % 15,
        priceFromVnd: 300_000 + i * 1000,
      }),
    ),
  );
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true });
  renderApp(db, { 'client/find-trainers': FindTrainersRoute }, '/client/find-trainers');

  const list = await screen.findByTestId('find-trainers');
  // Looks the list up again on every call, so the count comes from the props of the latest render.
  const held = () => (screen.getByTestId('find-trainers').props.data as unknown[]).length;
  await waitFor(() => expect(held()).toBe(20));
  // Asks for one page at a time by calling the list's own end-reached handler, as nothing scrolls
  // here. Waiting for exactly 20 more rows before the next call keeps requests from overlapping:
  // 20, 40, 60, 80, then 100 after four passes.
  while (held() < LISTINGS) {
    const before = held();
    await act(async () => list.props.onEndReached?.());
    await waitFor(() => expect(held()).toBe(before + 20));
  }

  const field = screen.getByLabelText('Search trainers by name, intro or place');
  const times: number[] = [];
  // Never cleared, so each key makes the text one character longer and every change is a real one;
  // after "abcdefghij" the letters start again at "a".
  let text = '';
  for (let i = 0; i <= KEYS; i++) {
    text += 'abcdefghij'[i % 10];
    const start = performance.now();
    // act flushes the render and its effects before it returns, so the clock stops after the
    // commit. Nothing is awaited between keys, so no reply from the server can land inside the
    // loop.
    act(() => fireEvent.changeText(field, text));
    const elapsed = performance.now() - start;
    if (i > 0) times.push(elapsed);
  }

  const results = [
    { label: `Trainer search keystroke with ${held()} listings loaded, key to committed render`, times },
  ];
  // With BENCH_OUT set, the figures go to that file as JSON; otherwise they are printed.
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
  else for (const r of results) console.log(r.label, r.times);
  db.close();
});
