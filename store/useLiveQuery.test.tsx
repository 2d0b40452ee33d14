/*
 * Drives useLiveQuery with queries whose promises are mostly settled by hand, so the state between
 * the start and the end of a run can be inspected. manualQuery records runs in the order they
 * start, and run(i) picks the one to resolve or reject. Changes come in through rerender, emit and
 * reload. The call count of the query shows whether a run started, and result.current shows which
 * outcome was kept.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emit, type ChangeTag } from './events';
import { useLiveQuery } from './useLiveQuery';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor calls its executor at once, so both functions are assigned before the
 * return; the ! marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A query whose every run is a promise the test settles by hand. */
function manualQuery<T>() {
  const runs: Deferred<T>[] = [];
  const query = jest.fn(() => {
    const run = deferred<T>();
    runs.push(run);
    return run.promise;
  });
  // Throws for a run that never started, so a missing run is reported by its index instead of as a
  // property read on undefined.
  const run = (i: number) => {
    const r = runs[i];
    if (!r) throw new Error(`run ${i} was never started`);
    return r;
  };
  return { query, runs, run };
}

interface Props<T> {
  query: () => Promise<T>;
  tags: ChangeTag[];
  inputs: unknown[];
}

function renderLive<T>(initialProps: Props<T>) {
  return renderHook((p: Props<T>) => useLiveQuery(p.query, p.tags, p.inputs), { initialProps });
}

/**
 * The hook's key turns an object into "obj", so the content of this handle does not matter.
 */
const db = { name: 'db' };

/**
 * The async act also lets pending promise callbacks run, so the hook's then handlers and the
 * redraw they cause are finished when settle returns.
 */
async function settle(work: () => void) {
  await act(async () => {
    work();
  });
}

