// What the user chooses on the phone, kept as key/text rows in `settings`.
// Typed reads validate every field on its own and fall back to its default;
// typed writes go through one transaction and emit "settings".
import type { Database } from './db';
import { emit } from './events';
import {
  UNIT_SYSTEMS,
  deviceUnitSystem,
  type BodyWeightUnit,
  type LengthUnit,
  type UnitSelection,
  type UnitSystem,
  type WeightUnit,
} from './units';

export { UNIT_SYSTEMS, deviceUnitSystem };
export type { BodyWeightUnit, LengthUnit, UnitSelection, UnitSystem, WeightUnit };

/** The owner of everything made while signed out. */
export const GUEST = 'guest';

export type Language = 'system' | 'vi' | 'en';

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** Seven entries, Monday first: a plan id, or null for a rest day. */
export type RoutineWeek = (string | null)[];

export type Sex = 'male' | 'female' | 'other';
export type Goal = 'lose_fat' | 'build_muscle' | 'strength' | 'fitness';
export type Level = 'beginner' | 'intermediate' | 'advanced';
export type Split = 'full_body' | 'upper_lower' | 'push_pull_legs' | 'ppl_upper_lower' | 'free';

export interface TrainingProfile {
  sex: Sex | null;
  birthYear: number;
  heightCm: number;
  weightKg: number;
  goal: Goal;
  level: Level;
  daysPerWeek: number;
  split?: Split;
  schedule?: RoutineWeek;
  updatedAt: string;
}

/** The weekly schedule a trainer assigned; valid only while `owner` is the current owner. */
export interface TrainerWeek {
  owner: string;
  trainerName: string | null;
  days: RoutineWeek;
  updatedAt: string;
}

export interface WaterSettings {
  reminders: boolean;
  /** Null: the suggested goal. */
  goalMl: number | null;
  cupMl: number;
  from: TimeOfDay;
  to: TimeOfDay;
  everyMinutes: number;
  lockScreenCard: boolean;
}

export interface AppSettings extends UnitSelection {
  onboardingDone: boolean;
  language: Language;
  weightUnit: WeightUnit;
  bodyWeightUnit: BodyWeightUnit;
  lengthUnit: LengthUnit;
  /** In `weightUnit`. */
  weightStep: number;
  defaultRestSeconds: number;
  restHaptics: boolean;
  reminders: boolean;
  reminderTime: TimeOfDay;
  profile: TrainingProfile | null;
  trainerWeek: TrainerWeek | null;
  water: WaterSettings;
}

/** Preset wheel steps per weight unit; the first is the default. */
export const WEIGHT_STEPS: Readonly<Record<WeightUnit, readonly [number, ...number[]]>> = {
  kg: [0.5, 1.25, 2.5],
  lb: [2.5, 5, 10],
};

/** Largest custom weight step per unit. */
export const MAX_STEP: Readonly<Record<WeightUnit, number>> = { kg: 20, lb: 50 };

/** A custom step must be a whole multiple of this. */
export const STEP_MULTIPLE = 0.25;

/** Water reminder intervals, minutes. */
export const WATER_INTERVALS: readonly number[] = [60, 90, 120, 180];

const DEFAULT_REST_SECONDS = 90;
const DEFAULT_REMINDER_TIME: TimeOfDay = { hours: 18, minutes: 0 };
const DEFAULT_WATER: WaterSettings = {
  reminders: false,
  goalMl: null,
  cupMl: 250,
  from: { hours: 8, minutes: 0 },
  to: { hours: 21, minutes: 0 },
  everyMinutes: 120,
  lockScreenCard: false,
};

export function profileSyncedKey(owner: string): string {
  return `profileSynced:${owner}`;
}

export function isValidStep(unit: WeightUnit, step: number): boolean {
  if (!Number.isFinite(step) || step <= 0 || step > MAX_STEP[unit]) return false;
  const multiples = step / STEP_MULTIPLE;
  return Math.abs(multiples - Math.round(multiples)) < 1e-9;
}

