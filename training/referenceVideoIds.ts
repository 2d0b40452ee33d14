// The list of exercises with a reference video is asked once per running app and
// shared by every screen; a failed request is forgotten, so the next screen that
// opens asks again.
import { api } from '../sync/api';

let held: Promise<ReadonlySet<string>> | null = null;

/** The exercises the server has a reference video for; one request shared while it stands. */
export function videoIds(): Promise<ReadonlySet<string>> {
  if (!held) {
    const request = api<{ exerciseIds?: unknown }>('/admin/exercises/reference-videos', { auth: true }).then(
      (reply) =>
        new Set(
          Array.isArray(reply?.exerciseIds)
            ? reply.exerciseIds.filter((id): id is string => typeof id === 'string')
            : [],
        ),
    );
    held = request;
    request.catch(() => {
      if (held === request) held = null;
    });
  }
  return held;
}

/** Forgets the held list, as a new start of the app does. */
export function forgetReferenceVideoIds(): void {
  held = null;
}
