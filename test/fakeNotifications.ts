// In-memory stand-in for platform/notifications, recording every call in order:
// jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
import type {
  ChannelSpec,
  LocalNotification,
  NotificationActionButton,
  NotificationRequest,
  NotificationResponse,
  NotificationTrigger,
  PermissionState,
  Presentation,
  ShownNotification,
  Unsubscribe,
} from '../platform/notifications';

export type {
  ChannelSpec,
  LocalNotification,
  NotificationActionButton,
  NotificationRequest,
  NotificationResponse,
  NotificationTrigger,
  PermissionState,
  Presentation,
  ShownNotification,
  Unsubscribe,
} from '../platform/notifications';

/**
 * The action identifier expo-notifications reports when the user taps the notification itself
 * rather than one of its buttons.
 */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * A pending notification as the tests see it. An entry made by `scheduleAt` carries `date`, one
 * made by `scheduleNotification` carries `trigger`, so which of the two is set tells how it was
 * scheduled.
 */
export interface ScheduledNotification extends LocalNotification {
  id: string;
  channelId: string;
  /** The moment of a notification scheduled with `scheduleAt`. */
  date?: number;
  trigger?: NotificationTrigger;
  categoryId?: string;
}

/**
 * One entry per call to the platform functions, added before the call can fail, so a call made to
 * fail through `failCalls` is in the log too. The test controls below leave no entry.
 */
export type NotificationCall =
  | { op: 'setChannel'; channel: ChannelSpec }
  | { op: 'getPermission' }
  | { op: 'requestPermission' }
  | { op: 'scheduleAt'; id: string; date: number; channelId: string; content: LocalNotification }
  | { op: 'scheduleNotification'; request: NotificationRequest }
  | { op: 'scheduledIds' }
  | { op: 'cancelScheduled'; id: string }
  | { op: 'shownNotifications' }
  | { op: 'dismissShown'; id: string }
  | { op: 'pushToken'; projectId: string }
  | { op: 'setCategory'; id: string; actions: NotificationActionButton[] }
  | { op: 'setForegroundHandler' }
  | { op: 'addResponseListener' }
  | { op: 'addArrivalListener' }
  | { op: 'lastResponse' }
  | { op: 'clearLastResponse' };

/**
 * Derived from the union, so `failCalls` accepts just the names that can be recorded.
 */
type Op = NotificationCall['op'];

let calls: NotificationCall[] = [];
let channels = new Map<string, ChannelSpec>();
let scheduled: ScheduledNotification[] = [];
let shown: ShownNotification[] = [];
let permission: PermissionState = { granted: true, canAskAgain: true };
/**
 * What the permission becomes when the prompt is shown; kept apart from `permission` so that a
 * test can tell the state before the prompt from the state after it.
 */
let answer: PermissionState = { granted: true, canAskAgain: true };
let failing = new Set<Op>();
let counter = 0;
let token = 'ExponentPushToken[fake]';
let categories = new Map<string, NotificationActionButton[]>();
let foreground: ((data: Record<string, unknown>) => Presentation) | null = null;
let responseListeners = new Set<(response: NotificationResponse) => void>();
let arrivalListeners = new Set<(notification: ShownNotification) => void>();
let last: NotificationResponse | null = null;

/**
 * Logs first, then throws if the operation is set to fail. Callers run it before changing
 * channels, lists or listeners, so a failed call leaves those as they were. In the async functions
 * the throw becomes a rejection; `setForegroundHandler` and the two listener functions throw
 * straight to their caller.
 */
function record(call: NotificationCall): void {
  calls.push(call);
  if (failing.has(call.op)) throw new Error(`${call.op} failed`);
}

export async function setChannel(channel: ChannelSpec): Promise<void> {
  record({ op: 'setChannel', channel: { ...channel } });
  channels.set(channel.id, { ...channel });
}

export async function getPermission(): Promise<PermissionState> {
  record({ op: 'getPermission' });
  return { ...permission };
}

export async function requestPermission(): Promise<PermissionState> {
  record({ op: 'requestPermission' });
  // Without `canAskAgain` no prompt appears and the held permission is returned unchanged. For
  // example, after setPermission({ granted: false, canAskAgain: true }, { granted: true,
  // canAskAgain: true }) `getPermission` gives granted false, and this call turns it to true for
  // later reads as well.
  if (permission.canAskAgain) permission = { ...answer };
  return { ...permission };
}

export async function scheduleAt(
  content: LocalNotification,
  date: number,
  channelId: string,
): Promise<string> {
  // The id is made before recording because the log entry includes it; a call that fails therefore
  // still uses up a number.
  counter += 1;
  const id = `local-${counter}`;
  record({ op: 'scheduleAt', id, date, channelId, content: { ...content } });
  scheduled.push({ ...content, id, date, channelId });
  return id;
}

export async function scheduleNotification(request: NotificationRequest): Promise<void> {
  // Content and trigger are copied one level deep, so a caller that later reassigns fields of its
  // request changes neither the log nor the list.
  const copy = { ...request, content: { ...request.content }, trigger: { ...request.trigger } };
  record({ op: 'scheduleNotification', request: copy });
  // An identifier is held once: scheduling it again replaces the earlier entry and moves it to the
  // end, so a, b, a leaves b, a.
  scheduled = scheduled.filter((n) => n.id !== request.identifier);
  scheduled.push({
    ...copy.content,
    id: request.identifier,
    channelId: request.channelId,
    trigger: copy.trigger,
  });
}

