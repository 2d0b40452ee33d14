// Signing out and deleting the account: what leaves the phone, and when.
import { unregisterPushToken } from '../health/notifications';
import type { Database } from '../store/db';
import { unsyncedMeasurementCount } from '../store/body';
import { clearOwnerData, unsyncedCount, unsyncedPlanCount } from '../store/sessionDocs';
import { unsyncedWaterCount } from '../store/water';
import { syncAccount } from '../sync/sync';
import { accountSyncSettled } from '../sync/syncRunner';

type Lookup = (key: string, params?: Record<string, string | number>) => string;
type PluralLookup = (key: string, count: number, params?: Record<string, string | number>) => string;
type Ask = (title: string, body: string, confirmLabel: string, cancelLabel: string) => Promise<boolean>;

export interface SignOutSteps {
  db: Database;
  owner: string;
  t: Lookup;
  tn: PluralLookup;
  confirm: Ask;
  signOut: () => Promise<void>;
}

/** The warning lines for what would be lost, in the order sessions, plans, measurements, water. */
export async function unsyncedLines(db: Database, owner: string, tn: PluralLookup): Promise<string[]> {
  const counts: [string, number][] = [
    ['account.unsyncedBody', await unsyncedCount(db, owner)],
    ['account.unsyncedPlansBody', await unsyncedPlanCount(db, owner)],
    ['account.unsyncedMeasurementsBody', await unsyncedMeasurementCount(db, owner)],
    ['water.unsyncedBody', await unsyncedWaterCount(db, owner)],
  ];
  return counts.filter(([, n]) => n > 0).map(([key, n]) => tn(key, n, { n }));
}

/** Rows of the account leave the phone only after every sync pass for it has ended. */
export async function clearAccount(db: Database, owner: string): Promise<void> {
  await accountSyncSettled(owner);
  await clearOwnerData(db, owner);
}

/**
 * A last sync, a warning about what is still unsynced, then the push token,
 * the auth session and the account's rows. True when the user was signed out.
 */
export async function signOutAccount({ db, owner, t, tn, confirm, signOut }: SignOutSteps): Promise<boolean> {
  try {
    await syncAccount(db, owner);
  } catch {
    // Only the counts below decide what happens next.
  }
  // Counted whatever the sync said: a rejected row, a skipped step or the batch
  // cap leaves rows unsynced even after a run that succeeds.
  let lines: string[];
  try {
    lines = await unsyncedLines(db, owner, tn);
  } catch {
    return false;
  }
  if (lines.length > 0) {
    const go = await confirm(
      t('account.unsyncedTitle'),
      lines.join('\n'),
      t('account.signOutAnyway'),
      t('common.cancel'),
    );
    if (!go) return false;
  }
  await unregisterPushToken();
  try {
    await signOut();
  } catch {
    return false;
  }
  try {
    await clearAccount(db, owner);
  } catch {
    // Rows left behind stay under the account's id, out of the guest's sight.
  }
  return true;
}
