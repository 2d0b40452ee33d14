// Which exercises have a reference video, for admins only, and the way to open one.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { useIsAdmin } from '../platform/useIsAdmin';
import { canPlayVideo } from '../platform/videoPlayer';
import { isApiConfigured } from '../sync/api';
import { videoIds } from './referenceVideoIds';

const NONE: ReadonlySet<string> = new Set();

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
