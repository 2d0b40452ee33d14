// The routine recommender: turns a training profile into a weekly routine and
// decides which week is in force. Pure; profiles may come from the server, so
// every stored code is checked before it is used.
import type { AppSettings, Goal, Level, RoutineWeek, Split } from '../store/settings';

export const GOALS: readonly Goal[] = ['lose_fat', 'build_muscle', 'strength', 'fitness'];
export const LEVELS: readonly Level[] = ['beginner', 'intermediate', 'advanced'];
export const DAYS_OPTIONS: readonly number[] = [2, 3, 4, 5, 6];
export const SPLITS: readonly Split[] = [
  'full_body',
  'upper_lower',
  'push_pull_legs',
  'ppl_upper_lower',
  'free',
];

/** The seeded catalogue plans that routines are made of. */
export const PLAN_IDS = {
  push: 'a1000000-0000-4000-8000-000000000001',
  pull: 'a1000000-0000-4000-8000-000000000002',
  legs: 'a1000000-0000-4000-8000-000000000003',
  fullBody: 'a1000000-0000-4000-8000-000000000004',
  upper: 'a1000000-0000-4000-8000-000000000005',
  lower: 'a1000000-0000-4000-8000-000000000006',
} as const;

/** Training weekdays (Monday 0) per day count; Sunday always rests. */
export const DAY_PATTERNS: Readonly<Record<number, readonly number[]>> = {
  2: [0, 3],
  3: [0, 2, 4],
  4: [0, 1, 3, 4],
  5: [0, 1, 2, 4, 5],
  6: [0, 1, 2, 3, 4, 5],
};

export interface GoalGuide {
  repRange: readonly [number, number];
  restSeconds: number;
  cardio: (daysPerWeek: number) => boolean;
}

export const GOAL_GUIDES: Readonly<Record<Goal, GoalGuide>> = {
  strength: { repRange: [3, 6], restSeconds: 180, cardio: () => false },
  build_muscle: { repRange: [8, 12], restSeconds: 90, cardio: () => false },
  lose_fat: { repRange: [10, 15], restSeconds: 60, cardio: () => true },
  fitness: { repRange: [8, 12], restSeconds: 90, cardio: (days) => days <= 3 },
};

const ROTATIONS: Readonly<Record<Exclude<Split, 'free'>, readonly string[]>> = {
  full_body: [PLAN_IDS.fullBody],
  upper_lower: [PLAN_IDS.upper, PLAN_IDS.lower],
  push_pull_legs: [PLAN_IDS.push, PLAN_IDS.pull, PLAN_IDS.legs],
  ppl_upper_lower: [PLAN_IDS.push, PLAN_IDS.pull, PLAN_IDS.legs, PLAN_IDS.upper, PLAN_IDS.lower],
};

export type BmiBand = 'under' | 'normal' | 'over' | 'obese';

export interface BmiResult {
  value: number;
  band: BmiBand;
}

export interface Recommendation {
  split: Split;
  week: RoutineWeek | null;
  /** The three advice fields are absent for a goal outside `GOALS`. */
  repRange?: [number, number];
  restSeconds?: number;
  cardio?: boolean;
}

export interface ActiveWeek {
  days: RoutineWeek;
  trainerName: string | null;
  fromTrainer: boolean;
}

/** What `recommend` reads of a profile; stored copies may hold anything. */
export interface RoutineProfile {
  goal?: unknown;
  level?: unknown;
  daysPerWeek?: unknown;
  split?: unknown;
  schedule?: unknown;
}

export function isGoal(value: unknown): value is Goal {
  return GOALS.includes(value as Goal);
}

export function isLevel(value: unknown): value is Level {
  return LEVELS.includes(value as Level);
}

export function isSplit(value: unknown): value is Split {
  return SPLITS.includes(value as Split);
}

export function isDaysOption(value: unknown): value is number {
  return DAYS_OPTIONS.includes(value as number);
}

