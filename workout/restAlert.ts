// The rest-over alert: one local notification at the end of the running rest,
// so the user hears of it with the app in the background. At most one is pending;
// requests run one after another in the order they were made, so a request that
// a later one overtakes can never leave its notification behind.
import {
  cancelScheduled,
  getPermission,
  requestPermission,
  scheduleAt,
  setChannel,
  shownNotifications,
  dismissShown,
  type ChannelSpec,
} from '../platform/notifications';
import { serialQueue } from '../platform/runQueue';
import { workoutNotificationModule } from '../platform/workoutNotification';

export const REST_ALERT_KIND = 'rest-over';

export const REST_CHANNEL: Omit<ChannelSpec, 'name'> = {
  id: 'rest',
  importance: 'high',
  vibrationPattern: [0, 250],
};

export interface RestAlertTexts {
  title: string;
  body: string;
  /** The channel's name in the language in force. */
  channel: string;
}

let pending: string | null = null;
const enqueue = serialQueue();
let channelMade = false;
let granted = false;
let prompted = false;

// A refusal is not kept: the permission is read again at every rest, so allowing
// notifications in the phone's settings takes effect without a restart. The
// system prompt itself is shown at most once per run of the app.
async function ensureReady(channelName: string): Promise<boolean> {
  if (granted) return true;
  try {
    if (!channelMade) {
      await setChannel({ ...REST_CHANNEL, name: channelName });
      channelMade = true;
    }
    const now = await getPermission();
    if (now.granted) {
      granted = true;
    } else if (now.canAskAgain && !prompted) {
      prompted = true;
      granted = (await requestPermission()).granted;
    }
  } catch {
    return false;
  }
  return granted;
}

async function cancelPending(): Promise<void> {
  const id = pending;
  pending = null;
  if (id !== null) await cancelScheduled(id).catch(() => {});
  await dismissRestAlerts();
}

/** Forgets what this run of the app learnt of the permission and the channel, as a restart does. */
export function resetRestAlertState(): void {
  pending = null;
  channelMade = false;
  granted = false;
  prompted = false;
}

/**
 * Replaces any pending rest alert by one at `date` (epoch milliseconds). Gives
 * true when the alert stands (or the rest is already over), false when
 * notifications are not allowed or the alert could not be scheduled.
 */
export function scheduleRestAlert(date: number, texts: RestAlertTexts): Promise<boolean> {
  return enqueue(async () => {
    await cancelPending();
    if (!(await ensureReady(texts.channel))) return false;
    if (date <= Date.now()) return true;
    try {
      pending = await scheduleAt(
        { title: texts.title, body: texts.body, sound: 'default', data: { kind: REST_ALERT_KIND } },
        date,
        REST_CHANNEL.id,
      );
      return true;
    } catch {
      return false;
    }
  });
}

/** Cancels the pending rest alert and dismisses shown ones. */
export function cancelRestAlert(): Promise<void> {
  return enqueue(cancelPending);
}

/** Dismisses every shown rest alert; other notifications stay. */
export async function dismissRestAlerts(): Promise<void> {
  try {
    const shown = await shownNotifications();
    await Promise.all(shown.filter((n) => n.data.kind === REST_ALERT_KIND).map((n) => dismissShown(n.id)));
  } catch {
    // Only costs a stale alert in the tray.
  }
}

/** Whether the phone lets the app alert at the exact second; true where it cannot tell. */
export function exactAlarmsAllowed(): boolean {
  const module = workoutNotificationModule();
  if (!module) return true;
  try {
    return module.canScheduleExactAlarms();
  } catch {
    return true;
  }
}

export function openExactAlarmSettings(): void {
  try {
    workoutNotificationModule()?.openExactAlarmSettings();
  } catch {
    // Nothing to open on this build.
  }
}