describe('useLiveQuery', () => {
  test('runs once when shown and again only on a listed tag or reload', async () => {
    const q = manualQuery<string>();
    const { result, rerender } = renderLive({ query: q.query, tags: ['water', 'sessions'], inputs: [db] });
    // The first outcome has an empty runKey while the current key is "obj#0"; the mismatch is what
    // makes loading true.
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });
    expect(q.query).toHaveBeenCalledTimes(1);

    await settle(() => q.run(0).resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', loading: false });

    // A new handle object and a redraw are not a change of inputs.
    rerender({ query: q.query, tags: ['water', 'sessions'], inputs: [{ name: 'other' }] });
    await settle(() => emit('body', 'catalog', 'settings'));
    expect(q.query).toHaveBeenCalledTimes(1);

    // A listed tag raises the counter, so the key goes from "obj#0" to "obj#1" and the effect runs
    // again; the old outcome stays until that run settles.
    await settle(() => emit('sessions'));
    expect(q.query).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: 'first', loading: true });
    await settle(() => q.run(1).resolve('second'));
    expect(result.current).toMatchObject({ data: 'second', loading: false });

    await settle(() => result.current.reload());
    expect(q.query).toHaveBeenCalledTimes(3);
    expect(result.current.loading).toBe(true);
  });

  test('without tags only the inputs and reload start runs', async () => {
    const q = manualQuery<number>();
    const { result } = renderLive({ query: q.query, tags: [], inputs: [db] });
    // An empty tag list gives an empty set in the hook, so no emitted tag can match.
    await settle(() => emit('settings', 'sessions', 'catalog', 'body', 'water'));
    expect(q.query).toHaveBeenCalledTimes(1);
    await settle(() => result.current.reload());
    expect(q.query).toHaveBeenCalledTimes(2);
  });

  test('keeps the data through a failure and clears the error on the next success', async () => {
    const q = manualQuery<string>();
    const { result } = renderLive({ query: q.query, tags: ['body'], inputs: [db, 'guest'] });
    await settle(() => q.run(0).resolve('rows'));

    await settle(() => emit('body'));
    const failure = new Error('disk I/O error');
    await settle(() => q.run(1).reject(failure));
    expect(result.current).toMatchObject({ data: 'rows', error: failure, loading: false });

    // Starting a run does not touch the outcome, so the old rows and the old error both stay
    // visible until run 2 succeeds.
    await settle(() => emit('body'));
    expect(result.current).toMatchObject({ data: 'rows', error: failure, loading: true });
    await settle(() => q.run(2).resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', error: undefined, loading: false });
  });

  test('a failure before any success leaves no data; a query that throws at once counts as a failure', async () => {
    const failure = new Error('no such table: sessions');
    // The hook's start function turns this synchronous throw into a rejected promise, so it takes
    // the same path as a query that rejects.
    const query = jest.fn((): Promise<string> => {
      throw failure;
    });
    const { result } = renderLive({ query, tags: ['sessions'], inputs: [db] });
    await settle(() => undefined);
    expect(result.current).toMatchObject({ data: undefined, error: failure, loading: false });
  });

  test('after the inputs change the old data stays, loading, until the new run settles', async () => {
    const q = manualQuery<string[]>();
    const { result, rerender } = renderLive({ query: q.query, tags: ['catalog'], inputs: [db, 'squat'] });
    await settle(() => q.run(0).resolve(['Squat']));

    // The key changes from "obj|squat#0" to "obj|bench#0", so a run starts without the counter
    // moving.
    rerender({ query: q.query, tags: ['catalog'], inputs: [db, 'bench'] });
    expect(q.query).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: ['Squat'], loading: true });
    await settle(() => q.run(1).resolve(['Bench press']));
    expect(result.current).toMatchObject({ data: ['Bench press'], loading: false });

    // Inputs compare by their text form: 1 and "1" are the same input.
    rerender({ query: q.query, tags: ['catalog'], inputs: [db, 1] });
    rerender({ query: q.query, tags: ['catalog'], inputs: [db, '1'] });
    expect(q.query).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['the newer run settles first', [1, 0]],
    ['the older run settles first', [0, 1]],
  ])('a pending run overtaken by a newer one is ignored when %s', async (_, order) => {
    const q = manualQuery<string>();
    const { result } = renderLive({ query: q.query, tags: ['sessions'], inputs: [db] });
    await settle(() => q.run(0).resolve('initial'));

    // Each emit gets its own settle: two counter updates in one act would be batched into one
    // redraw and start one run instead of two.
    await settle(() => emit('sessions'));
    await settle(() => emit('sessions'));
    expect(q.query).toHaveBeenCalledTimes(3);

    const values = ['stale', 'newest'];
    for (const i of order) {
      // i + 1 skips the initial run, so index 0 is the overtaken run and 1 the newest.
      await settle(() => q.run(i + 1).resolve(values[i] ?? ''));
    }
    expect(result.current).toMatchObject({ data: 'newest', loading: false });
  });

  test('an abandoned run that fails does not overwrite the newer outcome', async () => {
    const q = manualQuery<string>();
    const { result } = renderLive({ query: q.query, tags: ['water'], inputs: [db] });
    await settle(() => emit('water'));
    await settle(() => q.run(1).resolve('current'));
    // The effect's cleanup cleared this run's current flag when the second run started, so its
    // rejection is dropped.
    await settle(() => q.run(0).reject(new Error('late failure')));
    expect(result.current).toMatchObject({ data: 'current', error: undefined, loading: false });
  });

  test('a new query operation starts no run, but the next run calls it', async () => {
    const first = manualQuery<string>();
    const second = manualQuery<string>();
    const { result, rerender } = renderLive({ query: first.query, tags: ['settings'], inputs: [db] });
    // The run key holds nothing about the query, so swapping it only updates the ref that the next
    // run reads.
    rerender({ query: second.query, tags: ['settings'], inputs: [db] });
    expect(second.query).not.toHaveBeenCalled();

    await settle(() => emit('settings'));
    expect(first.query).toHaveBeenCalledTimes(1);
    expect(second.query).toHaveBeenCalledTimes(1);
    await settle(() => second.run(0).resolve('from the new operation'));
    expect(result.current.data).toBe('from the new operation');
  });

  test('keeps one listener across redraws and follows a change of tags', async () => {
    const q = manualQuery<string>();
    const { rerender } = renderLive({ query: q.query, tags: ['sessions'], inputs: [db] });
    // The tags array is new on this redraw, but the subscription depends on its joined text, which
    // stays "sessions".
    rerender({ query: q.query, tags: ['sessions'], inputs: [db] });
    rerender({ query: q.query, tags: ['sessions'], inputs: [db] });
    await settle(() => emit('sessions'));
    expect(q.query).toHaveBeenCalledTimes(2);

    // New tags replace the subscription without starting a run, as they are not part of the run
    // key.
    rerender({ query: q.query, tags: ['body'], inputs: [db] });
    await settle(() => emit('sessions'));
    expect(q.query).toHaveBeenCalledTimes(2);
    await settle(() => emit('body'));
    expect(q.query).toHaveBeenCalledTimes(3);
  });

  test('a screen that goes away ignores its pending run and stops listening', async () => {
    const q = manualQuery<string>();
    // Silences and records console.error, so a warning logged during the late resolve or emit
    // fails the expectation below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderLive({ query: q.query, tags: ['sessions'], inputs: [db] });
    const shown = result.current;
    unmount();

    await settle(() => q.run(0).resolve('too late'));
    await settle(() => emit('sessions'));
    expect(q.query).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(shown);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
