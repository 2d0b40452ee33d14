/*
 * Stores dated body measurements per owner in SQLite, keeps the training profile in step with them
 * and serves both directions of the sync. Local saves and deletes mark the row dirty and recompute
 * the profile's weight and height in one exclusive transaction, then emit change events once it
 * has ended. The push side reads dirty rows and clears the flag by id and timestamp, while the
 * pull side writes server rows as already synced. Deleting leaves a tombstone, so reads for
 * display filter on deleted_at and sync reads do not.
 */
import type { Database } from './db';
import { emit } from './events';
import { newId } from './ids';
import { clampNumber, clampRounded, clipText, readServerTime, skipServerVersion } from './merge';
import { GUEST, loadSettings, writeSettings } from './settings';
import { nowIso } from './time';

export type Metric =
  'weightKg' | 'bodyFatPct' | 'muscleMassKg' | 'waistCm' | 'visceralFat' | 'bmrKcal' | 'heightCm';

/** The value fields in display order. */
export const METRICS: readonly Metric[] = [
  'weightKg',
  'bodyFatPct',
  'muscleMassKg',
  'waistCm',
  'visceralFat',
  'bmrKcal',
  'heightCm',
];

/** Accepted range of each metric in stored units, bounds included. */
export const METRIC_RANGES: Readonly<Record<Metric, { min: number; max: number }>> = {
  weightKg: { min: 20, max: 400 },
  bodyFatPct: { min: 1, max: 75 },
  muscleMassKg: { min: 1, max: 200 },
  waistCm: { min: 20, max: 300 },
  visceralFat: { min: 0, max: 60 },
  bmrKcal: { min: 300, max: 10000 },
  heightCm: { min: 50, max: 260 },
};

export const MAX_MEASUREMENT_NOTES = 2000;

/**
 * A null metric means it was not measured that time. That differs from a stored 0, which
 * visceralFat accepts as a real value.
 */
export interface Measurement {
  id: string;
  measuredAt: string;
  weightKg: number | null;
  heightCm: number | null;
  bodyFatPct: number | null;
  muscleMassKg: number | null;
  visceralFat: number | null;
  bmrKcal: number | null;
  waistCm: number | null;
  notes: string | null;
}

export type MeasurementInput = Omit<Measurement, 'id'>;

export type LatestValues = Record<Metric, number | null>;

export interface MeasurementDocument extends Measurement {
  updatedAt: string;
  deletedAt: string | null;
}

export class EmptyMeasurementError extends Error {
  constructor() {
    super('empty_measurement');
    this.name = 'EmptyMeasurementError';
  }
}

interface MeasurementRow {
  id: string;
  owner: string;
  measured_at: string;
  weight_kg: number | null;
  height_cm: number | null;
  body_fat_pct: number | null;
  muscle_mass_kg: number | null;
  visceral_fat: number | null;
  bmr_kcal: number | null;
  waist_cm: number | null;
  notes: string | null;
  updated_at: string;
  deleted_at: string | null;
  /**
   * 1 marks a local change still to be pushed; markMeasurementSynced and a server merge set it to
   * 0.
   */
  dirty: number;
}

const COLUMNS =
  'id, owner, measured_at, weight_kg, height_cm, body_fat_pct, muscle_mass_kg, visceral_fat, bmr_kcal, waist_cm, notes, updated_at, deleted_at, dirty';

function toMeasurement(row: MeasurementRow): Measurement {
  return {
    id: row.id,
    measuredAt: row.measured_at,
    weightKg: row.weight_kg,
    heightCm: row.height_cm,
    bodyFatPct: row.body_fat_pct,
    muscleMassKg: row.muscle_mass_kg,
    visceralFat: row.visceral_fat,
    bmrKcal: row.bmr_kcal,
    waistCm: row.waist_cm,
    notes: row.notes,
  };
}

