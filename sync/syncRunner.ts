// When the background sync runs. One timer serves every trigger, so at most one
// run is ever pending, and one run at a time: a request during a run adds a
// single extra pass to it instead of a second run beside it.
import { unsyncedMeasurementCount } from '../store/body';
import type { Database } from '../store/db';
import { subscribe, type ChangeTag } from '../store/events';
import { unsyncedCount } from '../store/sessionDocs';
import { GUEST } from '../store/settings';
import { nowIso } from '../store/time';
import { describeSyncError, syncAccount, syncCatalog, type SyncProblem } from './sync';

export type SyncStatus = 'idle' | 'syncing' | 'error';

export interface SyncState {
  status: SyncStatus;
  /** When the last good run ended. */
  lastSyncedAt?: string;
  /** Why the last run failed; kept while the next one works, gone after a good one. */
  problem?: SyncProblem;
}

export const REQUEST_DELAY_MS = 300;
/** After a workout or body change, so a burst of edits goes up in one run. */
export const CHANGE_DELAY_MS = 4000;

const SYNCED_TAGS: readonly ChangeTag[] = ['sessions', 'body'];

export interface SyncRunnerOptions {
  db: Database;
  /** The owner as of now; each pass reads it anew. */
  owner: () => string;
  accountDisabled: () => boolean;
  onChange: (state: SyncState) => void;
}

export interface SyncRunner {
  /** A run 300 ms from now, replacing whatever was pending. */
  requestSync: () => void;
  readonly state: SyncState;
  readonly running: boolean;
  /** Stops listening to changes and drops a pending run. */
  dispose: () => void;
}

export const INITIAL_SYNC_STATE: SyncState = { status: 'idle' };

/** Whether a workout or a measurement of the owner still waits to go up. */
async function waitingToSend(db: Database, owner: string): Promise<boolean> {
  return (await unsyncedCount(db, owner)) > 0 || (await unsyncedMeasurementCount(db, owner)) > 0;
}

// Account passes still running, by owner: clearing an account's rows must wait
// for them, or a late reply would write the rows back.
const accountPasses = new Map<string, Set<Promise<void>>>();

async function trackPass(owner: string, pass: Promise<void>): Promise<void> {
  const running = accountPasses.get(owner) ?? new Set<Promise<void>>();
  accountPasses.set(owner, running);
  running.add(pass);
  try {
    await pass;
  } finally {
    running.delete(pass);
    if (running.size === 0) accountPasses.delete(owner);
  }
}

/** Settles once no background sync pass for the owner is running, whatever their outcome. */
export async function accountSyncSettled(owner: string): Promise<void> {
  for (let running = accountPasses.get(owner); running; running = accountPasses.get(owner)) {
    await Promise.allSettled([...running]);
  }
}

export function createSyncRunner({ db, owner, accountDisabled, onChange }: SyncRunnerOptions): SyncRunner {
  let state: SyncState = INITIAL_SYNC_STATE;
  let running = false;
  let rerun = false;
  let changedDuringRun = false;
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const setState = (next: SyncState) => {
    state = next;
    onChange(next);
  };

  const run = async () => {
    if (running) {
      rerun = true;
      return;
    }
    running = true;
    changedDuringRun = false;
    setState({ ...state, status: 'syncing' });
    try {
      let current: string;
      do {
        rerun = false;
        current = owner();
        try {
          await syncCatalog(db);
        } catch {
          // The engine has reported it; a catalogue failure never shows.
        }
        if (current !== GUEST) await trackPass(current, syncAccount(db, current));
      } while (rerun);
      // A workout written while the pass ran may have missed its push: it goes up
      // in a run of its own. The sync's own writes leave nothing waiting.
      const missed = changedDuringRun && current !== GUEST && (await waitingToSend(db, current));
      setState({ status: 'idle', lastSyncedAt: nowIso() });
      if (missed) schedule(CHANGE_DELAY_MS);
    } catch (error) {
      const { lastSyncedAt } = state;
      setState({ status: 'error', problem: describeSyncError(error), ...(lastSyncedAt && { lastSyncedAt }) });
    } finally {
      // A failed run drops the extra pass it was asked for.
      rerun = false;
      running = false;
    }
  };

  const schedule = (ms: number) => {
    // A run that ends after the dispose schedules nothing more.
    if (disposed) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, ms);
  };

  const unsubscribe = subscribe((tags) => {
    if (owner() === GUEST || accountDisabled()) return;
    if (!tags.some((tag) => SYNCED_TAGS.includes(tag))) return;
    // The sync's own writes arrive while it runs and must not start another one;
    // what else changed meanwhile is looked for when the run ends.
    if (running) changedDuringRun = true;
    else schedule(CHANGE_DELAY_MS);
  });

  return {
    requestSync: () => schedule(REQUEST_DELAY_MS),
    get state() {
      return state;
    },
    get running() {
      return running;
    },
    dispose: () => {
      disposed = true;
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
