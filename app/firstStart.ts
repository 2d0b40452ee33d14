import type { Database } from '../store/db';
import { getSetting, setSetting } from '../store/settings';
import { nowIso } from '../store/time';

export const FIRST_STARTED_KEY = 'firstStartedAt';

export interface FirstStart {
  /** When the app first started on this device (with this database). */
  firstStartedAt: string;
  isFirstStart: boolean;
}

/** Reads when the app first started, writing now on the very first start. */
export async function noteFirstStart(db: Database): Promise<FirstStart> {
  const stored = await getSetting(db, FIRST_STARTED_KEY);
  if (stored) return { firstStartedAt: stored, isFirstStart: false };
  const now = nowIso();
  await setSetting(db, FIRST_STARTED_KEY, now);
  return { firstStartedAt: now, isFirstStart: true };
}
