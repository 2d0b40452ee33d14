// The exercise library in the test renderer: its first render over the whole seeded
// catalogue, and one keystroke from the typed text to the filtered list on screen.
// Run by scripts/benchTick.ts.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { FlatList, Text } from 'react-native';

import LibraryRoute from '../routes/exercises';
import { countExercises, listExercises, type Exercise } from '../store/catalog';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { renderApp } from '../test/renderApp';
import { openTestDb } from '../test/sqlite';

const RENDERS = 11;
const TYPED = ['bench', 'day nguc', 'squat', 'curl'];

// As in the tick bench: the set-up's recording clock is the harness's cost, not the app's.
globalThis.performance.now = () => performance.now();

const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function shows(list: { props: { data?: readonly Exercise[] } }, expected: readonly Exercise[]): boolean {
  const data = list.props.data ?? [];
  return data.length === expected.length && data.every((e, i) => e.id === expected[i]?.id);
}

test('library first render and keystrokes', async () => {
  const db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true });
  const total = await countExercises(db);

  const all = await listExercises(db);

  // The app is up on another screen; from the push of the library to the first rows of the whole
  // catalogue on screen. The first round warms up.
  renderApp(db, { index: () => <Text>Home</Text>, exercises: LibraryRoute }, '/');
  // The router's test render turns fake timers on; the turns below need the real ones.
  jest.useRealTimers();
  while (!screen.queryByText('Home')) await turn();
  const firstRow = all[0]?.name ?? '';
  const renders: number[] = [];
  for (let round = 0; round <= RENDERS; round++) {
    const start = performance.now();
    act(() => router.push('/exercises'));
    while (!screen.queryByText(firstRow)) await turn();
    const elapsed = performance.now() - start;
    if (round > 0) renders.push(elapsed);
    act(() => router.back());
    while (screen.queryByText(firstRow)) await turn();
  }

  act(() => router.push('/exercises'));
  while (!screen.queryByText(firstRow)) await turn();
  const input = screen.getByLabelText('Search exercises');
  const list = screen.UNSAFE_getByType(FlatList);
  const keystrokes: number[] = [];
  for (const [round, word] of [...TYPED, TYPED[0]!].entries()) {
    for (let i = 1; i <= word.length; i++) {
      const typed = word.slice(0, i);
      const expected = await listExercises(db, { search: typed });
      const start = performance.now();
      fireEvent.changeText(input, typed);
      while (!shows(list, expected)) await turn();
      // The first word warms up.
      if (round > 0) keystrokes.push(performance.now() - start);
    }
    fireEvent.changeText(input, '');
    while (!shows(list, all)) await turn();
  }

  const results = [
    { label: `exercise library first render over the ${total} exercises`, times: renders },
    {
      label: `exercise library keystroke, typed text to filtered list on screen (${keystrokes.length} keystrokes)`,
      times: keystrokes,
    },
  ];
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
  else console.log(JSON.stringify(results));
  db.close();
});
