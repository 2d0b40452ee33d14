// History's week sections, built from the listed workouts: a workout belongs to
// the week of its local start, weeks start on Monday.
import type { SessionListItem } from '../store/sessions';
import { addDays, startOfWeek } from '../store/time';

export type WeekKind = 'thisWeek' | 'lastWeek' | 'week';

export interface WeekSection {
  /** Local Monday 00:00 of the week. */
  start: Date;
  kind: WeekKind;
  data: SessionListItem[];
}

/** Sections in the order their weeks are first met: with the list newest first, the newest week first. */
export function weekSections(items: readonly SessionListItem[], now: Date): WeekSection[] {
  const thisWeek = startOfWeek(now).getTime();
  const lastWeek = addDays(startOfWeek(now), -7).getTime();
  const byKey = new Map<number, WeekSection>();
  for (const item of items) {
    const start = startOfWeek(new Date(item.startedAt));
    const key = start.getTime();
    let section = byKey.get(key);
    if (!section) {
      const kind: WeekKind = key === thisWeek ? 'thisWeek' : key === lastWeek ? 'lastWeek' : 'week';
      section = { start, kind, data: [] };
      byKey.set(key, section);
    }
    section.data.push(item);
  }
  return [...byKey.values()];
}

/** The local month that holds `now`: its first day and the first day of the next. */
export function monthBounds(now: Date): { from: Date; to: Date } {
  return {
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: new Date(now.getFullYear(), now.getMonth() + 1, 1),
  };
}
