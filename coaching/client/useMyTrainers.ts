// Remote data of the client's coaching screens, and the user's trainers; each list
// loaded also tells the has-trainer flag.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp } from '../../sync/appState';
import { listMyTrainers, type ConnectedTrainer } from './clientApi';
import { noteTrainerList } from './hasTrainer';

export interface RemoteState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  reload: () => void;
}

/**
 * Loads when the screen gains focus, when `enabled` changes while it has focus, and
 * on `reload`; only the newest load may store its outcome, and a failure keeps the data.
 */
export function useRemote<T>(loader: () => Promise<T>, enabled = true): RemoteState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: undefined,
    loading: enabled,
  });
  const latestLoader = useRef(loader);
  useEffect(() => {
    latestLoader.current = loader;
  });
  const counter = useRef(0);

  const reload = useCallback(() => {
    counter.current += 1;
    const mine = counter.current;
    if (!enabled) {
      setState({ data: undefined, error: undefined, loading: false });
      return;
    }
    setState((prev) => ({ ...prev, error: undefined, loading: true }));
    latestLoader.current().then(
      (data) => {
        if (mine === counter.current) setState({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (mine === counter.current) setState((prev) => ({ data: prev.data, error, loading: false }));
      },
    );
  }, [enabled]);

  // A new `reload` (enabled changed) re-runs this while focused.
  useFocusEffect(reload);

  return { ...state, reload };
}

/** The user's trainers; pass whether the user is signed in. */
export function useMyTrainers(enabled: boolean): RemoteState<ConnectedTrainer[]> {
  const { owner } = useApp();
  return useRemote(async () => {
    const list = await listMyTrainers();
    const trainers = Array.isArray(list) ? list : [];
    noteTrainerList(owner, trainers);
    return trainers;
  }, enabled);
}
