// What the workout reminders follow.
import type { AppSettings } from '../store/settings';
import { activeWeek } from '../training/routine';

/** The week in force, Monday first (null on rest days), or null when there is none. */
export function trainingWeekPlanIds(
  settings: Pick<AppSettings, 'profile' | 'trainerWeek'>,
  owner: string,
): (string | null)[] | null {
  return activeWeek(settings, owner)?.days ?? null;
}
