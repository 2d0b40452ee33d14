// In-memory stand-in for platform/backgroundTasks. The task service is absent
// until a test installs it, naming the database file the runs open a connection
// of their own to; every call is recorded in order:
// jest.mock('../platform/backgroundTasks', () => jest.requireActual('../test/fakeBackgroundTasks'));
import type { NotificationResponse } from '../platform/notifications';
import type { RawDatabase } from '../store/db';
import { openTestDb } from './sqlite';

/** What a run reads of its connection: the engine the store works on, and closing it. */
export type TaskConnection = RawDatabase & { closeAsync(): Promise<void> };

export type TaskCall =
  | { op: 'defineNotificationResponseTask'; name: string }
  | { op: 'openTaskConnection'; name: string }
  | { op: 'closeAsync' };

let databaseFile: string | null = null;
let tasks = new Map<string, (response: NotificationResponse) => Promise<void>>();
let calls: TaskCall[] = [];

export function backgroundTasksAvailable(): boolean {
  return databaseFile !== null;
}

export function defineNotificationResponseTask(
  name: string,
  run: (response: NotificationResponse) => Promise<void>,
): void {
  calls.push({ op: 'defineNotificationResponseTask', name });
  if (databaseFile !== null) tasks.set(name, run);
}

export async function openTaskConnection(name: string): Promise<TaskConnection> {
  calls.push({ op: 'openTaskConnection', name });
  if (databaseFile === null) throw new Error('no task service');
  const db = openTestDb(databaseFile);
  return {
    ...db.engine,
    closeAsync: async () => {
      calls.push({ op: 'closeAsync' });
      db.close();
    },
  };
}

// Controls and views for tests.

/** The service is there; runs open `file`, a second connection beside the app's. */
export function installBackgroundTasks(file: string): void {
  databaseFile = file;
}

export function definedTasks(): string[] {
  return [...tasks.keys()];
}

/** The service runs the task with a response, as it does with the app not in front. */
export async function runTask(name: string, response: NotificationResponse): Promise<void> {
  const task = tasks.get(name);
  if (!task) throw new Error(`task ${name} is not defined`);
  await task(response);
}

export function taskCalls(): TaskCall[] {
  return calls.map((c) => ({ ...c }));
}

export function resetBackgroundTasks(): void {
  databaseFile = null;
  tasks = new Map();
  calls = [];
}
