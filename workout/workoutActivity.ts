// The ongoing workout notification, drawn by the optional native module. Calls
// run strictly in the order they were made, so a show made just before an end
// can never land after it.
import { workoutNotificationModule, type WorkoutNotificationPayload } from '../platform/workoutNotification';
import { APP_MARK_PNG } from './appMark';

export const WORKOUT_URL = 'quorvane://workout/active';

/** A picture for the notification; this platform draws none. */
export type ActivityImage = never;

export interface WorkoutActivityAttributes {
  title: string;
  workoutLabel: string;
  restLabel: string;
  channelLabel: string;
  startedAt: number;
  exerciseName: string | null;
  exerciseIcon: string | null;
  exerciseImage: ActivityImage | null;
  appImage: ActivityImage | null;
  exerciseStartedAt: number | null;
  restStartedAt: number | null;
  restEndsAt: number | null;
}

let chain: Promise<void> = Promise.resolve();

function append(step: () => void): Promise<void> {
  chain = chain.then(() => {
    try {
      step();
    } catch {
      // The notification only mirrors the screen; a failure costs nothing else.
    }
  });
  return chain;
}

export function toPayload(a: WorkoutActivityAttributes): WorkoutNotificationPayload {
  return {
    title: a.title,
    exerciseName: a.exerciseName,
    workoutLabel: a.workoutLabel,
    restLabel: a.restLabel,
    channelName: a.channelLabel,
    url: WORKOUT_URL,
    startedAt: a.startedAt,
    restStartedAt: a.restStartedAt,
    restEndsAt: a.restEndsAt,
  };
}

/** Posts the ongoing notification, or updates the one shown. */
export function showWorkoutActivity(attributes: WorkoutActivityAttributes): Promise<void> {
  return append(() => workoutNotificationModule()?.show(toPayload(attributes)));
}

export function endWorkoutActivity(): Promise<void> {
  return append(() => workoutNotificationModule()?.end());
}

// The notification here draws the app's own icon and no picture of ours.
function pictureOf(_png: string): ActivityImage | null {
  return null;
}

export function appMarkImage(): ActivityImage | null {
  return pictureOf(APP_MARK_PNG);
}

export function exerciseImage(_exerciseId: string, iconPng: string | null): ActivityImage | null {
  return iconPng === null ? null : pictureOf(iconPng);
}
