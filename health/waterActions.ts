// Water writes that screens start without waiting for them. A write that fails
// would otherwise leave the screen looking as if it had worked, so the caller's
// `failed` tells the user instead.
import type { Database } from '../store/db';
import { updateSettings, type WaterSettings } from '../store/settings';
import { addWater, deleteWater } from '../store/water';

export function logCup(
  db: Database,
  owner: string,
  amountMl: number,
  goalMl: number,
  failed: () => void,
): void {
  addWater(db, owner, amountMl, goalMl).catch(failed);
}

export function removeCup(db: Database, owner: string, id: string, failed: () => void): void {
  deleteWater(db, owner, id).catch(failed);
}

/** Always the whole record: the settings store keeps `water` as one JSON text. */
export function saveWater(db: Database, water: WaterSettings, failed: () => void): void {
  updateSettings(db, { water }).catch(failed);
}
