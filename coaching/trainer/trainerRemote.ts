// The trainer screens' loader of remote data: loads on focus and whenever its
// inputs change, and keeps only the newest answer.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/** What a trainer screen holds of its remote data. */
export interface RemoteState<T> {
  /** Absent until a load for the current inputs succeeds; kept through later failures. */
  data: T | undefined;
  /** The last failure, until a load succeeds. */
  error: unknown;
  loading: boolean;
  /** Starts a load; settles when it has finished and never fails. */
  reload: () => Promise<void>;
  /** Replaces the data (a record an action returned) and drops the error. */
  setData: (value: T) => void;
}

interface Held<T> {
  key: string;
  data?: T;
  error?: unknown;
  loading: boolean;
}

export function remoteKey(deps: readonly unknown[]): string {
  return deps.map((dep) => String(dep)).join('|');
}

export function useRemote<T>(loader: () => Promise<T>, deps: readonly unknown[]): RemoteState<T> {
  const key = remoteKey(deps);
  const [held, setHeld] = useState<Held<T>>(() => ({ key, loading: true }));
  const runs = useRef(0);
  const latest = useRef({ loader, key });
  const focused = useIsFocused();

  // Declared before the loading effect so a run always sees this showing's loader and key.
  useEffect(() => {
    latest.current = { loader, key };
  });

  const reload = useCallback(async () => {
    const run = ++runs.current;
    const { loader: load, key: runKey } = latest.current;
    setHeld((h) => (h.key === runKey ? { ...h, loading: true } : { key: runKey, loading: true }));
    try {
      const data = await load();
      if (run === runs.current) setHeld({ key: runKey, data, loading: false });
    } catch (error) {
      if (run === runs.current) setHeld((h) => ({ key: runKey, data: h.data, error, loading: false }));
    }
  }, []);

  useEffect(() => {
    if (focused) void reload();
  }, [focused, key, reload]);

  const setData = useCallback((value: T) => {
    setHeld((h) => ({ key: h.key, data: value, loading: h.loading }));
  }, []);

  // Data of other inputs is never shown, even before the run for the new ones starts.
  if (held.key !== key) return { data: undefined, error: undefined, loading: true, reload, setData };
  return { data: held.data, error: held.error, loading: held.loading, reload, setData };
}