/** The values in column order, after the id, owner and time; used by every write. */
function valueParams(m: MeasurementInput): (number | string | null)[] {
  // The order must match the column lists of both INSERT statements, which differs from METRICS; a
  // swap would store values in the wrong columns without an error. The map turns undefined into
  // null and lets 0 through.
  return [
    m.weightKg,
    m.heightCm,
    m.bodyFatPct,
    m.muscleMassKg,
    m.visceralFat,
    m.bmrKcal,
    m.waistCm,
    m.notes,
  ].map((v) => v ?? null);
}

export async function listMeasurements(db: Database, owner: string): Promise<Measurement[]> {
  // Measurements can share one measured_at; the later edit then comes first and rowid settles what
  // is still equal, so latestValues gets a stable newest-first list.
  const rows = await db.getAllAsync<MeasurementRow>(
    `SELECT ${COLUMNS} FROM body_measurements WHERE owner = ? AND deleted_at IS NULL
      ORDER BY measured_at DESC, updated_at DESC, rowid DESC`,
    [owner],
  );
  return rows.map(toMeasurement);
}

export async function getMeasurement(db: Database, owner: string, id: string): Promise<Measurement | null> {
  const row = await db.getFirstAsync<MeasurementRow>(
    `SELECT ${COLUMNS} FROM body_measurements WHERE id = ? AND owner = ? AND deleted_at IS NULL`,
    [id, owner],
  );
  return row ? toMeasurement(row) : null;
}

/** Notes alone do not make a measurement. */
export function hasAnyValue(input: MeasurementInput): boolean {
  // Compares with null and undefined instead of testing truthiness, so a visceralFat of 0 is
  // enough on its own.
  return METRICS.some((metric) => input[metric] !== null && input[metric] !== undefined);
}

/**
 * Records (id null) or corrects a measurement, then lets the training profile
 * follow the latest weight and height. Values are stored as given: keeping them
 * in range is the form's task.
 */
export async function saveMeasurement(
  db: Database,
  owner: string,
  id: string | null,
  input: MeasurementInput,
): Promise<string> {
  if (!hasAnyValue(input)) throw new EmptyMeasurementError();
  const measurementId = id ?? newId();
  // Only bmrKcal is rounded: 1650.4 is stored as 1650, while a weight of 80.45 stays as it is.
  const values: MeasurementInput = {
    ...input,
    bmrKcal: input.bmrKcal == null ? null : Math.round(input.bmrKcal),
    notes: clipText(input.notes, MAX_MEASUREMENT_NOTES),
  };
  // Another owner's row under this id stays as it is. The profile follows in
  // the same transaction, so no other write of it falls in between.
  let profileChanged = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Serves new and corrected measurements alike. A conflict on id keeps the row's rowid and
    // owner, and clears deleted_at, so saving a deleted measurement brings it back. If the owner
    // differs, the WHERE clause turns the update into a no-op without an error.
    await txn.runAsync(
      `INSERT INTO body_measurements
       (id, owner, measured_at, weight_kg, height_cm, body_fat_pct, muscle_mass_kg, visceral_fat,
        bmr_kcal, waist_cm, notes, updated_at, deleted_at, dirty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 1)
     ON CONFLICT(id) DO UPDATE SET
       measured_at = excluded.measured_at, weight_kg = excluded.weight_kg, height_cm = excluded.height_cm,
       body_fat_pct = excluded.body_fat_pct, muscle_mass_kg = excluded.muscle_mass_kg,
       visceral_fat = excluded.visceral_fat, bmr_kcal = excluded.bmr_kcal, waist_cm = excluded.waist_cm,
       notes = excluded.notes, updated_at = excluded.updated_at, deleted_at = NULL, dirty = 1
     WHERE body_measurements.owner = excluded.owner`,
      [measurementId, owner, values.measuredAt, ...valueParams(values), nowIso()],
    );
    // Passing txn lets the recalculation see the row just written.
    profileChanged = await applyLatestToProfile(txn, owner);
  });
  // Emitted after the transaction, so listeners that reload find committed rows; a failed write
  // throws earlier and emits nothing.
  emit('body');
  if (profileChanged) emit('settings');
  return measurementId;
}