export async function scheduledIds(): Promise<string[]> {
  record({ op: 'scheduledIds' });
  return scheduled.map((n) => n.id);
}

/**
 * An id that is not scheduled changes nothing and raises no error, but the call is still recorded.
 */
export async function cancelScheduled(id: string): Promise<void> {
  record({ op: 'cancelScheduled', id });
  scheduled = scheduled.filter((n) => n.id !== id);
}

export async function shownNotifications(): Promise<ShownNotification[]> {
  record({ op: 'shownNotifications' });
  return shown.map((n) => ({ ...n }));
}

export async function dismissShown(id: string): Promise<void> {
  record({ op: 'dismissShown', id });
  shown = shown.filter((n) => n.id !== id);
}

export async function pushToken(projectId: string): Promise<string> {
  record({ op: 'pushToken', projectId });
  return token;
}

export async function setCategory(id: string, actions: NotificationActionButton[]): Promise<void> {
  const copy = actions.map((a) => ({ ...a }));
  record({ op: 'setCategory', id, actions: copy });
  categories.set(id, copy);
}

/**
 * There is one handler at a time; installing another replaces it.
 */
export function setForegroundHandler(present: (data: Record<string, unknown>) => Presentation): void {
  record({ op: 'setForegroundHandler' });
  foreground = present;
}

/**
 * The set holds a function once, so adding the same listener twice still delivers each response to
 * it once, and a single unsubscribe removes it.
 */
export function addResponseListener(listener: (response: NotificationResponse) => void): Unsubscribe {
  record({ op: 'addResponseListener' });
  responseListeners.add(listener);
  // The variable is read when the unsubscribe runs, so one called after a reset works on the new
  // set and does not throw when the listener is gone.
  return () => responseListeners.delete(listener);
}

export function addArrivalListener(listener: (notification: ShownNotification) => void): Unsubscribe {
  record({ op: 'addArrivalListener' });
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/**
 * Reading does not consume the response: it is given again until it is cleared, replaced or reset.
 */
export async function lastResponse(): Promise<NotificationResponse | null> {
  record({ op: 'lastResponse' });
  return last ? { ...last, data: { ...last.data } } : null;
}

export async function clearLastResponse(): Promise<void> {
  record({ op: 'clearLastResponse' });
  last = null;
}

// Controls and views for tests.

/** The user taps the notification (or one of its buttons) while the app runs. */
export function respond(response: NotificationResponse): void {
  // Looping over a copy lets a listener unsubscribe, or add another, without disturbing this
  // delivery. Each listener gets its own copy of the response. The value behind `lastResponse` is
  // not touched; a cold start is played with `setLastResponse`.
  for (const listener of [...responseListeners]) listener({ ...response, data: { ...response.data } });
}

/**
 * A notification arrives with the app in front: gives how the foreground handler
 * presents it (null when none is installed), then tells the arrival listeners.
 */
export function arrive(id: string, data: Record<string, unknown>): Presentation | null {
  // The handler's answer is just returned: even when it asks for the notification to be shown,
  // nothing is put in the tray. Use `showNotification` for that.
  const presentation = foreground ? foreground({ ...data }) : null;
  for (const listener of [...arrivalListeners]) listener({ id, data: { ...data } });
  return presentation;
}

/** The response that opened the app, as a cold start finds it. */
export function setLastResponse(response: NotificationResponse | null): void {
  last = response ? { ...response, data: { ...response.data } } : null;
}

export function categoryNamed(id: string): NotificationActionButton[] | undefined {
  return categories.get(id)?.map((a) => ({ ...a }));
}

export function listenerCounts(): { responses: number; arrivals: number } {
  return { responses: responseListeners.size, arrivals: arrivalListeners.size };
}

/** The permission as the system holds it now, and what its prompt would leave. */
export function setPermission(now: PermissionState, afterPrompt: PermissionState = now): void {
  // With `afterPrompt` left out, the prompt changes nothing, as when the user's choice is already
  // made.
  permission = { ...now };
  answer = { ...afterPrompt };
}

/** Makes the named calls reject until reset. */
export function failCalls(...ops: Op[]): void {
  // Each use replaces the earlier set instead of adding to it, so all the failing names go in one
  // call, and calling it with none makes everything work again.
  failing = new Set(ops);
}

/** Puts a notification in the tray, as if it had fired. */
export function showNotification(id: string, data: Record<string, unknown>): void {
  // Neither the foreground handler nor the arrival listeners run, and a scheduled entry with the
  // same id stays scheduled.
  shown.push({ id, data: { ...data } });
}

export function notificationCalls(): NotificationCall[] {
  return calls.map((c) => ({ ...c }));
}

export function scheduledNotifications(): ScheduledNotification[] {
  return scheduled.map((n) => ({ ...n }));
}

export function shownNow(): ShownNotification[] {
  return shown.map((n) => ({ ...n }));
}

export function channelNamed(id: string): ChannelSpec | undefined {
  return channels.get(id);
}

/**
 * Listeners and the foreground handler are dropped as well, so code that subscribed before a reset
 * must subscribe again to hear anything.
 */
export function resetNotifications(): void {
  calls = [];
  channels = new Map();
  scheduled = [];
  shown = [];
  permission = { granted: true, canAskAgain: true };
  answer = { granted: true, canAskAgain: true };
  failing = new Set();
  token = 'ExponentPushToken[fake]';
  categories = new Map();
  foreground = null;
  responseListeners = new Set();
  arrivalListeners = new Set();
  last = null;
}
