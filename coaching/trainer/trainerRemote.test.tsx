/*
 * Mounts a small component around useRemote and checks, through the text it renders, when loads
 * start, which answer is kept and what stays visible meanwhile. The component's loader hands out
 * pending promises that a test settles by index, so the test picks the order of the answers. Focus
 * flag and dependency are module variables, so a change to them reaches the hook only with the
 * next rerender.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { remoteKey, useRemote, type RemoteState } from './trainerRemote';

// The router cannot load under this jest set-up, so focus is driven by hand.
let mockFocused = true;
// Jest hoists this call above the imports and accepts the outer variable in the factory because
// its name starts with mock. The flag is read when the hook runs, so changing it later works.
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let loads: ReturnType<typeof deferred<string>>[] = [];
let seen: string[] = [];
let latest: RemoteState<string>;
let id = 'a';

// Each load the screen asks for stays pending until the test settles it.
function Screen() {
  const state = useRemote(() => {
    const load = deferred<string>();
    loads.push(load);
    // Noted when the loader runs, which shows whether a run used the loader of the current render
    // or an older one.
    seen.push(id);
    return load.promise;
  }, [id]);
  // Without a dependency list this runs after each commit, so tests call reload and setData from
  // the state last shown.
  useEffect(() => {
    latest = state;
  });
  return (
    <Text>{`${state.loading ? 'loading' : 'idle'}|${state.data ?? '-'}|${state.error ? 'error' : '-'}`}</Text>
  );
}

const shown = () => screen.getByText(/\|/).props.children as string;

async function settle(index: number, outcome: { value?: string; error?: unknown }) {
  await act(async () => {
    const load = loads[index]!;
    // Tests for the key, not its value, so an error given as undefined would still reject.
    if ('error' in outcome) load.reject(outcome.error);
    else load.resolve(outcome.value ?? '');
    // Waiting inside act lets the hook's updates land before the next expectation; the catch keeps
    // a rejected load from failing the helper.
    await load.promise.catch(() => {});
  });
}

const showScreen = () => render(<Screen />);

beforeEach(() => {
  mockFocused = true;
  loads = [];
  seen = [];
  id = 'a';
});

describe('the trainer useRemote', () => {
  test('its key joins the dependencies as text', () => {
    expect(remoteKey(['abc', 1])).toBe('abc|1');
    expect(remoteKey([])).toBe('');
    expect(remoteKey([null, undefined, true])).toBe('null|undefined|true');
  });

  test('loads when shown, keeps data through a failed reload, and setData clears the error', async () => {
    showScreen();
    expect(loads).toHaveLength(1);
    expect(shown()).toBe('loading|-|-');
    await settle(0, { value: 'first' });
    expect(shown()).toBe('idle|first|-');

    act(() => void latest.reload());
    expect(shown()).toBe('loading|first|-');
    await settle(1, { error: new Error('offline') });
    expect(shown()).toBe('idle|first|error');

    // The error stays while a retry runs, until a load succeeds.
    act(() => void latest.reload());
    expect(shown()).toBe('loading|first|error');
    await settle(2, { value: 'third' });
    expect(shown()).toBe('idle|third|-');

    await act(async () => {
      void latest.reload();
    });
    await settle(3, { error: new Error('offline') });
    act(() => latest.setData('patched'));
    expect(shown()).toBe('idle|patched|-');
  });

  test('only the newest of two overlapping loads is kept, whatever order they answer in', async () => {
    showScreen();
    // Load 0 is still pending here, so this makes run 2 the newest and the later answer of run 1
    // is dropped.
    act(() => void latest.reload());
    expect(loads).toHaveLength(2);
    await settle(1, { value: 'newest' });
    await settle(0, { value: 'stale' });
    expect(shown()).toBe('idle|newest|-');
  });

  test('reloads whenever the screen regains focus', async () => {
    const { rerender } = showScreen();
    await settle(0, { value: 'first' });
    mockFocused = false;
    rerender(<Screen />);
    expect(loads).toHaveLength(1);
    mockFocused = true;
    rerender(<Screen />);
    expect(loads).toHaveLength(2);
    // The old data stays on screen while the focus reload runs.
    expect(shown()).toBe('loading|first|-');
  });

  test('with other dependencies the old data is never shown, and the new load uses the new ones', async () => {
    const { rerender } = showScreen();
    await settle(0, { value: 'client a' });
    id = 'b';
    rerender(<Screen />);
    expect(shown()).toBe('loading|-|-');
    expect(seen).toEqual(['a', 'b']);
    await settle(1, { value: 'client b' });
    expect(shown()).toBe('idle|client b|-');
  });

  test('a key change while the screen is not focused waits for the focus', async () => {
    const { rerender } = showScreen();
    await settle(0, { value: 'client a' });
    mockFocused = false;
    id = 'b';
    rerender(<Screen />);
    expect(loads).toHaveLength(1);
    // The held key is still that of 'a', so the hook reports loading although no load has started.
    expect(shown()).toBe('loading|-|-');
    mockFocused = true;
    rerender(<Screen />);
    expect(seen).toEqual(['a', 'b']);
  });
});
