// In-memory stand-in for platform/workoutNotification. The module is absent until
// a test installs it; the installed one records every call in order:
// jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));
import type { WorkoutNotificationModule, WorkoutNotificationPayload } from '../platform/workoutNotification';

export type { WorkoutNotificationModule, WorkoutNotificationPayload } from '../platform/workoutNotification';

export type ModuleCall =
  | { op: 'show'; payload: WorkoutNotificationPayload }
  | { op: 'end' }
  | { op: 'canScheduleExactAlarms' }
  | { op: 'openExactAlarmSettings' };

let installed: WorkoutNotificationModule | null = null;
let calls: ModuleCall[] = [];
let shown: WorkoutNotificationPayload | null = null;
let exactAllowed = true;
let throwing = false;

function record(call: ModuleCall): void {
  calls.push(call);
  if (throwing) throw new Error(`${call.op} failed`);
}

const fakeModule: WorkoutNotificationModule = {
  show(payload) {
    record({ op: 'show', payload: { ...payload } });
    shown = { ...payload };
  },
  end() {
    record({ op: 'end' });
    shown = null;
  },
  canScheduleExactAlarms() {
    record({ op: 'canScheduleExactAlarms' });
    return exactAllowed;
  },
  openExactAlarmSettings() {
    record({ op: 'openExactAlarmSettings' });
  },
};

export function workoutNotificationModule(): WorkoutNotificationModule | null {
  return installed;
}

// Controls and views for tests.

export function installWorkoutNotification(options: { exactAlarms?: boolean; throws?: boolean } = {}): void {
  installed = fakeModule;
  exactAllowed = options.exactAlarms ?? true;
  throwing = options.throws ?? false;
}

export function moduleCalls(): ModuleCall[] {
  return calls.map((c) => ({ ...c }));
}

/** The contents of the ongoing notification now up, or null. */
export function ongoingNotification(): WorkoutNotificationPayload | null {
  return shown ? { ...shown } : null;
}

export function resetWorkoutNotification(): void {
  installed = null;
  calls = [];
  shown = null;
  exactAllowed = true;
  throwing = false;
}