/** The first preset whose three units all match, or null for a mixed choice. */
export function unitSystemOf(selection: UnitSelection): UnitSystem | null {
  for (const name of Object.keys(UNIT_SYSTEMS) as UnitSystem[]) {
    const preset = UNIT_SYSTEMS[name];
    if (
      preset.weightUnit === selection.weightUnit &&
      preset.bodyWeightUnit === selection.bodyWeightUnit &&
      preset.lengthUnit === selection.lengthUnit
    ) {
      return name;
    }
  }
  return null;
}

/** A change of the weight unit resets the step to the new unit's first preset. */
export function unitPatch(patch: Partial<AppSettings>): Partial<AppSettings> {
  if (patch.weightUnit === undefined) return patch;
  return { ...patch, weightStep: WEIGHT_STEPS[patch.weightUnit][0] };
}

type Rows = Map<string, string | null>;

function oneOf<T extends string>(value: string | null | undefined, choices: readonly T[]): T | undefined {
  return choices.find((c) => c === value);
}

// Missing, NULL, blank or non-numeric text reads as NaN.
function readNumber(text: string | null | undefined): number {
  if (text == null || text.trim() === '') return Number.NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readReminderTime(text: string | null | undefined): TimeOfDay {
  const match = /^([0-9]{1,2}):([0-9]{2})$/.exec(text ?? '');
  if (!match) return { ...DEFAULT_REMINDER_TIME };
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : { ...DEFAULT_REMINDER_TIME };
}

function readTimeOfDay(value: unknown, fallback: TimeOfDay): TimeOfDay {
  if (!isRecord(value)) return { ...fallback };
  const { hours, minutes } = value;
  if (
    typeof hours === 'number' &&
    typeof minutes === 'number' &&
    Number.isInteger(hours) &&
    Number.isInteger(minutes) &&
    hours >= 0 &&
    hours < 24 &&
    minutes >= 0 &&
    minutes < 60
  ) {
    return { hours, minutes };
  }
  return { ...fallback };
}

// Halves go up (Math.round).
function positiveWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : null;
}

function readWater(text: string | null | undefined): WaterSettings {
  const parsed = parseJson(text);
  const w = isRecord(parsed) ? parsed : {};
  return {
    reminders: w.reminders === true,
    goalMl: positiveWhole(w.goalMl),
    cupMl: positiveWhole(w.cupMl) ?? DEFAULT_WATER.cupMl,
    from: readTimeOfDay(w.from, DEFAULT_WATER.from),
    to: readTimeOfDay(w.to, DEFAULT_WATER.to),
    everyMinutes:
      typeof w.everyMinutes === 'number' && WATER_INTERVALS.includes(w.everyMinutes)
        ? w.everyMinutes
        : DEFAULT_WATER.everyMinutes,
    lockScreenCard: w.lockScreenCard === true,
  };
}

function readProfile(text: string | null | undefined): TrainingProfile | null {
  const parsed = parseJson(text);
  // Taken as stored; only text that is no JSON record at all is refused.
  return isRecord(parsed) ? (parsed as unknown as TrainingProfile) : null;
}

function readTrainerWeek(text: string | null | undefined): TrainerWeek | null {
  const parsed = parseJson(text);
  return isRecord(parsed) && Array.isArray(parsed.days) && parsed.days.length === 7
    ? (parsed as unknown as TrainerWeek)
    : null;
}

function readSettings(rows: Rows): AppSettings {
  const preset = UNIT_SYSTEMS[deviceUnitSystem()];
  // The step is checked against the unit actually in use, so resolve that first.
  const weightUnit = oneOf(rows.get('weightUnit'), ['kg', 'lb'] as const) ?? preset.weightUnit;
  const step = readNumber(rows.get('weightStep'));
  const rest = readNumber(rows.get('defaultRestSeconds'));
  return {
    onboardingDone: rows.get('onboardingDone') === '1',
    language: oneOf(rows.get('language'), ['system', 'vi', 'en'] as const) ?? 'system',
    weightUnit,
    bodyWeightUnit: oneOf(rows.get('bodyWeightUnit'), ['kg', 'lb', 'st'] as const) ?? preset.bodyWeightUnit,
    lengthUnit: oneOf(rows.get('lengthUnit'), ['cm', 'in'] as const) ?? preset.lengthUnit,
    weightStep: isValidStep(weightUnit, step) ? step : WEIGHT_STEPS[weightUnit][0],
    defaultRestSeconds: Number.isNaN(rest) || rest === 0 ? DEFAULT_REST_SECONDS : rest,
    restHaptics: rows.has('restHaptics') ? rows.get('restHaptics') === '1' : true,
    reminders: rows.get('reminders') === '1',
    reminderTime: readReminderTime(rows.get('reminderTime')),
    profile: readProfile(rows.get('profile')),
    trainerWeek: readTrainerWeek(rows.get('trainerWeek')),
    water: readWater(rows.get('water')),
  };
}

