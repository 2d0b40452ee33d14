// Water reminders: one-shot notifications at fixed clock times inside the
// user's window, today and the next two days, each with the "Drank" button.
// Every run starts from no water reminders, so the phone holds the times of the
// latest figures only.
import { scheduleNotification } from '../platform/notifications';
import { serialQueue } from '../platform/runQueue';
import { newId } from '../store/ids';
import type { WaterSettings } from '../store/settings';
import { sameDay } from '../ui/calendar';
import { cancelScheduledWithPrefix, notificationPermission, WATER_CHANNEL } from './notifications';
import { WATER_CATEGORY, WATER_KIND } from './waterAction';

const WATER_PREFIX = 'water-';
const HORIZON_DAYS = 3;
export const MAX_WATER_REMINDERS = 45;

export interface WaterReminderFigures {
  totalMl: number;
  goalMl: number;
  cupMl: number;
  /** Writes millilitres in the unit in force. */
  format: (ml: number) => string;
}

export interface WaterReminderTexts {
  title: string;
  /** The body on today's reminders, from the written total and goal. */
  today: (done: string, goal: string) => string;
  /** The body on later days' reminders. */
  later: string;
}

type Window = Pick<WaterSettings, 'from' | 'to' | 'everyMinutes'>;

/** The fire times still ahead, by day then by time; none today once today's goal is reached. */
export function waterTimes(water: Window, now: Date, reachedToday: boolean): Date[] {
  const start = water.from.hours * 60 + water.from.minutes;
  const end = water.to.hours * 60 + water.to.minutes;
  const times: Date[] = [];
  for (let d = reachedToday ? 1 : 0; d < HORIZON_DAYS; d++) {
    for (let m = start; m <= end && times.length < MAX_WATER_REMINDERS; m += water.everyMinutes) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, Math.floor(m / 60), m % 60);
      if (at.getTime() > now.getTime()) times.push(at);
    }
  }
  return times;
}

const enqueue = serialQueue();

export function cancelWaterReminders(): Promise<void> {
  return cancelScheduledWithPrefix(WATER_PREFIX);
}

async function runWater(water: WaterSettings, figures: WaterReminderFigures, texts: WaterReminderTexts) {
  await cancelWaterReminders();
  if (!water.reminders) return;
  try {
    if (!(await notificationPermission()).granted) return;
    const now = new Date();
    const todayBody = texts.today(figures.format(figures.totalMl), figures.format(figures.goalMl));
    for (const at of waterTimes(water, now, figures.totalMl >= figures.goalMl)) {
      await scheduleNotification({
        identifier: `${WATER_PREFIX}${at.getTime()}-${newId()}`,
        content: {
          title: texts.title,
          body: sameDay(at, now) ? todayBody : texts.later,
          sound: 'default',
          categoryId: WATER_CATEGORY,
          data: { kind: WATER_KIND, ml: figures.cupMl },
        },
        trigger: { type: 'date', date: at.getTime() },
        channelId: WATER_CHANNEL,
      });
    }
  } catch {
    // Times already scheduled stay; the next run starts afresh.
  }
}

/** Queues one run for these figures; completes when it has ended and never fails. */
export function rescheduleWater(
  water: WaterSettings,
  figures: WaterReminderFigures,
  texts: WaterReminderTexts,
): Promise<void> {
  return enqueue(() => runWater(water, figures, texts)).catch(() => undefined);
}
