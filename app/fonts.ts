// The four Roboto faces, bundled with the app (each from its own entry, so the
// other faces of the family stay out of the bundle) under the family names the
// theme's `fonts` select.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';

import { fonts } from '../ui/theme';

export const APP_FONTS = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.medium]: Roboto_500Medium,
  [fonts.semibold]: Roboto_600SemiBold,
  [fonts.bold]: Roboto_700Bold,
};

export type FontsStatus = 'loading' | 'ready' | 'failed';

/** Starts loading the faces ahead of the first screen; `useAppFonts` then waits for the same load. */
export function preloadAppFonts(): void {
  loadAsync(APP_FONTS).catch(() => {});
}

/** Loads the faces once; after a failure `retry` tries again. */
export function useAppFonts(): { status: FontsStatus; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<FontsStatus>('loading');

  useEffect(() => {
    let current = true;
    loadAsync(APP_FONTS).then(
      () => current && setStatus('ready'),
      () => current && setStatus('failed'),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { status, retry };
}
