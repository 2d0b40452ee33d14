/*
 * Drives useRemote through a small component that prints its state as "loading or
 * idle|data|error". Each load returns a promise the test settles by hand, so replies can arrive
 * late or out of order. Loads are kept in the order they started, and settle picks one by that
 * index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useRemote } from './useMyTrainers';

// Focus stands still here: the screen has it from its first drawing on.
jest.mock('expo-router', () => {
  // A hoisted mock factory cannot use the file's imports, so it fetches React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let loads: ReturnType<typeof deferred<string>>[];
let reloadNow: () => void;

function Holder({ startEnabled }: { startEnabled: boolean }) {
  const [enabled, setEnabled] = useState(startEnabled);
  // This function is new on each render, so the load counts below also show that a re-render alone
  // starts no load.
  const state = useRemote(() => {
    const load = deferred<string>();
    loads.push(load);
    return load.promise;
  }, enabled);
  // Without a dependency list this runs after every render, keeping reloadNow on the latest
  // reload.
  useEffect(() => {
    reloadNow = state.reload;
  });
  return (
    <Pressable testID="toggle" onPress={() => setEnabled((e) => !e)}>
      <Text>{`${state.loading ? 'loading' : 'idle'}|${state.data ?? '-'}|${state.error ? 'error' : '-'}`}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByText(/\|/).props.children as string;

async function settle(index: number, outcome: { value?: string; error?: unknown }) {
  await act(async () => {
    const load = loads[index]!;
    if ('error' in outcome) load.reject(outcome.error);
    else load.resolve(outcome.value ?? '');
    // Waiting inside act lets the hook's state updates land before the next assertion; the catch
    // keeps a planned rejection from failing the helper.
    await load.promise.catch(() => {});
  });
}

beforeEach(() => {
  loads = [];
});

describe('useRemote', () => {
  test('a holder made disabled neither loads nor shows loading, until it is enabled', async () => {
    render(<Holder startEnabled={false} />);
    expect(shown()).toBe('idle|-|-');
    act(() => reloadNow());
    expect(loads).toHaveLength(0);

    fireEvent.press(screen.getByTestId('toggle'));
    expect(loads).toHaveLength(1);
    expect(shown()).toBe('loading|-|-');
  });

  test('a late first reply is dropped, a failure keeps the data, and a success clears the error', async () => {
    render(<Holder startEnabled />);
    act(() => reloadNow());
    expect(loads).toHaveLength(2);
    // The newer load settles first, so the older reply must not replace "second".
    await settle(1, { value: 'second' });
    await settle(0, { value: 'first' });
    expect(shown()).toBe('idle|second|-');

    act(() => reloadNow());
    await settle(2, { error: new Error('offline') });
    expect(shown()).toBe('idle|second|error');
    // Starting the retry already clears the error, while the old data stays on show.
    act(() => reloadNow());
    expect(shown()).toBe('loading|second|-');
    await settle(3, { value: 'third' });
    expect(shown()).toBe('idle|third|-');
  });

  test('disabling while a load runs clears the data at once and drops that reply', async () => {
    render(<Holder startEnabled />);
    await settle(0, { value: 'one' });
    act(() => reloadNow());
    fireEvent.press(screen.getByTestId('toggle'));
    expect(shown()).toBe('idle|-|-');
    await settle(1, { value: 'late' });
    expect(shown()).toBe('idle|-|-');
  });
});
