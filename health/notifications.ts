// The app's notification channels, the permission, the push token registration
// and the switches the server keeps for the account.
import { AppConfig } from '../platform/config';
import { androidId, readSecure, writeSecure } from '../platform/device';
import {
  cancelScheduled,
  getPermission,
  pushToken,
  requestPermission,
  scheduledIds,
  setChannel,
  setForegroundHandler,
  type PermissionState,
} from '../platform/notifications';
import { newId } from '../store/ids';
import { api } from '../sync/api';
import { REST_ALERT_KIND } from '../workout/restAlert';

export type { PermissionState } from '../platform/notifications';

export const TRAINER_CHANNEL = 'trainer';
export const REMINDER_CHANNEL = 'reminders';
export const WATER_CHANNEL = 'water';

/** Server pushes about the user's plans or weekly schedule from a trainer. */
export const TRAINER_KINDS: readonly string[] = ['plan_assigned', 'schedule_changed'];
/** Someone asked this trainer to coach them. */
export const REQUEST_KIND = 'trainer_request';
/** A trainer accepted the user's request. */
export const REQUEST_ACCEPTED_KIND = 'trainer_request_accepted';

/** What the app reads of a notification's data; `kind` routes taps and arrivals. */
export interface NotificationData {
  kind?: unknown;
  planId?: unknown;
  ml?: unknown;
}

export const INSTALL_ID_KEY = 'quorvane.installId';
const PUSH_TOKEN_TIMEOUT_MS = 10000;
const UNREGISTER_TIMEOUT_MS = 5000;

/** The three channels' names in the display language. */
export interface ChannelNames {
  trainer: string;
  reminders: string;
  water: string;
}

/** The account's notification switches on the server. */
export interface NotificationPreferences {
  /** Missing counts as on. */
  trainerUpdates?: boolean;
  /** A copy of the local workout-reminder switch; never read back. */
  reminders?: boolean;
}

export interface PushTokenRegistration {
  installId: string;
  token: string;
  platform: 'android';
  locale: string;
}

/** The channel names as the lookup gives them in the language in force. */
export function channelNames(t: (key: string) => string): ChannelNames {
  return {
    trainer: t('notify.channelTrainer'),
    reminders: t('notify.channelReminders'),
    water: t('water.channel'),
  };
}

/** Creates or renames the channels; the first failure ends the call quietly. */
export async function ensureChannels(names: ChannelNames): Promise<void> {
  try {
    await setChannel({ id: TRAINER_CHANNEL, name: names.trainer, importance: 'high' });
    await setChannel({ id: REMINDER_CHANNEL, name: names.reminders, importance: 'default' });
    await setChannel({ id: WATER_CHANNEL, name: names.water, importance: 'high' });
  } catch {
    // The next call tries again.
  }
}

let ruleInstalled = false;

/**
 * How notifications that arrive with the app in front are presented: the rest-over
 * alert stays silent (the live workout shows the end of the rest itself), every
 * other one shows with its sound. Installed once; where the platform has no
 * notifications it does nothing.
 */
export function installForegroundRule(): void {
  if (ruleInstalled) return;
  try {
    setForegroundHandler((data) => {
      const shown = (data as NotificationData).kind !== REST_ALERT_KIND;
      return { banner: shown, list: shown, sound: shown };
    });
    ruleInstalled = true;
  } catch {
    // No notifications on this platform.
  }
}

/** Cancels, all at once, every scheduled notification whose identifier starts with `prefix`; never fails. */
export async function cancelScheduledWithPrefix(prefix: string): Promise<void> {
  try {
    const ids = await scheduledIds();
    await Promise.all(ids.filter((id) => id.startsWith(prefix)).map((id) => cancelScheduled(id)));
  } catch {
    // The run goes on; the next one cancels again.
  }
}

export async function notificationPermission(): Promise<PermissionState> {
  try {
    return await getPermission();
  } catch {
    return { granted: false, canAskAgain: false };
  }
}

/** Prompts only when not granted and the system still shows its prompt. */
export async function askNotificationPermission(): Promise<PermissionState> {
  const before = await notificationPermission();
  if (before.granted || !before.canAskAgain) return before;
  try {
    return await requestPermission();
  } catch {
    return before;
  }
}

/** This installation's id: the Android ID, else a UUID kept in the secure store. */
export async function installId(): Promise<string> {
  const id = androidId();
  if (id) return id;
  let stored: string | null = null;
  try {
    stored = await readSecure(INSTALL_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored) return stored;
  const fresh = newId();
  try {
    await writeSecure(INSTALL_ID_KEY, fresh);
  } catch {
    // Unstorable: the next call makes another one.
  }
  return fresh;
}

/** True when the server took the token; never fails and never prompts. */
export async function registerPushToken(locale: string): Promise<boolean> {
  const permission = await notificationPermission();
  if (!permission.granted) return false;
  const projectId = AppConfig.pushProjectId;
  if (!projectId) return false;
  try {
    const token = await pushToken(projectId);
    const body: PushTokenRegistration = { installId: await installId(), token, platform: 'android', locale };
    await api('/me/push-token', { method: 'PUT', auth: true, body, timeoutMs: PUSH_TOKEN_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

/** Channels, the permission (may prompt), then the registration when granted. */
export async function offerTrainerPushes(locale: string, names: ChannelNames): Promise<void> {
  await ensureChannels(names);
  const permission = await askNotificationPermission();
  if (permission.granted) await registerPushToken(locale);
}

/** The server forgets this installation's token; never fails, so sign-out goes on offline. */
export async function unregisterPushToken(): Promise<void> {
  try {
    const id = await installId();
    await api(`/me/push-token/${encodeURIComponent(id)}`, {
      method: 'DELETE',
      auth: true,
      timeoutMs: UNREGISTER_TIMEOUT_MS,
    });
  } catch {
    // Nothing to do about it here.
  }
}

export function getNotificationSettings(): Promise<NotificationPreferences> {
  return api<NotificationPreferences>('/me/notification-settings', { auth: true });
}

/** Sends only the switches that change. */
export function putNotificationSettings(patch: NotificationPreferences): Promise<unknown> {
  return api('/me/notification-settings', { method: 'PUT', auth: true, body: patch });
}
