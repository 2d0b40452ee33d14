// The app's own optional native module for the ongoing workout notification and
// the exact-alarm permission. A build may lack it; then there is nothing to call.
import { requireOptionalNativeModule } from 'expo';

/** What the module draws: every field a plain value, so it crosses to native as is. */
export interface WorkoutNotificationPayload {
  title: string;
  exerciseName: string | null;
  workoutLabel: string;
  restLabel: string;
  channelName: string;
  /** Opened by a tap on the notification. */
  url: string;
  startedAt: number;
  restStartedAt: number | null;
  restEndsAt: number | null;
}

export interface WorkoutNotificationModule {
  /** Posts the notification, or replaces the contents of the one shown. */
  show(payload: WorkoutNotificationPayload): void;
  end(): void;
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
}

let module: WorkoutNotificationModule | null | undefined;

/** The module, looked up once by name; null where the build has none. */
export function workoutNotificationModule(): WorkoutNotificationModule | null {
  if (module === undefined) {
    try {
      module = requireOptionalNativeModule<WorkoutNotificationModule>('WorkoutNotification');
    } catch {
      module = null;
    }
  }
  return module;
}
