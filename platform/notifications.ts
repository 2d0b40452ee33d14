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

/** When a scheduled notification fires: once at a moment, or every week on a weekday. */
export type NotificationTrigger =
  | { type: 'date'; /** Epoch milliseconds. */ date: number }
  | { type: 'weekly'; /** 1 = Sunday … 7 = Saturday. */ weekday: number; hours: number; minutes: number };

export interface NotificationRequest {
  /** Scheduling again under an identifier replaces the earlier notification. */
  identifier: string;
  content: LocalNotification & { categoryId?: string };
  trigger: NotificationTrigger;
  channelId: string;
}

export interface NotificationActionButton {
  identifier: string;
  title: string;
  /** False: the action runs without bringing the app to the front. */
  opensApp: boolean;
}

/** What the user did with a notification: a plain tap or one of its buttons. */
export interface NotificationResponse {
  /** `DEFAULT_ACTION` for a plain tap. */
  actionId: string;
  /** The identifier of the notification's request. */
  requestId: string;
  data: Record<string, unknown>;
}

/** How a notification that arrives with the app in front is presented. */
export interface Presentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
}

export const DEFAULT_ACTION = Notifications.DEFAULT_ACTION_IDENTIFIER;

export type Unsubscribe = () => void;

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

/** Schedules the notification under its identifier. */
export async function scheduleNotification(request: NotificationRequest): Promise<void> {
  const { content, trigger, channelId } = request;
  await Notifications.scheduleNotificationAsync({
    identifier: request.identifier,
    content: {
      title: content.title,
      body: content.body,
      data: content.data,
      sound: content.sound,
      categoryIdentifier: content.categoryId,
    },
    trigger:
      trigger.type === 'date'
        ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId }
        : {
            type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
            weekday: trigger.weekday,
            hour: trigger.hours,
            minute: trigger.minutes,
            channelId,
          },
  });
}

/** The identifiers of every notification the app has scheduled. */
export async function scheduledIds(): Promise<string[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.map((n) => n.identifier);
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

/** Declares a category of notifications and its buttons; again replaces it. */
export async function setCategory(id: string, actions: NotificationActionButton[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((a) => ({
      identifier: a.identifier,
      buttonTitle: a.title,
      options: { opensAppToForeground: a.opensApp, isAuthenticationRequired: false },
    })),
  );
}

/** Decides the presentation of every notification that arrives with the app in front; never a badge. */
export function setForegroundHandler(present: (data: Record<string, unknown>) => Presentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const shown = present((notification.request.content.data ?? {}) as Record<string, unknown>);
      return {
        shouldShowBanner: shown.banner,
        shouldShowList: shown.list,
        shouldPlaySound: shown.sound,
        shouldSetBadge: false,
      };
    },
  });
}

/** A response in the app's own form. */
export function toResponse(response: Notifications.NotificationResponse): NotificationResponse {
  const request = response.notification.request;
  return {
    actionId: response.actionIdentifier,
    requestId: request.identifier,
    data: (request.content.data ?? {}) as Record<string, unknown>,
  };
}

export function addResponseListener(listener: (response: NotificationResponse) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(toResponse(r)));
  return () => subscription.remove();
}

/** Notifications that arrive while the app is in front. */
export function addArrivalListener(listener: (notification: ShownNotification) => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((n) =>
    listener({ id: n.request.identifier, data: (n.request.content.data ?? {}) as Record<string, unknown> }),
  );
  return () => subscription.remove();
}

/** The response that opened the app, if any and not yet cleared. */
export async function lastResponse(): Promise<NotificationResponse | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toResponse(response) : null;
}

export async function clearLastResponse(): Promise<void> {
  await Notifications.clearLastNotificationResponseAsync();
}