export async function deleteMeasurement(db: Database, owner: string, id: string): Promise<void> {
  const now = nowIso();
  let profileChanged = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // The row stays as a tombstone because the push needs it to report the deletion. The profile
    // is recomputed next, since this row may have held the latest weight or height.
    await txn.runAsync(
      'UPDATE body_measurements SET deleted_at = ?, updated_at = ?, dirty = 1 WHERE id = ? AND owner = ?',
      [now, now, id, owner],
    );
    profileChanged = await applyLatestToProfile(txn, owner);
  });
  emit('body');
  if (profileChanged) emit('settings');
}

/** For each metric the newest value measured; older measurements fill what newer ones lack. */
export async function latestValues(db: Database, owner: string): Promise<LatestValues> {
  const list = await listMeasurements(db, owner);
  const latest = {} as LatestValues;
  // The list is newest first, so find stops at the latest row holding this metric. With a newest
  // row of 80 kg and no height, and an older one of 79 kg and 178 cm, the result is 80 kg and 178
  // cm.
  for (const metric of METRICS) latest[metric] = list.find((m) => m[metric] !== null)?.[metric] ?? null;
  return latest;
}

/** Keeps the training profile's weight and height on the latest measured ones; true when it changed. */
async function applyLatestToProfile(db: Database, owner: string): Promise<boolean> {
  const { profile } = await loadSettings(db);
  if (!profile) return false;
  const latest = await latestValues(db, owner);
  // A metric without a live measurement keeps the profile's value, so deleting the last weight
  // does not blank the profile.
  const weightKg = latest.weightKg ?? profile.weightKg;
  const heightCm = latest.heightCm ?? profile.heightCm;
  // Skipping an equal profile keeps its updatedAt and spares the callers a settings event.
  if (weightKg === profile.weightKg && heightCm === profile.heightCm) return false;
  await writeSettings(db, { profile: { ...profile, weightKg, heightCm, updatedAt: nowIso() } });
  return true;
}

/** The setup questionnaire's height and weight, saved as a measurement when they are news. */
export async function recordProfileMeasurement(
  db: Database,
  owner: string,
  heightCm: number | null,
  weightKg: number | null,
): Promise<void> {
  const latest = await latestValues(db, owner);
  if (latest.weightKg === weightKg && latest.heightCm === heightCm) return;
  // An unchanged height is left out, as the older measurement still supplies it: after 80 kg and
  // 178 cm, answers of 82 and 178 store 82 kg with a null height.
  await saveMeasurement(db, owner, null, {
    measuredAt: nowIso(),
    weightKg,
    heightCm: heightCm === latest.heightCm ? null : heightCm,
    bodyFatPct: null,
    muscleMassKg: null,
    visceralFat: null,
    bmrKcal: null,
    waistCm: null,
    notes: null,
  });
}

/** Moves the guest's measurements, tombstones too, to the account. */
export async function adoptGuestMeasurements(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  // updated_at is left alone, so rows keep the time of their last edit; dirty = 1 queues even
  // previously synced ones for the account.
  const moved = await db.runAsync('UPDATE body_measurements SET owner = ?, dirty = 1 WHERE owner = ?', [
    owner,
    GUEST,
  ]);
  if (moved.changes > 0) emit('body');
}

export async function dirtyMeasurementDocuments(
  db: Database,
  owner: string,
  limit: number,
): Promise<MeasurementDocument[]> {
  // Without a filter on deleted_at, deletions are pushed as well. Oldest edits come first, so a
  // backlog can be worked off in batches by marking each one synced before asking again.
  const rows = await db.getAllAsync<MeasurementRow>(
    `SELECT ${COLUMNS} FROM body_measurements WHERE owner = ? AND dirty = 1
      ORDER BY updated_at, rowid LIMIT ?`,
    [owner, limit],
  );
  return rows.map((row) => ({ ...toMeasurement(row), updatedAt: row.updated_at, deletedAt: row.deleted_at }));
}

