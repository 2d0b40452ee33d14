// The phone's local notifications: the few calls the app makes, over
// expo-notifications. Where the platform has none (the web), calls may reject;
// callers decide what a failure costs.
import * as Notifications from 'expo-notifications';

export type ChannelImportance = 'default' | 'high';

export interface ChannelSpec {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** Milliseconds: wait, buzz, wait, buzz… */
  vibrationPattern?: number[];
}

export interface PermissionState {
  granted: boolean;
  /** Whether the system still shows its prompt when asked. */
  canAskAgain: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound?: 'default';
}

export interface ShownNotification {
  id: string;
  data: Record<string, unknown>;
}

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
};

/** Creates the channel, or renames it when it exists. */
export async function setChannel(channel: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    vibrationPattern: channel.vibrationPattern,
  });
}

export async function getPermission(): Promise<PermissionState> {
  const status = await Notifications.getPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

/** Shows the system's prompt where it still may. */
export async function requestPermission(): Promise<PermissionState> {
  const status = await Notifications.requestPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

/** Schedules a notification for the given time (epoch milliseconds); gives its identifier. */
export async function scheduleAt(
  content: LocalNotification,
  date: number,
  channelId: string,
): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body, data: content.data, sound: content.sound },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
  });
}

export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** The notifications now shown in the tray. */
export async function shownNotifications(): Promise<ShownNotification[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map((n) => ({
    id: n.request.identifier,
    data: (n.request.content.data ?? {}) as Record<string, unknown>,
  }));
}

export async function dismissShown(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

/** The push service's token for this installation under the build's project id. */
export async function pushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}
