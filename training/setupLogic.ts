// The setup questionnaire's rules: its starting answers, what follows from
// them (split in effect, week, advice) and the profile it stores.
import type { Measurement } from '../store/body';
import type { Goal, Level, RoutineWeek, Sex, Split, TrainingProfile } from '../store/settings';
import {
  CM_PER_IN,
  feetAndInches,
  kgToLb,
  lbToKg,
  stonesAndPounds,
  unitToKg,
  type BodyWeightUnit,
  type LengthUnit,
} from '../store/units';
import { ownValue } from '../i18n';
import { nearestIndex, steps } from '../ui/wheel';
import {
  PLAN_IDS,
  SPLITS,
  backToBack,
  bestSplit,
  defaultWeek,
  fitsRoutine,
  isDaysOption,
  isGoal,
  isLevel,
  isSplit,
  recommend,
  rotationFor,
  splitFits,
  type Recommendation,
} from './routine';

/** Week-strip words for the routine plans; the same in both languages. */
const PLAN_LABELS: Readonly<Record<string, string>> = {
  [PLAN_IDS.push]: 'Push',
  [PLAN_IDS.pull]: 'Pull',
  [PLAN_IDS.legs]: 'Legs',
  [PLAN_IDS.fullBody]: 'Full body',
  [PLAN_IDS.upper]: 'Upper',
  [PLAN_IDS.lower]: 'Lower',
};

/** The week-strip word of a routine plan; undefined for any other id. */
export function planLabel(id: string): string | undefined {
  return ownValue(PLAN_LABELS, id);
}

export const STEP_COUNT = 3;

const DEFAULT_HEIGHT_CM = 165;
const DEFAULT_WEIGHT_KG = 60;
const DEFAULT_AGE = 28;
const YOUNGEST_AGE = 12;
const FIRST_BIRTH_YEAR = 1940;

/** The user's own arrangement, tied to the split and day count it was made for. */
export interface CustomWeek {
  split: Split;
  days: number;
  week: RoutineWeek;
}

export interface SetupAnswers {
  sex: Sex | null;
  birthYear: number;
  heightCm: number;
  weightKg: number;
  goal: Goal | null;
  level: Level;
  daysPerWeek: number;
  chosenSplit: Split | null;
  custom: CustomWeek | null;
}

export interface SetupPlan {
  best: Split;
  split: Split;
  splits: Split[];
  /** Advice of the chosen goal; null until a goal is chosen. */
  advice: Recommendation | null;
  week: RoutineWeek | null;
  customApplies: boolean;
  /** A custom week exists but was made for another split or day count. */
  customStale: boolean;
  arranged: number;
  valid: boolean;
  /** Plans on two days in a row; only the user's own arrangement is checked. */
  backToBack: string[];
}

const SEXES: readonly Sex[] = ['male', 'female', 'other'];

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The newest measured value of a metric, when it is more recent than the
 * profile's own or the profile has none: measurements that arrive by sync, or
 * are recorded with no profile yet, do not reach the profile.
 */
function measuredOverProfile(
  measurements: readonly Measurement[],
  metric: 'heightCm' | 'weightKg',
  profile: Partial<Record<keyof TrainingProfile, unknown>>,
): number | null {
  const latest = measurements.find((m) => m[metric] !== null);
  const value = latest?.[metric];
  if (latest === undefined || !positive(value)) return null;
  const answered = typeof profile.updatedAt === 'string' ? profile.updatedAt : '';
  return !positive(profile[metric]) || latest.measuredAt > answered ? value : null;
}

/**
 * The answers a profile starts the screen with; height and weight start from a
 * newer measurement (newest first in the list). A stored profile may come from
 * the server with codes this build does not know: those start as if unanswered.
 */
export function initialAnswers(
  profile: TrainingProfile | null,
  currentYear: number,
  measurements: readonly Measurement[] = [],
): SetupAnswers {
  const p: Partial<Record<keyof TrainingProfile, unknown>> = profile ?? {};
  const split = isSplit(p.split) ? p.split : null;
  const daysPerWeek = isDaysOption(p.daysPerWeek) ? p.daysPerWeek : 3;
  const custom =
    split !== null && fitsRoutine(p.schedule, split, daysPerWeek)
      ? { split, days: daysPerWeek, week: [...(p.schedule as RoutineWeek)] }
      : null;
  return {
    sex: SEXES.includes(p.sex as Sex) ? (p.sex as Sex) : null,
    birthYear: Number.isInteger(p.birthYear) ? (p.birthYear as number) : currentYear - DEFAULT_AGE,
    heightCm:
      measuredOverProfile(measurements, 'heightCm', p) ??
      (positive(p.heightCm) ? p.heightCm : DEFAULT_HEIGHT_CM),
    weightKg:
      measuredOverProfile(measurements, 'weightKg', p) ??
      (positive(p.weightKg) ? p.weightKg : DEFAULT_WEIGHT_KG),
    goal: isGoal(p.goal) ? p.goal : null,
    level: isLevel(p.level) ? p.level : 'beginner',
    daysPerWeek,
    chosenSplit: split,
    custom,
  };
}

