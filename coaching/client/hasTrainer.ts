// Whether the user has a trainer, known only in memory from the last trainer list
// loaded. The value belongs to the account it was loaded for: another account
// signing in on the same phone starts without it.
import { useEffect, useSyncExternalStore } from 'react';

import { useApp } from '../../sync/appState';
import { listMyTrainers } from './clientApi';

let flag: { owner: string; value: boolean } | null = null;
const listeners = new Set<() => void>();

/** Records a trainer list loaded for `owner`; listeners hear only of a change. */
export function noteTrainerList(owner: string, list: readonly unknown[]): void {
  const value = list.length > 0;
  if (flag !== null && flag.owner === owner && flag.value === value) return;
  flag = { owner, value };
  for (const listener of [...listeners]) listener();
}

/** Forgets the last list, as a fresh start of the app does. */
export function forgetTrainerList(): void {
  flag = null;
}

/** True only when the last list loaded for this very owner held a trainer. */
export function hasTrainerFor(owner: string): boolean {
  return flag !== null && flag.owner === owner && flag.value;
}

export function subscribeHasTrainer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget what was loaded. */
export function forgetHasTrainer(): void {
  flag = null;
  for (const listener of [...listeners]) listener();
}

/**
 * Whether the signed-in user has a trainer; false while disabled. Loads the user's
 * trainers each time it becomes enabled (or the account changes); a failed load
 * leaves the answer as it was.
 */
export function useHasTrainer(enabled: boolean): boolean {
  const { owner } = useApp();
  const value = useSyncExternalStore(subscribeHasTrainer, () => hasTrainerFor(owner));

  useEffect(() => {
    if (!enabled) return;
    // A reply that lands after the account changed says nothing about the new one.
    let current = true;
    listMyTrainers().then(
      (list) => {
        if (current) noteTrainerList(owner, Array.isArray(list) ? list : []);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [enabled, owner]);

  return enabled && value;
}