export function bmi(heightCm: number, weightKg: number): BmiResult {
  const metres = heightCm / 100;
  const raw = weightKg / (metres * metres);
  const value = Number.isFinite(raw) ? Math.round(raw * 10) / 10 : 0;
  // Banded on the rounded value, so the shown number and its band agree.
  const band: BmiBand = value < 18.5 ? 'under' : value < 25 ? 'normal' : value < 30 ? 'over' : 'obese';
  return { value, band };
}

export function splitFits(split: string, days: number): boolean {
  return !(split === 'ppl_upper_lower' && days < 5);
}

export function bestSplit(profile: { level: string; daysPerWeek: number }): Split {
  const { level, daysPerWeek } = profile;
  if (level === 'beginner' || daysPerWeek <= 3) return 'full_body';
  if (daysPerWeek === 4) return 'upper_lower';
  if (daysPerWeek === 5) return 'ppl_upper_lower';
  return 'push_pull_legs';
}

/** The plans a split cycles through; null for "free" and unknown splits. */
export function rotationFor(split: string): readonly string[] | null {
  return isSplit(split) && split !== 'free' ? ROTATIONS[split] : null;
}

/** Unknown splits have no rotation and give seven rest days. */
export function defaultWeek(split: string, days: number): RoutineWeek {
  const pattern = DAY_PATTERNS[days] ?? DAY_PATTERNS[3]!;
  const rotation = rotationFor(split);
  const week: RoutineWeek = [null, null, null, null, null, null, null];
  if (!rotation) return week;
  pattern.forEach((day, i) => {
    week[day] = rotation[i % rotation.length] ?? null;
  });
  return week;
}

export function fitsRoutine(week: unknown, split: string, days: number): boolean {
  const rotation = rotationFor(split);
  if (!rotation || !Array.isArray(week) || week.length !== 7) return false;
  const planned = week.filter((entry) => entry !== null);
  return (
    planned.length === days && planned.every((entry) => typeof entry === 'string' && rotation.includes(entry))
  );
}

/** Plans that fall on two days in a row, Sunday running into Monday; each once. */
export function backToBack(week: RoutineWeek): string[] {
  const found: string[] = [];
  week.forEach((entry, i) => {
    if (entry !== null && entry === week[(i + 1) % 7] && !found.includes(entry)) found.push(entry);
  });
  return found;
}

/**
 * The routine for a profile. A stored goal, level or split outside the known
 * codes falls back: an unknown level reads as "beginner", an unknown split as
 * no split stored, and an unknown goal gives no advice.
 */
export function recommend(profile: RoutineProfile, split?: string): Recommendation {
  const level: Level = isLevel(profile.level) ? profile.level : 'beginner';
  const days = typeof profile.daysPerWeek === 'number' ? profile.daysPerWeek : Number.NaN;
  let chosen: Split;
  if (split !== undefined && isSplit(split)) chosen = split;
  else if (isSplit(profile.split)) chosen = profile.split;
  // Not `bestSplit`: without a stored split, 4 and 5 days get push/pull/legs.
  else chosen = level === 'beginner' || days <= 3 ? 'full_body' : 'push_pull_legs';

  let week: RoutineWeek | null = null;
  if (chosen !== 'free') {
    week = fitsRoutine(profile.schedule, chosen, days)
      ? [...(profile.schedule as RoutineWeek)]
      : defaultWeek(chosen, days);
  }

  const result: Recommendation = { split: chosen, week };
  if (isGoal(profile.goal)) {
    const guide = GOAL_GUIDES[profile.goal];
    result.repRange = [guide.repRange[0], guide.repRange[1]];
    result.restSeconds = guide.restSeconds;
    result.cardio = guide.cardio(days);
  }
  return result;
}

/** The trainer's week for this account, else the profile's routine, else null. */
export function activeWeek(
  settings: Pick<AppSettings, 'profile' | 'trainerWeek'>,
  owner: string,
): ActiveWeek | null {
  const trainer = settings.trainerWeek;
  if (trainer && trainer.owner === owner) {
    return { days: [...trainer.days], trainerName: trainer.trainerName ?? null, fromTrainer: true };
  }
  if (settings.profile) {
    const { week } = recommend(settings.profile);
    if (week) return { days: week, trainerName: null, fromTrainer: false };
  }
  return null;
}
