// The app's handle on quorvane.db. The engine's connection is wrapped exactly
// once: the wrapper holds the lock that keeps every other query out of an open
// transaction, so the migration and every screen must share the same one.
import { openDatabaseAsync, SQLiteProvider, useSQLiteContext } from 'expo-sqlite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { claimDatabase } from '../platform/databaseTab';
import { createDatabase, DATABASE_NAME, type Database, type RawDatabase } from '../store/db';
import { migrateDbIfNeeded } from '../store/migrate';

const handles = new WeakMap<object, Database>();

/** The app's database over the engine's connection; the same object for the same connection. */
export function appDatabase(raw: RawDatabase): Database {
  let db = handles.get(raw);
  if (!db) {
    // The web engine runs one connection without exclusive transactions.
    db = createDatabase(raw, { exclusiveSupported: Platform.OS !== 'web' });
    handles.set(raw, db);
  }
  return db;
}

type Closable = RawDatabase & { closeAsync?: () => Promise<void> };

async function openApp(raw: Closable): Promise<void> {
  try {
    await migrateDbIfNeeded(appDatabase(raw));
  } catch (error) {
    // A retry opens the file again; this connection must not stay behind holding it.
    await raw.closeAsync?.().catch(() => {});
    throw error;
  }
}

// On the web the engine's worker, its wasm and a new file's migration take longer
// than the app's code takes to load, so they start with the bundle's first line and
// run beside it, and the provider then takes that connection as it is, open and
// migrated. If that start fails, its connection is closed and the provider opens and
// migrates the file as ever, which reports the failure and offers the retry. A tab
// that finds the data held by another tab opens nothing and reports that.
type EarlyStart = { db: Database | null; otherTab: boolean };
let earlyStart: Promise<void> | null = null;
let earlyDone: EarlyStart | null = null;

/** The database is open in another tab of the app, which has it alone. */
export class DatabaseInOtherTabError extends Error {
  constructor() {
    super('the database is open in another tab');
    this.name = 'DatabaseInOtherTabError';
  }
}

async function openEarly(): Promise<EarlyStart> {
  if (!(await claimDatabase())) return { db: null, otherTab: true };
  try {
    const raw = await openDatabaseAsync(DATABASE_NAME);
    await openApp(raw);
    return { db: appDatabase(raw), otherTab: false };
  } catch {
    return { db: null, otherTab: false };
  }
}

/** Opens and migrates the file ahead of the provider; only on the web. */
export function startDatabaseEarly(): void {
  if (Platform.OS !== 'web' || earlyStart) return;
  earlyStart = openEarly().then((done) => {
    earlyDone = done;
  });
}

/** Null while the early start runs; then the database it opened, if it did. */
function useEarlyStart(): EarlyStart | null {
  const [done, setDone] = useState(() => (earlyStart === null ? { db: null, otherTab: false } : earlyDone));
  useEffect(() => {
    if (!done) void earlyStart?.then(() => setDone(earlyDone));
  }, [done]);
  return done;
}

const DatabaseContext = createContext<Database | null>(null);

/** Hands an already open database to everything inside (the app's provider, and tests). */
export function DatabaseHandleProvider({ db, children }: { db: Database; children: ReactNode }) {
  return <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): Database {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDatabase must be used inside a database provider');
  return db;
}

function OpenedDatabase({ children }: { children: ReactNode }) {
  const db = appDatabase(useSQLiteContext());
  return <DatabaseHandleProvider db={db}>{children}</DatabaseHandleProvider>;
}

/**
 * Opens quorvane.db and migrates it before anything inside renders; nothing is
 * shown meanwhile. A failure to open or migrate goes to `onError`.
 */
export function AppDatabaseProvider({
  children,
  onError,
}: {
  children: ReactNode;
  onError: (error: Error) => void;
}) {
  // The engine reports the failure while it renders; tell the owner afterwards.
  const report = (error: Error) => {
    void Promise.resolve().then(() => onError(error));
  };
  const early = useEarlyStart();
  const otherTab = early?.otherTab ?? false;
  useEffect(() => {
    if (otherTab) onError(new DatabaseInOtherTabError());
  }, [otherTab, onError]);
  if (!early || otherTab) return null;
  if (early.db) return <DatabaseHandleProvider db={early.db}>{children}</DatabaseHandleProvider>;
  return (
    <SQLiteProvider databaseName={DATABASE_NAME} onInit={openApp} onError={report}>
      <OpenedDatabase>{children}</OpenedDatabase>
    </SQLiteProvider>
  );
}
