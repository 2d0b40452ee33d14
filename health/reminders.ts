// Weekly workout reminders: one local notification for each training day of the
// week in force, at the chosen time. Every run starts from no reminders, so the
// phone holds exactly the days of the latest week.
import { scheduleNotification } from '../platform/notifications';
import { serialQueue } from '../platform/runQueue';
import type { AppSettings } from '../store/settings';
import { activeWeek } from '../training/routine';
import { cancelScheduledWithPrefix, notificationPermission, REMINDER_CHANNEL } from './notifications';

export const REMINDER_KIND = 'reminder';
const REMINDER_PREFIX = 'reminder-';

export interface ReminderTexts {
  title: string;
  /** The body for a day's plan id. */
  body: (planId: string) => string;
}

type ReminderSettings = Pick<AppSettings, 'profile' | 'trainerWeek' | 'reminders' | 'reminderTime'>;

/** The week in force, Monday first (null on rest days), or null when there is none. */
export function trainingWeekPlanIds(
  settings: Pick<AppSettings, 'profile' | 'trainerWeek'>,
  owner: string,
): (string | null)[] | null {
  return activeWeek(settings, owner)?.days ?? null;
}

/** The platform's weekday (1 = Sunday … 7 = Saturday) of a day index counted from Monday. */
export function reminderWeekday(dayIndex: number): number {
  return ((dayIndex + 1) % 7) + 1;
}

const enqueue = serialQueue();

export function cancelReminders(): Promise<void> {
  return cancelScheduledWithPrefix(REMINDER_PREFIX);
}

async function runReminders(settings: ReminderSettings, owner: string, texts: ReminderTexts): Promise<void> {
  await cancelReminders();
  if (!settings.reminders) return;
  const week = trainingWeekPlanIds(settings, owner);
  if (!week) return;
  try {
    if (!(await notificationPermission()).granted) return;
    for (const [i, planId] of week.entries()) {
      if (!planId) continue;
      await scheduleNotification({
        identifier: `${REMINDER_PREFIX}${i}`,
        content: {
          title: texts.title,
          body: texts.body(planId),
          sound: 'default',
          data: { kind: REMINDER_KIND, planId },
        },
        trigger: {
          type: 'weekly',
          weekday: reminderWeekday(i),
          hours: settings.reminderTime.hours,
          minutes: settings.reminderTime.minutes,
        },
        channelId: REMINDER_CHANNEL,
      });
    }
  } catch {
    // Days already scheduled stay; the next run starts afresh.
  }
}

/** Queues one run for these inputs; completes when it has ended and never fails. */
export function rescheduleReminders(
  settings: ReminderSettings,
  owner: string,
  texts: ReminderTexts,
): Promise<void> {
  return enqueue(() => runReminders(settings, owner, texts)).catch(() => undefined);
}
