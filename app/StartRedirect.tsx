// Where the app lands each time it opens at its root.
import { Redirect, type Href } from 'expo-router';

import { useApp } from '../sync/appState';

export function startTarget(onboardingDone: boolean, isSignedIn: boolean): Href {
  if (onboardingDone) return '/(tabs)';
  return isSignedIn ? '/setup' : '/onboarding';
}

export function Index() {
  const { settings, isSignedIn } = useApp();
  return <Redirect href={startTarget(settings.onboardingDone, isSignedIn)} />;
}
