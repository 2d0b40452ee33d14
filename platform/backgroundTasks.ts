// Background runs for what the user does with a notification while the app is
// not in front, over expo-task-manager. A build or platform may lack the task
// service (the web, tests): the module is looked up once by name, and without
// it nothing is defined and nothing native is loaded.
import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { toResponse, type NotificationResponse } from './notifications';

/** A database connection a background run opens for itself and closes when done. */
export type TaskConnection = SQLiteDatabase;

let present: boolean | undefined;

export function backgroundTasksAvailable(): boolean {
  if (present === undefined) {
    try {
      present = requireOptionalNativeModule('ExpoTaskManager') !== null;
    } catch {
      present = false;
    }
  }
  return present;
}

function isResponse(payload: unknown): payload is Notifications.NotificationResponse {
  return typeof payload === 'object' && payload !== null && 'actionIdentifier' in payload;
}

/**
 * Defines the task and registers it as the notifications' background task, where
 * the service exists. Other payloads than notification responses (pushes) are
 * ignored. A failed registration is ignored too: actions then reach the app
 * through its own listener.
 */
export function defineNotificationResponseTask(
  name: string,
  run: (response: NotificationResponse) => Promise<void>,
): void {
  if (!backgroundTasksAvailable()) return;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where the service exists
    const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
    TaskManager.defineTask(name, async ({ data }) => {
      if (isResponse(data)) await run(toResponse(data));
    });
    Notifications.registerTaskAsync(name).catch(() => {});
  } catch {
    // No background runs on this build.
  }
}

/** A connection of the run's own to the app's database file. */
export async function openTaskConnection(name: string): Promise<TaskConnection> {
  return openDatabaseAsync(name);
}