export function planFor(a: SetupAnswers): SetupPlan {
  const best = bestSplit({ level: a.level, daysPerWeek: a.daysPerWeek });
  const split = a.chosenSplit !== null && splitFits(a.chosenSplit, a.daysPerWeek) ? a.chosenSplit : best;
  const splits = SPLITS.filter((s) => splitFits(s, a.daysPerWeek));
  const advice =
    a.goal === null ? null : recommend({ goal: a.goal, level: a.level, daysPerWeek: a.daysPerWeek }, split);
  const customApplies = a.custom !== null && a.custom.split === split && a.custom.days === a.daysPerWeek;
  let week: RoutineWeek | null = null;
  if (split !== 'free') week = customApplies && a.custom ? a.custom.week : defaultWeek(split, a.daysPerWeek);
  const arranged = week ? week.filter((d) => d !== null).length : 0;
  return {
    best,
    split,
    splits,
    advice,
    week,
    customApplies,
    customStale: a.custom !== null && !customApplies,
    arranged,
    valid: week === null || arranged === a.daysPerWeek,
    backToBack: customApplies && week ? backToBack(week) : [],
  };
}

/** The week with one day moved on through rest and the split's rotation. */
export function cycleDay(week: RoutineWeek, day: number, split: Split): RoutineWeek {
  const cycle: (string | null)[] = [null, ...(rotationFor(split) ?? [])];
  // An entry outside the cycle sits at -1, so it moves on to rest.
  const at = cycle.indexOf(week[day] ?? null);
  const next = at < 0 ? null : (cycle[(at + 1) % cycle.length] ?? null);
  return week.map((entry, i) => (i === day ? next : entry));
}

/** The profile that accepting stores; the schedule only when it is the user's own. */
export function buildProfile(
  a: SetupAnswers,
  plan: SetupPlan,
  goal: Goal,
  updatedAt: string,
): TrainingProfile {
  return {
    sex: a.sex,
    birthYear: a.birthYear,
    heightCm: a.heightCm,
    weightKg: a.weightKg,
    goal,
    level: a.level,
    daysPerWeek: a.daysPerWeek,
    split: plan.split,
    ...(plan.customApplies && plan.week ? { schedule: [...plan.week] } : {}),
    updatedAt,
  };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function birthYears(currentYear: number): number[] {
  return range(FIRST_BIRTH_YEAR, currentYear - YOUNGEST_AGE);
}

const HEIGHTS_CM = range(120, 220);
const HEIGHTS_IN = range(48, 87);
// 30.0 to 200.0 by 0.1; built from the shared steps so the values round alike.
const WEIGHTS_KG = steps(0.1, 200).slice(300);
const WEIGHTS_LB = range(66, 440);

/** One wheel's values in the unit shown, and the conversions to and from stored units. */
export interface UnitWheel {
  values: readonly number[];
  indexOf: (stored: number) => number;
  toStored: (value: number) => number;
}

export function heightWheel(unit: LengthUnit): UnitWheel {
  if (unit === 'in') {
    return {
      values: HEIGHTS_IN,
      indexOf: (cm) => nearestIndex(HEIGHTS_IN, cm / CM_PER_IN),
      toStored: (inches) => Math.round(inches * CM_PER_IN * 10) / 10,
    };
  }
  return { values: HEIGHTS_CM, indexOf: (cm) => nearestIndex(HEIGHTS_CM, cm), toStored: (cm) => cm };
}

export function weightWheel(unit: BodyWeightUnit): UnitWheel {
  if (unit === 'kg') {
    return { values: WEIGHTS_KG, indexOf: (kg) => nearestIndex(WEIGHTS_KG, kg), toStored: (kg) => kg };
  }
  return {
    values: WEIGHTS_LB,
    indexOf: (kg) => nearestIndex(WEIGHTS_LB, kgToLb(kg)),
    toStored: (lb) => unitToKg(lb, 'lb'),
  };
}

/** Whole inches as feet and inches: 70 shows as 5′10″. */
export function formatInches(inches: number): string {
  const { ft, in: rest } = feetAndInches(inches * CM_PER_IN);
  return `${ft}′${rest}″`;
}

/** Whole pounds as stones and pounds: 150 shows as 10 st 10 lb. */
export function formatStones(lb: number): string {
  const { st, lb: rest } = stonesAndPounds(lbToKg(lb));
  return `${st} st ${rest} lb`;
}