export async function markMeasurementSynced(
  db: Database,
  id: string,
  pushedUpdatedAt: string,
): Promise<void> {
  // Matching updated_at protects an edit made while the push was running: a row saved again with a
  // new time no longer matches and stays dirty.
  await db.runAsync('UPDATE body_measurements SET dirty = 0 WHERE id = ? AND updated_at = ?', [
    id,
    pushedUpdatedAt,
  ]);
}

/** A server value within the range the screens rely on; anything but a number is null. */
function serverMetric(doc: Partial<MeasurementDocument>, metric: Metric): number | null {
  const { min, max } = METRIC_RANGES[metric];
  return metric === 'bmrKcal' ? clampRounded(doc[metric], min, max) : clampNumber(doc[metric], min, max);
}

/** Merges one server measurement of the signed-in owner; true when it was written. */
export async function applyServerMeasurement(
  db: Database,
  owner: string,
  doc: MeasurementDocument,
): Promise<boolean> {
  const updatedAt = readServerTime(doc.updatedAt, nowIso());
  const deletedAt = readServerTime(doc.deletedAt, null);
  const measuredAt = readServerTime(doc.measuredAt, updatedAt);
  const values: MeasurementInput = {
    measuredAt,
    weightKg: serverMetric(doc, 'weightKg'),
    heightCm: serverMetric(doc, 'heightCm'),
    bodyFatPct: serverMetric(doc, 'bodyFatPct'),
    muscleMassKg: serverMetric(doc, 'muscleMassKg'),
    visceralFat: serverMetric(doc, 'visceralFat'),
    bmrKcal: serverMetric(doc, 'bmrKcal'),
    waistCm: serverMetric(doc, 'waistCm'),
    notes: clipText(doc.notes, MAX_MEASUREMENT_NOTES),
  };
  let written = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Looks up the id without owner or deleted_at, so skipServerVersion also gets to judge another
    // owner's row or a tombstone. Reading inside the transaction keeps a local edit from slipping
    // in between comparison and write.
    const local = await txn.getFirstAsync<MeasurementRow>(
      `SELECT ${COLUMNS} FROM body_measurements WHERE id = ?`,
      [doc.id],
    );
    const version = local && {
      owner: local.owner,
      updatedAt: local.updated_at,
      dirty: local.dirty !== 0,
      deleted: local.deleted_at !== null,
    };
    // Returning ends the callback normally, so nothing is changed and written stays false.
    if (skipServerVersion(version, owner, { updatedAt, deleted: deletedAt !== null })) return;
    // dirty = 0 because this copy came from the server; 1 would push it straight back. The update
    // leaves owner out, so an existing row keeps its own. The caller learns of the write from the
    // result, not from an event.
    await txn.runAsync(
      `INSERT INTO body_measurements
         (id, owner, measured_at, weight_kg, height_cm, body_fat_pct, muscle_mass_kg, visceral_fat,
          bmr_kcal, waist_cm, notes, updated_at, deleted_at, dirty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT(id) DO UPDATE SET
         measured_at = excluded.measured_at, weight_kg = excluded.weight_kg, height_cm = excluded.height_cm,
         body_fat_pct = excluded.body_fat_pct, muscle_mass_kg = excluded.muscle_mass_kg,
         visceral_fat = excluded.visceral_fat, bmr_kcal = excluded.bmr_kcal, waist_cm = excluded.waist_cm,
         notes = excluded.notes, updated_at = excluded.updated_at, deleted_at = excluded.deleted_at, dirty = 0`,
      [doc.id, owner, measuredAt, ...valueParams(values), updatedAt, deletedAt],
    );
    written = true;
  });
  return written;
}

export async function clearOwnerMeasurements(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  // Removes rows for good, tombstones and unpushed changes included; unsyncedMeasurementCount
  // tells beforehand how many unpushed ones there are.
  await db.runAsync('DELETE FROM body_measurements WHERE owner = ?', [owner]);
  emit('body');
}

/** Rows the server has not accepted yet, tombstones included. */
export async function unsyncedMeasurementCount(db: Database, owner: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM body_measurements WHERE owner = ? AND dirty = 1',
    [owner],
  );
  return row?.n ?? 0;
}