/** Builds the typed settings from the whole table in one read; bad stored values fall back one by one. */
export async function loadSettings(db: Database): Promise<AppSettings> {
  const rows = await db.getAllAsync<{ key: string; value: string | null }>('SELECT key, value FROM settings');
  return readSettings(new Map(rows.map((r) => [r.key, r.value])));
}

const flag = (on: boolean) => (on ? '1' : '0');

// The stored text of each typed field, in the order they are written.
const WRITERS: { [K in keyof AppSettings]: (value: AppSettings[K]) => string | null } = {
  onboardingDone: flag,
  language: (v) => v,
  weightUnit: (v) => v,
  bodyWeightUnit: (v) => v,
  lengthUnit: (v) => v,
  weightStep: (v) => String(v),
  defaultRestSeconds: (v) => String(v),
  restHaptics: flag,
  reminders: flag,
  reminderTime: (v) => `${v.hours}:${String(v.minutes).padStart(2, '0')}`,
  profile: (v) => (v === null ? null : JSON.stringify(v)),
  trainerWeek: (v) => (v === null ? null : JSON.stringify(v)),
  water: (v) => JSON.stringify(v),
};

function upsert(count: number): string {
  const values = Array.from({ length: count }, () => '(?, ?)').join(', ');
  return `INSERT INTO settings (key, value) VALUES ${values} ON CONFLICT(key) DO UPDATE SET value = excluded.value`;
}

/**
 * Writes the fields present in the patch in one statement, then emits
 * "settings" once (also for an empty patch). Values are stored as given.
 */
export async function updateSettings(db: Database, patch: Partial<AppSettings>): Promise<void> {
  await writeSettings(db, patch);
  emit('settings');
}

/**
 * `updateSettings` without the emit, for a write inside a larger transaction.
 * One statement, so a read sees all of the patch or none of it.
 */
export async function writeSettings(db: Database, patch: Partial<AppSettings>): Promise<void> {
  const params: (string | null)[] = [];
  for (const key of Object.keys(WRITERS) as (keyof AppSettings)[]) {
    const value = patch[key];
    if (value === undefined) continue;
    const write = WRITERS[key] as (v: typeof value) => string | null;
    params.push(key, write(value));
  }
  if (params.length > 0) await db.runAsync(upsert(params.length / 2), params);
}

/**
 * Takes the server's training profile unless the stored one holds a strictly
 * later change, and marks that version as the one in step with the server.
 * The comparison and the writes share one transaction: an edit made on the
 * phone meanwhile is never written over. Emits "settings" when the profile changed.
 */
export async function applyServerProfile(
  db: Database,
  owner: string,
  server: TrainingProfile,
): Promise<void> {
  let written = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    const current = (await loadSettings(txn)).profile;
    // A later edit on the phone wins; it goes out again next run.
    if (current && Date.parse(current.updatedAt) > Date.parse(server.updatedAt)) return;
    if (!current || current.updatedAt !== server.updatedAt) {
      await writeSettings(txn, { profile: server, onboardingDone: true });
      written = true;
    }
    await setSetting(txn, profileSyncedKey(owner), server.updatedAt);
  });
  if (written) emit('settings');
}

/** The raw text of one row; null when missing or NULL. Emits nothing. */
export async function getSetting(db: Database, key: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', [
    key,
  ]);
  return row?.value ?? null;
}

/** Stores one raw row, replacing any existing one. Emits nothing. */
export async function setSetting(db: Database, key: string, value: string | null): Promise<void> {
  await db.runAsync(upsert(1), [key, value]);
}
