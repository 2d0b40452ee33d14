// The root of the app: start-up, the provider chain and the stack of screens.
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIntentsBridge } from '../health/AppIntentsBridge';
import { NotificationsBridge } from '../health/NotificationsBridge';
import { installForegroundRule } from '../health/notifications';
import { AuthProvider } from '../platform/auth';
import { startOverToRetry } from '../platform/databaseTab';
import { crashReportingEnabled, initCrashReporting, withCrashReporting } from '../platform/crashReporter';
import { colors } from '../ui/theme';
import { WebAlertHost } from '../ui/WebAlertHost';
import { AppStateProvider } from './AppStateProvider';
import { AppDatabaseProvider, DatabaseInOtherTabError } from './database';
import { GestureRoot } from './GestureRoot';
import { useAppFonts } from './fonts';
import { Observe, ObserveRoot, startConfig } from '../platform/observe';
import { prefetchScreens } from './screenCode';
import { StartupError, type StartupProblem } from './StartupError';

initCrashReporting();
// Before the first notification can arrive with the app in front.
installForegroundRule();
// Holding and hiding the splash must never stop the start.
SplashScreen.preventAutoHideAsync().catch(() => {});
Observe.configure(startConfig(crashReportingEnabled));

type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

/** The routes that do not open as an ordinary card. */
export const SPECIAL_SCREENS: readonly { name: string; options: ScreenOptions }[] = [
  { name: '(tabs)', options: {} },
  { name: 'onboarding', options: { animation: 'fade' } },
  // These screens decide themselves how they are left.
  { name: 'setup', options: { gestureEnabled: false } },
  { name: 'workout/active', options: { gestureEnabled: false } },
  { name: 'workout/add-exercise', options: { presentation: 'modal' } },
  { name: 'reference-video/[id]', options: { presentation: 'modal' } },
  { name: 'workout/finish', options: { gestureEnabled: false } },
  { name: 'sign-in-email', options: { presentation: 'modal' } },
  { name: 'open-link', options: { presentation: 'modal' } },
];

const SCREEN_DEFAULTS: ScreenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.bg } };

function hideSplash() {
  SplashScreen.hideAsync().catch(() => {});
}

function AppStack() {
  // Mounted with the first screen.
  useEffect(prefetchScreens, []);
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={SCREEN_DEFAULTS}>
        {SPECIAL_SCREENS.map(({ name, options }) => (
          <Stack.Screen key={name} name={name} options={options} />
        ))}
      </Stack>
      <NotificationsBridge />
      <AppIntentsBridge />
      <WebAlertHost />
    </>
  );
}

function Providers() {
  // A failed open or migration shows a retry; the retry opens the file afresh.
  const [dbAttempt, setDbAttempt] = useState(0);
  const [dbProblem, setDbProblem] = useState<StartupProblem | null>(null);
  const onDbError = useCallback(
    (error: Error) => setDbProblem(error instanceof DatabaseInOtherTabError ? 'otherTab' : 'database'),
    [],
  );
  const retryDb = useCallback(() => {
    if (startOverToRetry()) return;
    setDbProblem(null);
    setDbAttempt((n) => n + 1);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AuthProvider>
          {dbProblem ? (
            <StartupError problem={dbProblem} onRetry={retryDb} />
          ) : (
            <AppDatabaseProvider key={dbAttempt} onError={onDbError}>
              <AppStateProvider>
                <AppStack />
              </AppStateProvider>
            </AppDatabaseProvider>
          )}
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function Root() {
  const fontsState = useAppFonts();
  const settled = fontsState.status !== 'loading';

  useEffect(() => {
    if (settled) hideSplash();
  }, [settled]);

  if (fontsState.status === 'loading') return null;
  if (fontsState.status === 'failed') {
    // Instead of a splash that never goes: say so and offer to try again.
    return (
      <SafeAreaProvider>
        <StartupError problem="fonts" onRetry={fontsState.retry} />
      </SafeAreaProvider>
    );
  }
  return <Providers />;
}

export const RootLayout = ObserveRoot(withCrashReporting(Root));

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
