// Time per exercise, derived from what a workout stores: its start, the first
// completion stamp of each set and the idle spans when nothing was open. Nothing
// here is stored; the live screen and the session detail recompute it.
import type { IdleSpan, PlanSnapshot } from '../store/sessions';

export interface TimedSet {
  completed: boolean;
  completedAt: string | null;
}

export interface TimedExercise {
  /** The session exercise's own id. */
  id: string;
  /** The catalogue exercise. */
  exerciseId: string;
  sets: readonly TimedSet[];
}

export interface TimedSession {
  startedAt: string;
  idle?: readonly IdleSpan[];
  exercises: readonly TimedExercise[];
}

export interface ExerciseTimes {
  /** Seconds credited to each session exercise; one without any stamp has no entry. */
  spent: Record<string, number>;
  currentId: string | null;
  /** The current exercise's clock shows (now − currentSince) ÷ 1000, its spent time included. */
  currentSince: number | null;
}

interface CompletionEvent {
  sessionExerciseId: string;
  exerciseId: string;
  at: number;
}

/** Milliseconds from a to b that lie outside every idle span; overlapping spans count once. */
export function activeTime(a: number, b: number, idle: readonly IdleSpan[]): number {
  if (!(b > a)) return 0;
  const clipped = idle
    .map((s) => ({ from: Math.max(a, s.from), to: Math.min(b, s.to) }))
    .filter((s) => s.to > s.from)
    .sort((x, y) => x.from - y.from);
  let idleMs = 0;
  let reach = a;
  for (const span of clipped) {
    const from = Math.max(span.from, reach);
    if (span.to > from) {
      idleMs += span.to - from;
      reach = span.to;
    }
  }
  return Math.max(0, b - a - idleMs);
}

/** The rest that belongs to an exercise: its plan entry's, 0 included, else the fallback. */
export function restSecondsFor(
  session: { planSnapshot?: PlanSnapshot | null },
  exerciseId: string,
  fallback: number,
): number {
  const rest = session.planSnapshot?.exercises.find((e) => e.exerciseId === exerciseId)?.restSeconds;
  return typeof rest === 'number' ? rest : fallback;
}

/**
 * The exercise being trained: the first one with an open set, looking at every
 * exercise once, cyclically from the one last completed (the first without one).
 */
export function currentExercise(session: TimedSession, lastId: string | null): string | null {
  const list = session.exercises;
  const found = lastId === null ? -1 : list.findIndex((e) => e.id === lastId);
  const start = found < 0 ? 0 : found;
  for (let i = 0; i < list.length; i++) {
    const exercise = list[(start + i) % list.length];
    if (exercise && exercise.sets.some((s) => !s.completed)) return exercise.id;
  }
  return null;
}

export function exerciseTimes(
  session: TimedSession,
  restFor: (exerciseId: string) => number,
  restEnd: number | null,
): ExerciseTimes {
  const idle = session.idle ?? [];
  const events: CompletionEvent[] = [];
  for (const exercise of session.exercises) {
    for (const set of exercise.sets) {
      // Un-ticked sets keep their stamp and still count.
      if (set.completedAt === null) continue;
      const at = Date.parse(set.completedAt);
      if (Number.isNaN(at)) continue;
      events.push({ sessionExerciseId: exercise.id, exerciseId: exercise.exerciseId, at });
    }
  }
  // Stable: equal stamps keep the order they were collected in.
  events.sort((x, y) => x.at - y.at);

  let cursor = Date.parse(session.startedAt);
  let last: CompletionEvent | null = null;
  const spent: Record<string, number> = {};
  for (const event of events) {
    let d = activeTime(cursor, event.at, idle);
    // The rest after an exercise's last set counts for neither exercise.
    if (last && last.sessionExerciseId !== event.sessionExerciseId) {
      d -= Math.min(d, restFor(last.exerciseId) * 1000);
    }
    spent[event.sessionExerciseId] = (spent[event.sessionExerciseId] ?? 0) + d / 1000;
    cursor = Math.max(cursor, event.at);
    last = event;
  }

  const currentId = currentExercise(session, last?.sessionExerciseId ?? null);
  if (currentId === null) return { spent, currentId: null, currentSince: null };

  let since = cursor;
  if (last && last.sessionExerciseId !== currentId) {
    // Moving on: the next exercise's clock starts when the rest ends.
    since = Math.max(cursor, restEnd ?? cursor + restFor(last.exerciseId) * 1000);
  }
  for (const span of idle) {
    if (span.to > cursor) since = Math.max(since, span.to);
  }
  return { spent, currentId, currentSince: since - (spent[currentId] ?? 0) * 1000 };
}
