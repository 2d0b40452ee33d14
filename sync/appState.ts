// What every screen reads of the app: the database whose rows are shown, the
// settings, the background sync and whether the server has locked the account.
// The provider that fills it is part of the app's start-up.
import { createContext, useContext } from 'react';

import type { Database } from '../store/db';
import type { AppSettings } from '../store/settings';
import type { SyncState } from './syncRunner';

export type { SyncState, SyncStatus } from './syncRunner';

export interface AppContextValue {
  db: Database;
  owner: string;
  isSignedIn: boolean;
  settings: AppSettings;
  sync: SyncState;
  requestSync: () => void;
  accountDisabled: boolean;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used inside <AppStateProvider>');
  return value;
}
