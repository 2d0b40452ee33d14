// In-memory stand-in for platform/notifications, recording every call in order:
// jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
import type {
  ChannelSpec,
  LocalNotification,
  PermissionState,
  ShownNotification,
} from '../platform/notifications';

export type {
  ChannelSpec,
  LocalNotification,
  PermissionState,
  ShownNotification,
} from '../platform/notifications';

export interface ScheduledNotification extends LocalNotification {
  id: string;
  date: number;
  channelId: string;
}

export type NotificationCall =
  | { op: 'setChannel'; channel: ChannelSpec }
  | { op: 'getPermission' }
  | { op: 'requestPermission' }
  | { op: 'scheduleAt'; id: string; date: number; channelId: string; content: LocalNotification }
  | { op: 'cancelScheduled'; id: string }
  | { op: 'shownNotifications' }
  | { op: 'dismissShown'; id: string }
  | { op: 'pushToken'; projectId: string };

type Op = NotificationCall['op'];

let calls: NotificationCall[] = [];
let channels = new Map<string, ChannelSpec>();
let scheduled: ScheduledNotification[] = [];
let shown: ShownNotification[] = [];
let permission: PermissionState = { granted: true, canAskAgain: true };
let answer: PermissionState = { granted: true, canAskAgain: true };
let failing = new Set<Op>();
let counter = 0;
let token = 'ExponentPushToken[fake]';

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
  if (permission.canAskAgain) permission = { ...answer };
  return { ...permission };
}

export async function scheduleAt(
  content: LocalNotification,
  date: number,
  channelId: string,
): Promise<string> {
  counter += 1;
  const id = `local-${counter}`;
  record({ op: 'scheduleAt', id, date, channelId, content: { ...content } });
  scheduled.push({ ...content, id, date, channelId });
  return id;
}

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

// Controls and views for tests.

/** The permission as the system holds it now, and what its prompt would leave. */
export function setPermission(now: PermissionState, afterPrompt: PermissionState = now): void {
  permission = { ...now };
  answer = { ...afterPrompt };
}

/** Makes the named calls reject until reset. */
export function failCalls(...ops: Op[]): void {
  failing = new Set(ops);
}

/** Puts a notification in the tray, as if it had fired. */
export function showNotification(id: string, data: Record<string, unknown>): void {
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

export function resetNotifications(): void {
  calls = [];
  channels = new Map();
  scheduled = [];
  shown = [];
  permission = { granted: true, canAskAgain: true };
  answer = { granted: true, canAskAgain: true };
  failing = new Set();
  token = 'ExponentPushToken[fake]';
}
