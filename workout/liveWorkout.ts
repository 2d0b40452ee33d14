// The live workout's rules that need no screen: the rest timer's arithmetic, the
// next set, the counts, where an idle span starts and the ongoing notification's
// attributes.
import type { Session, SessionSet } from '../store/sessions';
import type { WorkoutActivityAttributes, ActivityImage } from './workoutActivity';

export interface RestTimer {
  /** Epoch milliseconds. */
  endsAt: number;
  /** Seconds, "+15s" included. */
  total: number;
}

export const REST_STEP_SECONDS = 15;

export function startedRest(total: number, now: number): RestTimer {
  return { endsAt: now + total * 1000, total };
}

/** "+15s": the end moves later and the total shown grows with it. */
export function extendedRest(rest: RestTimer): RestTimer {
  return { endsAt: rest.endsAt + REST_STEP_SECONDS * 1000, total: rest.total + REST_STEP_SECONDS };
}

/** Never more than the rest's length, even with the clock set back since it began. */
export function remainingRest(rest: RestTimer, now: number): number {
  return Math.min(rest.total, Math.max(0, Math.ceil((rest.endsAt - now) / 1000)));
}

/** The share of the rest already over, from 0 to 1. */
export function restProgress(remaining: number, total: number): number {
  if (!(total > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - remaining / total));
}

/** The first open set of the whole workout, in exercise order and then set order. */
export function nextSet(session: Pick<Session, 'exercises'>): SessionSet | null {
  for (const exercise of session.exercises) {
    const open = exercise.sets.find((s) => !s.completed);
    if (open) return open;
  }
  return null;
}

export function setCounts(session: Pick<Session, 'exercises'>): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const exercise of session.exercises) {
    for (const set of exercise.sets) {
      total += 1;
      if (set.completed) done += 1;
    }
  }
  return { done, total };
}

/** Where the wait before an open set came back began: the start or the latest stamp of any set. */
export function idleSpanStart(session: Pick<Session, 'startedAt' | 'exercises'>): number {
  let from = Date.parse(session.startedAt);
  for (const exercise of session.exercises) {
    for (const set of exercise.sets) {
      const at = set.completedAt === null ? 0 : Date.parse(set.completedAt);
      if (at > from) from = at;
    }
  }
  return from;
}

export interface ActivityInput {
  startedAt: string;
  title: string;
  exerciseName: string | null;
  exerciseIcon: string | null;
  exerciseImage: ActivityImage | null;
  appImage: ActivityImage | null;
  currentSince: number | null;
  rest: RestTimer | null;
  labels: { workout: string; rest: string; channel: string };
}

export function activityAttributes(input: ActivityInput): WorkoutActivityAttributes {
  const { rest } = input;
  return {
    title: input.title,
    workoutLabel: input.labels.workout,
    restLabel: input.labels.rest,
    channelLabel: input.labels.channel,
    startedAt: Date.parse(input.startedAt),
    exerciseName: input.exerciseName,
    exerciseIcon: input.exerciseIcon,
    exerciseImage: input.exerciseImage,
    appImage: input.appImage,
    exerciseStartedAt: input.currentSince,
    // Counted back from the end, so "+15s" moves only the end.
    restStartedAt: rest ? rest.endsAt - rest.total * 1000 : null,
    restEndsAt: rest ? rest.endsAt : null,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `next` with every part that equals the same part of `prev` replaced by prev's
 * own object, so that memoised cards and rows of an unchanged exercise skip
 * their render after a reload. Plain data only (records, lists, primitives).
 */
export function reuseUnchanged<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) return prev as T;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((value, i) => {
      const kept = reuseUnchanged(prev[i], value);
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return (same ? prev : out) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      out[key] = reuseUnchanged(prev[key], next[key]);
      if (out[key] !== prev[key]) same = false;
    }
    return (same ? prev : out) as T;
  }
  return next;
}
