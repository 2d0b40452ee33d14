// Fills the app state every screen reads (sync/appState.ts): the database, the
// settings, the background sync and whether the server has locked the account.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { I18nProvider } from '../i18n';
import { useAuthState } from '../platform/auth';
import type { Database } from '../store/db';
import { GUEST, loadSettings } from '../store/settings';
import { useLiveQuery } from '../store/useLiveQuery';
import { isAccountDisabled, onAccountDisabledChange, resetAccountState } from '../sync/api';
import { AppContext, type AppContextValue } from '../sync/appState';
import { createSyncRunner, INITIAL_SYNC_STATE, type SyncRunner, type SyncState } from '../sync/syncRunner';
import { useDatabase } from './database';
import { StartupError } from './StartupError';

// The runner lives as long as the provider; made on first use, outside render.
function useSyncRunner(db: Database, owner: string, accountDisabled: boolean) {
  const [sync, setSync] = useState<SyncState>(INITIAL_SYNC_STATE);
  const ownerRef = useRef(owner);
  const disabledRef = useRef(accountDisabled);
  const runnerRef = useRef<SyncRunner | null>(null);

  useEffect(() => {
    ownerRef.current = owner;
    disabledRef.current = accountDisabled;
  });

  useEffect(() => {
    const runner = createSyncRunner({
      db,
      owner: () => ownerRef.current,
      accountDisabled: () => disabledRef.current,
      onChange: setSync,
    });
    runnerRef.current = runner;
    return () => {
      runner.dispose();
      runnerRef.current = null;
    };
  }, [db]);

  const requestSync = useCallback(() => runnerRef.current?.requestSync(), []);
  return { sync, requestSync, disabledRef };
}

export function AppStateProvider({ children }: { children: ReactNode }) {
  const db = useDatabase();
  const auth = useAuthState();
  const owner = auth.isSignedIn && auth.userId ? auth.userId : GUEST;
  const [accountDisabled, setAccountDisabled] = useState(isAccountDisabled);
  const { sync, requestSync, disabledRef } = useSyncRunner(db, owner, accountDisabled);

  useEffect(
    () =>
      onAccountDisabledChange((disabled) => {
        // The change listener reads the copy at once, before the next render.
        disabledRef.current = disabled;
        setAccountDisabled(disabled);
      }),
    [disabledRef],
  );

  // At creation and for every new owner: a new owner is not locked until the server says so.
  useEffect(() => {
    resetAccountState();
  }, [owner]);

  useEffect(() => {
    if (auth.isLoaded) requestSync();
  }, [auth.isLoaded, owner, requestSync]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') requestSync();
    });
    return () => subscription.remove();
  }, [requestSync]);

  const settings = useLiveQuery(() => loadSettings(db), ['settings'], []);
  const loaded = settings.data;

  const value = useMemo<AppContextValue | null>(
    () =>
      loaded
        ? { db, owner, isSignedIn: auth.isSignedIn, settings: loaded, sync, requestSync, accountDisabled }
        : null,
    [db, owner, auth.isSignedIn, loaded, sync, requestSync, accountDisabled],
  );

  if (!value) {
    // Settings that never loaded would otherwise leave a blank screen for good.
    if (settings.error !== undefined && !settings.loading) {
      return <StartupError problem="settings" onRetry={settings.reload} />;
    }
    return null;
  }
  if (!auth.isLoaded) return null;
  return (
    <AppContext.Provider value={value}>
      <I18nProvider preference={value.settings.language}>{children}</I18nProvider>
    </AppContext.Provider>
  );
}
