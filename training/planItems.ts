// The plan editor's items and rules, apart from its drawing: shared by the own
// plan screen, the trainer's plan screen and the exercise library.
import { getExercises } from '../store/catalog';
import type { Database } from '../store/db';
import { tidyName } from '../store/normalize';
import { MAX_PLAN_EXERCISES, type PlanExerciseDocument, type TrainerPlanInput } from '../store/plans';
import type { ExerciseChoice } from '../store/sessions';
import { parseDigits } from '../ui/trainerFormat';
import { togglePick } from './library';

/** One exercise of a plan as the editor holds it; the name is only shown. */
export interface PlanItem extends PlanExerciseDocument {
  exerciseName: string;
}

/** An item while it is edited: its list key tells it apart from others of the same exercise. */
export type EditorItem = PlanItem & { key: string };

/** The record an editor starts from. */
export interface PlanDraft {
  name: string;
  description: string | null;
  exercises: readonly PlanItem[];
}

/** Upper bounds of the digit fields; none has a lower bound but 0, and sets refuse 0 at save. */
export const FIELD_MAX = { sets: 20, reps: 100, rest: 3600 } as const;

export const DEFAULT_SETS = 3;
export const DEFAULT_REPS_MIN = 8;
export const DEFAULT_REPS_MAX = 12;

// One counter for every editor of the running app, so keys never repeat across screens.
let lastKey = 0;

export function nextListKey(): string {
  lastKey += 1;
  return `i${lastKey}`;
}

export function newPlanItem(exercise: { id: string; name: string }, restSeconds: number): PlanItem {
  return {
    exerciseId: exercise.id,
    exerciseName: exercise.name,
    targetSets: DEFAULT_SETS,
    targetRepsMin: DEFAULT_REPS_MIN,
    targetRepsMax: DEFAULT_REPS_MAX,
    targetWeightKg: null,
    restSeconds,
    notes: null,
  };
}

/** The ids as one route parameter: joined by "," without spaces. */
export function joinExerciseIds(ids: readonly string[]): string {
  return ids.join(',');
}

/**
 * The starting items for a list of ids from a route parameter. The cut to the
 * plan's limit comes before the lookup: unknown ids among the first ones are not
 * made up by later ones.
 */
export async function pickedPlanItems(
  db: Database,
  ids: string | null | undefined,
  restSeconds: number,
): Promise<PlanItem[]> {
  const wanted = (ids ?? '')
    .split(',')
    .filter((id) => id !== '')
    .slice(0, MAX_PLAN_EXERCISES);
  const known = await getExercises(db, wanted);
  return wanted.flatMap((id) => {
    const exercise = known.get(id);
    return exercise ? [newPlanItem(exercise, restSeconds)] : [];
  });
}

/** What a digit field holds after an edit: its digits as a number, lowered to `max`; null for none. */
export function digitValue(text: string, max: number): number | null {
  const n = parseDigits(text);
  return n === null ? null : Math.min(n, max);
}

/** Sets of 0 would be stored as 1 here and sent as 0 to the server: neither is what was typed. */
export const noSets = (item: Pick<PlanItem, 'targetSets'>) => item.targetSets === 0;

/** The first reason the plan cannot be saved, as a text key; null when it can. */
export function planProblem(name: string, items: readonly PlanItem[]): string | null {
  if (tidyName(name) === '') return 'trainer.plan.needName';
  if (items.length === 0) return 'trainer.plan.needExercise';
  if (items.some(noSets)) return 'trainer.plan.needSets';
  const reversed = items.some(
    (i) => i.targetRepsMin !== null && i.targetRepsMax !== null && i.targetRepsMin > i.targetRepsMax,
  );
  return reversed ? 'trainer.plan.repsOrder' : null;
}

/** The editor's output: trimmed texts, and each item reduced to the fields a plan stores. */
export function planInput(
  name: string,
  description: string | null,
  items: readonly PlanItem[],
): TrainerPlanInput {
  const text = description?.trim() ?? '';
  return {
    name: tidyName(name),
    description: text === '' ? null : text,
    exercises: items.map((i) => ({
      exerciseId: i.exerciseId,
      targetSets: i.targetSets,
      targetRepsMin: i.targetRepsMin,
      targetRepsMax: i.targetRepsMax,
      targetWeightKg: i.targetWeightKg,
      restSeconds: i.restSeconds,
      notes: i.notes,
    })),
  };
}

/** The list with the item at `index` moved one place towards the start (-1) or the end (+1). */
export function moveItem<T>(items: readonly T[], index: number, step: -1 | 1): T[] {
  const to = index + step;
  if (index < 0 || index >= items.length || to < 0 || to >= items.length) return [...items];
  const next = [...items];
  const [item] = next.splice(index, 1);
  next.splice(to, 0, item as T);
  return next;
}

/** A tap on an exercise of a pick list: a picked one leaves, another joins at the end while fewer than `max` are picked. */
export function pickUpTo(
  picks: readonly ExerciseChoice[],
  exercise: ExerciseChoice,
  max: number,
): ExerciseChoice[] {
  const picked = picks.some((p) => p.id === exercise.id);
  return picked || picks.length < max ? togglePick(picks, exercise) : [...picks];
}
