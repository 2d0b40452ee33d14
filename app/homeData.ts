// What the Home tab reads, and the rules that turn the week in force into
// today's card. Everything about workouts and plans comes from one read, so the
// tab draws once per change with all of it.
import { listAssignedPlans } from '../store/assignedPlans';
import { countExercises, listPlans, type Plan } from '../store/catalog';
import type { Database } from '../store/db';
import { getActiveSessionId, getSession, listSessions, type SessionListItem } from '../store/sessions';
import { overview, trainedDaysInWeek, type PeriodOverview } from '../store/stats';
import { addDays } from '../store/time';
import type { ActiveWeek } from '../training/routine';

export interface ActiveSessionSummary {
  id: string;
  title: string | null;
  startedAt: string;
  updatedAt: string;
  exerciseCount: number;
  /** Exercises with at least one set, every one of them completed. */
  doneExercises: number;
}

export interface HomeData {
  active: ActiveSessionSummary | null;
  days: Set<number>;
  week: PeriodOverview;
  last: SessionListItem | null;
  plans: Plan[];
  exerciseCount: number;
}

export async function getActiveSession(db: Database, owner: string): Promise<ActiveSessionSummary | null> {
  const id = await getActiveSessionId(db, owner);
  if (!id) return null;
  const session = await getSession(db, id);
  if (!session) return null;
  return {
    id: session.id,
    title: session.title,
    startedAt: session.startedAt,
    updatedAt: session.updatedAt,
    exerciseCount: session.exercises.length,
    doneExercises: session.exercises.filter((e) => e.sets.length > 0 && e.sets.every((s) => s.completed))
      .length,
  };
}

/** The newest completed workouts, newest start first. */
export function listSessionsSafe(db: Database, owner: string, limit: number): Promise<SessionListItem[]> {
  return listSessions(db, owner, { completedOnly: true, limit });
}

export async function readHomeData(db: Database, owner: string, weekStart: Date): Promise<HomeData> {
  const [active, days, week, latest, catalog, assigned, exerciseCount] = await Promise.all([
    getActiveSession(db, owner),
    trainedDaysInWeek(db, owner, weekStart),
    overview(db, owner, weekStart, addDays(weekStart, 7)),
    listSessionsSafe(db, owner, 1),
    listPlans(db),
    listAssignedPlans(db, owner),
    countExercises(db),
  ]);
  return { active, days, week, last: latest[0] ?? null, plans: [...catalog, ...assigned], exerciseCount };
}

export interface TodayRoutine {
  /** The week's seven entries, Monday first. */
  days: readonly (string | null)[];
  /** Only for a trainer's week. */
  trainerName: string | null;
  todayPlan: Plan | null;
  /** Index (Monday 0) of the next day with a plan among the six after today, and that day's plan. */
  next: { index: number; plan: Plan | null } | null;
}

/**
 * Today's entry of the week in force. A plan id that names none of the known
 * plans makes a rest day, so the card never offers a start that must fail.
 */
export function todayRoutine(
  week: ActiveWeek | null,
  plans: readonly Plan[],
  todayIndex: number,
  trainerFallback: string,
): TodayRoutine | null {
  if (!week) return null;
  const find = (id: string | null | undefined) => (id ? (plans.find((p) => p.id === id) ?? null) : null);
  let next: TodayRoutine['next'] = null;
  for (let step = 1; step <= 6; step++) {
    const index = (todayIndex + step) % 7;
    const id = week.days[index];
    if (id) {
      next = { index, plan: find(id) };
      break;
    }
  }
  return {
    days: week.days,
    trainerName: week.fromTrainer ? week.trainerName || trainerFallback : null,
    todayPlan: find(week.days[todayIndex]),
    next,
  };
}
