// The "Drank" button of water reminders and everything behind it. The running
// app logs the cup through the tap router; with the app not in front, the
// background task only keeps it in `water_pending` for the next drain. Both roads
// store the cup under an id made from the notification's identifier, so a cup
// that reaches both is counted once, at the time of the road that came first.
import { defineNotificationResponseTask, openTaskConnection } from '../platform/backgroundTasks';
import { setCategory, type NotificationResponse } from '../platform/notifications';
import { createDatabase, DATABASE_NAME, type Database } from '../store/db';
import { emit } from '../store/events';
import { guidFromKey } from '../store/ids';
import { addPendingWater, addWaterOnce, takePendingWater, waterGoalOn } from '../store/water';
import { sameDay } from '../ui/calendar';
import { CUPS } from './water';

export const WATER_ACTION = 'water-drank';
export const WATER_CATEGORY = 'water';
export const WATER_KIND = 'water';
export const WATER_TASK = 'water-action';

export const DEFAULT_CUP_ML = 250;
// The log has no bound of its own, so a notification's data beyond the largest
// cup the app offers (or garbage) must not become a huge cup.
export const MAX_CUP_ML = Math.max(...CUPS.ml, ...CUPS.oz);

/** A cup to log: `id` is the key its log id is made from. */
export interface ActionCup {
  id: string;
  at: Date;
  ml: number;
}

/** What the home-screen widget is handed; no widget store exists on Android. */
export interface WaterTodayShare {
  day: string;
  totalMl: number;
  goalMl: number;
  cupMl: number;
  unit: 'ml' | 'oz';
  groupSeparator: string;
  lang: string;
}

function cupSize(ml: unknown): number {
  const value = typeof ml === 'number' ? ml : typeof ml === 'string' && ml.trim() !== '' ? Number(ml) : NaN;
  return Number.isFinite(value) && value > 0 && value <= MAX_CUP_ML ? value : DEFAULT_CUP_ML;
}

/** The cup of a "Drank" response; none for a plain tap or another button. */
export function cupOf(response: NotificationResponse, now: Date = new Date()): ActionCup | null {
  if (response.actionId !== WATER_ACTION) return null;
  return { id: `notif:${response.requestId}`, at: now, ml: cupSize(response.data.ml) };
}

/** Declares the water category with its one button, which logs without opening the app. */
export async function setWaterCategory(buttonTitle: string): Promise<void> {
  try {
    await setCategory(WATER_CATEGORY, [{ identifier: WATER_ACTION, title: buttonTitle, opensApp: false }]);
  } catch {
    // The reminders then show without their button.
  }
}

async function addCup(db: Database, owner: string, cup: ActionCup, goalMl: number | null): Promise<boolean> {
  // A cup from an earlier day is measured by that day's own goal, as the history shows it.
  const goal = sameDay(cup.at, new Date()) ? goalMl : await waterGoalOn(db, owner, cup.at);
  return addWaterOnce(db, owner, await guidFromKey(cup.id), cup.ml, goal, cup.at);
}

/** Moves every pending cup into the owner's log; emits "water" once when any was new. */
export async function drainWater(db: Database, owner: string, goalMl: number | null): Promise<void> {
  const pending = await takePendingWater(db);
  let added = false;
  for (const row of pending) {
    const cup = { id: row.id, at: new Date(row.drunkAt), ml: row.amountMl };
    if (await addCup(db, owner, cup, goalMl)) added = true;
  }
  if (added) emit('water');
}

/** Logs the cup of a "Drank" response in the running app, then drains. */
export async function logWaterAction(
  db: Database,
  owner: string,
  response: NotificationResponse,
  goalMl: number | null,
): Promise<void> {
  const cup = cupOf(response);
  if (cup && (await addCup(db, owner, cup, goalMl))) emit('water');
  await drainWater(db, owner, goalMl);
}

/** Hands today's figures to the home-screen widget; there is none on this platform. */
export function shareWaterToday(_share: WaterTodayShare): void {}

/** The local calendar date as YYYY-MM-DD. */
export function waterDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** One run of the background task: the cup waits in the pending table, nothing else. */
export async function recordWaterInBackground(response: NotificationResponse): Promise<void> {
  const cup = cupOf(response);
  if (!cup) return;
  const connection = await openTaskConnection(DATABASE_NAME);
  try {
    const db = createDatabase(connection, { exclusiveSupported: true });
    await addPendingWater(db, { id: cup.id, drunkAt: cup.at.toISOString(), amountMl: cup.ml });
  } finally {
    await connection.closeAsync().catch(() => {});
  }
}

defineNotificationResponseTask(WATER_TASK, (response) => recordWaterInBackground(response).catch(() => {}));
