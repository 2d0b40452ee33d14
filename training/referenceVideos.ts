// Which exercises have a reference video, for admins only, and the way to open
// one. The list is asked once per running app and shared by every screen; a
// failed request is forgotten, so the next screen that opens asks again.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { useIsAdmin } from '../platform/useIsAdmin';
import { canPlayVideo } from '../platform/videoPlayer';
import { api, isApiConfigured } from '../sync/api';

const NONE: ReadonlySet<string> = new Set();

let held: Promise<ReadonlySet<string>> | null = null;

/** Drops the held list, as a restart of the app does. */
export function forgetReferenceVideos(): void {
  held = null;
}

function videoIds(): Promise<ReadonlySet<string>> {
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

/** The address of an exercise's video: its id is one path segment, whatever it holds. */
export function referenceVideoPath(exerciseId: string): string {
  return `/admin/exercises/${encodeURIComponent(exerciseId)}/reference-video`;
}

/** The exercises with a reference video; empty for everyone but an admin whose build can play them. */
export function useReferenceVideoIds(): ReadonlySet<string> {
  const active = useIsAdmin() && canPlayVideo && isApiConfigured();
  const [ids, setIds] = useState<ReadonlySet<string>>(NONE);
  useEffect(() => {
    if (!active) return;
    let current = true;
    videoIds().then(
      (found) => {
        if (current) setIds(found);
      },
      () => {
        if (current) setIds(NONE);
      },
    );
    return () => {
      current = false;
    };
  }, [active]);
  return active ? ids : NONE;
}

export function openReferenceVideo(exerciseId: string, name: string): void {
  router.push({ pathname: '/reference-video/[id]', params: { id: exerciseId, name } });
}

/** Forgets the held list, as a new start of the app does. */
export function forgetReferenceVideoIds(): void {
  held = null;
}
