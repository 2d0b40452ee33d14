import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { subscribe, type ChangeTag } from './events';

export interface LiveQueryResult<T> {
  /** The latest successful result; kept through later failures. */
  data: T | undefined;
  /** True while the outcome shown belongs to an earlier run than the current one. */
  loading: boolean;
  /** The failure of the latest settled run; undefined after a success. */
  error: unknown;
  reload: () => void;
}

interface Outcome<T> {
  runKey: string;
  data: T | undefined;
  error: unknown;
}

// Objects (the database handle, lists, records) all read as "obj", so a change
// inside one never starts a run: callers pass such inputs as text.
function inputsKey(inputs: readonly unknown[]): string {
  return inputs
    .map((v) => (v !== null && (typeof v === 'object' || typeof v === 'function') ? 'obj' : String(v)))
    .join('|');
}

function start<T>(query: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(query());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Runs the query when shown, and again whenever the inputs change, one of the
 * tags is emitted or `reload` is called. Only the newest run's outcome is kept.
 */
export function useLiveQuery<T>(
  query: () => Promise<T>,
  tags: readonly ChangeTag[],
  inputs: readonly unknown[],
): LiveQueryResult<T> {
  const [counter, setCounter] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>({ runKey: '', data: undefined, error: undefined });

  // A new query operation alone starts no run, but the next run calls it.
  const latestQuery = useRef(query);
  useEffect(() => {
    latestQuery.current = query;
  });

  const tagsKey = tags.join(',');
  useEffect(() => {
    const wanted = new Set(tagsKey === '' ? [] : tagsKey.split(','));
    return subscribe((emitted) => {
      if (emitted.some((tag) => wanted.has(tag))) setCounter((c) => c + 1);
    });
  }, [tagsKey]);

  const runKey = `${inputsKey(inputs)}#${counter}`;
  useEffect(() => {
    let current = true;
    start(latestQuery.current).then(
      (data) => {
        if (current) setOutcome({ runKey, data, error: undefined });
      },
      (error: unknown) => {
        if (current) setOutcome((prev) => ({ runKey, data: prev.data, error }));
      },
    );
    // A newer run or leaving the screen abandons this one.
    return () => {
      current = false;
    };
  }, [runKey]);

  const reload = useCallback(() => setCounter((c) => c + 1), []);
  const loading = outcome.runKey !== runKey;
  return useMemo(
    () => ({ data: outcome.data, loading, error: outcome.error, reload }),
    [outcome, loading, reload],
  );
}
