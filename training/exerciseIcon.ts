// Which built-in symbol stands for an exercise that has no picture of its own.

export interface ExerciseSymbol {
  /** Material Symbols name, drawn on Android (and the web). */
  android: string;
  /** SF Symbols name; only the live activity of the other platform reads it. */
  ios: string;
}

export type ExerciseIconKind =
  | 'barbell'
  | 'dumbbell'
  | 'armsOpen'
  | 'hang'
  | 'bodyweight'
  | 'row'
  | 'core'
  | 'walk'
  | 'step'
  | 'run'
  | 'bike'
  | 'jumpRope'
  | 'cardio';

export const EXERCISE_SYMBOLS: Readonly<Record<ExerciseIconKind, ExerciseSymbol>> = {
  barbell: { android: 'fitness_center', ios: 'figure.strengthtraining.traditional' },
  dumbbell: { android: 'exercise', ios: 'figure.strengthtraining.functional' },
  armsOpen: { android: 'accessibility_new', ios: 'figure.arms.open' },
  hang: { android: 'sports_gymnastics', ios: 'figure.climbing' },
  bodyweight: { android: 'sports_martial_arts', ios: 'figure.cross.training' },
  row: { android: 'rowing', ios: 'figure.rower' },
  core: { android: 'self_improvement', ios: 'figure.core.training' },
  walk: { android: 'directions_walk', ios: 'figure.walk' },
  step: { android: 'stairs', ios: 'figure.step.training' },
  // Two kinds on one Android symbol: only their other-platform symbols differ.
  run: { android: 'directions_run', ios: 'figure.run.treadmill' },
  bike: { android: 'directions_bike', ios: 'figure.indoor.cycle' },
  jumpRope: { android: 'sprint', ios: 'figure.jumprope' },
  cardio: { android: 'directions_run', ios: 'figure.mixed.cardio' },
};

/** A seeded exercise's id is this prefix and its number in 12 digits. */
export const SEEDED_EXERCISE_PREFIX = 'e0000000-0000-4000-8000-';

/** The kind of each of the first 42 seeded exercises, by number. */
export const SEEDED_EXERCISE_ICONS: Readonly<Record<number, ExerciseIconKind>> = {
  1: 'barbell', // Bench Press
  2: 'barbell', // Incline Bench Press
  3: 'dumbbell', // Incline Dumbbell Press
  4: 'dumbbell', // Dumbbell Bench Press
  5: 'armsOpen', // Chest Fly
  6: 'armsOpen', // Cable Crossover
  7: 'bodyweight', // Push-up
  8: 'bodyweight', // Dips
  9: 'barbell', // Deadlift
  10: 'hang', // Pull-up
  11: 'hang', // Lat Pulldown
  12: 'row', // Seated Row
  13: 'barbell', // Barbell Row
  14: 'dumbbell', // Dumbbell Row
  15: 'armsOpen', // Face Pull
  16: 'barbell', // Overhead Press
  17: 'dumbbell', // Dumbbell Shoulder Press
  18: 'armsOpen', // Lateral Raise
  19: 'armsOpen', // Rear Delt Fly
  20: 'barbell', // Back Squat
  21: 'dumbbell', // Goblet Squat
  22: 'barbell', // Romanian Deadlift
  23: 'dumbbell', // Leg Press
  24: 'dumbbell', // Leg Curl
  25: 'dumbbell', // Leg Extension
  26: 'barbell', // Hip Thrust
  27: 'walk', // Walking Lunge
  28: 'step', // Calf Raise
  29: 'dumbbell', // Biceps Curl
  30: 'barbell', // Barbell Curl
  31: 'dumbbell', // Hammer Curl
  32: 'dumbbell', // Triceps Pushdown
  33: 'barbell', // Skull Crusher
  34: 'dumbbell', // Overhead Triceps Extension
  35: 'core', // Plank
  36: 'core', // Crunch
  37: 'hang', // Hanging Leg Raise
  38: 'core', // Russian Twist
  39: 'run', // Treadmill Run
  40: 'bike', // Stationary Bike
  41: 'row', // Rowing Machine
  42: 'jumpRope', // Jump Rope
};

/** What the fallbacks look at; a session exercise or a catalogue exercise will do. */
export interface ExerciseIconHints {
  muscleGroup: string | null;
  exerciseType: string | null;
}

function seededKind(exerciseId: string): ExerciseIconKind | undefined {
  if (!exerciseId.startsWith(SEEDED_EXERCISE_PREFIX)) return undefined;
  const rest = exerciseId.slice(SEEDED_EXERCISE_PREFIX.length);
  if (!/^\d+$/.test(rest)) return undefined;
  return SEEDED_EXERCISE_ICONS[Number(rest)];
}

/** The kind for an exercise: the seeded table first, then its muscle group and type. */
export function exerciseIconKind(exerciseId: string, hints?: ExerciseIconHints | null): ExerciseIconKind {
  const seeded = seededKind(exerciseId);
  if (seeded) return seeded;
  if (hints?.muscleGroup === 'core') return 'core';
  if (hints?.muscleGroup === 'cardio' || hints?.exerciseType === 'cardio') return 'cardio';
  if (hints?.exerciseType === 'bodyweight') return 'bodyweight';
  return 'barbell';
}

export function exerciseIcon(exerciseId: string, hints?: ExerciseIconHints | null): ExerciseSymbol {
  return EXERCISE_SYMBOLS[exerciseIconKind(exerciseId, hints)];
}
