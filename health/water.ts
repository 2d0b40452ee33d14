// Today's water: the suggested goal from body and training, the goal in force,
// and how volumes are shown. Volumes are stored and computed in millilitres;
// only the display and the presets follow the unit.
import { latestValues } from '../store/body';
import type { Database } from '../store/db';
import type { AppSettings } from '../store/settings';
import { useLiveQuery, type LiveQueryResult } from '../store/useLiveQuery';
import { listWater, waterTotal, workoutMinutes, type WaterEntry } from '../store/water';
import { activeWeek } from '../training/routine';

export type VolumeUnit = 'ml' | 'oz';

export const DEFAULT_GOAL_ML = 2000;
const ML_PER_FL_OZ = 29.5735;
const ML_PER_KG = 33;
const ML_PER_KG_FROM_55 = 30;
const OLDER_FROM_AGE = 55;
const CAP_BMI = 30;
const ML_PER_TRAINING_HOUR = 500;
const DONE_MIN_ML = 250;
const DONE_MAX_ML = 1000;
const PLANNED_ML = 500;
const GOAL_MIN_ML = 1500;
const GOAL_MAX_ML = 4000;

/** Cup presets: 8, 12, 16 and 20 fl oz in whole millilitres for "oz". */
export const CUPS: Readonly<Record<VolumeUnit, readonly number[]>> = {
  ml: [150, 250, 350, 500],
  oz: [237, 355, 473, 591],
};

/** The goal stepper's step: 8 fl oz for "oz". */
export const GOAL_STEP: Readonly<Record<VolumeUnit, number>> = { ml: 250, oz: 237 };

export interface WaterSuggestionInput {
  weightKg: number | null;
  heightCm: number | null;
  birthYear: number | null;
  /** Of today's finished workouts; fractions allowed. */
  workoutMinutes: number;
  trainingDay: boolean;
  now?: Date;
}

export interface WaterSuggestion {
  totalMl: number;
  body: { weightKg: number; cappedByBmi: boolean; mlPerKg: number; ml: number } | null;
  trainingMl: number;
  trainingSource: 'done' | 'planned' | null;
}

export interface WaterToday {
  totalMl: number;
  /** The own goal when set, else the suggestion. */
  goalMl: number;
  suggestion: WaterSuggestion;
  /** Newest first. */
  logs: WaterEntry[];
}

/** To the nearest 50 ml, halves up. */
function round50(ml: number): number {
  return Math.round(ml / 50) * 50;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function suggestWater(input: WaterSuggestionInput): WaterSuggestion {
  // Finished workouts win over the plan.
  let trainingMl = 0;
  let trainingSource: WaterSuggestion['trainingSource'] = null;
  if (input.workoutMinutes > 0) {
    trainingMl = clamp(round50((input.workoutMinutes / 60) * ML_PER_TRAINING_HOUR), DONE_MIN_ML, DONE_MAX_ML);
    trainingSource = 'done';
  } else if (input.trainingDay) {
    trainingMl = PLANNED_ML;
    trainingSource = 'planned';
  }

  const weight = input.weightKg;
  if (weight === null || !(weight > 0)) {
    return { totalMl: DEFAULT_GOAL_ML + trainingMl, body: null, trainingMl, trainingSource };
  }

  // A heavy body is counted at the weight of a BMI of 30 for its height.
  let counted = weight;
  let cappedByBmi = false;
  if (input.heightCm) {
    const metres = input.heightCm / 100;
    const cap = CAP_BMI * metres * metres;
    if (weight > cap) {
      counted = Math.round(cap);
      cappedByBmi = true;
    }
  }
  const year = (input.now ?? new Date()).getFullYear();
  const older = input.birthYear !== null && year - input.birthYear >= OLDER_FROM_AGE;
  const mlPerKg = older ? ML_PER_KG_FROM_55 : ML_PER_KG;
  const bodyMl = counted * mlPerKg;
  // The total rounds the unrounded sum, not the sum of the rounded parts.
  return {
    totalMl: clamp(round50(bodyMl + trainingMl), GOAL_MIN_ML, GOAL_MAX_ML),
    body: { weightKg: counted, cappedByBmi, mlPerKg, ml: round50(bodyMl) },
    trainingMl,
    trainingSource,
  };
}

export type WaterTodaySettings = Pick<AppSettings, 'profile' | 'trainerWeek' | 'water'>;

export async function waterToday(
  db: Database,
  owner: string,
  settings: WaterTodaySettings,
  now: Date = new Date(),
): Promise<WaterToday> {
  const [totalMl, logs, minutes, latest] = await Promise.all([
    waterTotal(db, owner, now),
    listWater(db, owner, now),
    workoutMinutes(db, owner, now),
    latestValues(db, owner),
  ]);
  const profile = settings.profile;
  const week = activeWeek(settings, owner)?.days;
  const suggestion = suggestWater({
    weightKg: latest.weightKg ?? profile?.weightKg ?? null,
    heightCm: latest.heightCm ?? profile?.heightCm ?? null,
    birthYear: profile?.birthYear ?? null,
    workoutMinutes: minutes,
    // The week runs Monday first.
    trainingDay: week?.[(now.getDay() + 6) % 7] != null,
    now,
  });
  return { totalMl, goalMl: settings.water.goalMl ?? suggestion.totalMl, suggestion, logs };
}

/** The local date as text, so that a view drawn after midnight asks for the new day. */
export function localDateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function useWaterToday(
  db: Database,
  owner: string,
  settings: WaterTodaySettings,
): LiveQueryResult<WaterToday> {
  // The "settings" event reruns the query before the new settings are loaded, so
  // the week in force is part of the key: its change reruns it with the new ones.
  const week = activeWeek(settings, owner)?.days ?? null;
  return useLiveQuery(
    () => waterToday(db, owner, settings),
    ['water', 'sessions', 'body', 'settings'],
    [
      db,
      owner,
      localDateKey(),
      JSON.stringify(settings.water),
      settings.profile?.updatedAt ?? '',
      JSON.stringify(week),
    ],
  );
}

/** Fluid ounces only for a body weight in pounds. */
export function volumeUnit(settings: Pick<AppSettings, 'bodyWeightUnit'>): VolumeUnit {
  return settings.bodyWeightUnit === 'lb' ? 'oz' : 'ml';
}

export function formatVolume(
  number: (value: number, maxFractionDigits?: number) => string,
  ml: number,
  unit: VolumeUnit,
): string {
  return unit === 'oz'
    ? `${number(Math.round(ml / ML_PER_FL_OZ), 0)} fl oz`
    : `${number(Math.round(ml), 0)} ml`;
}
