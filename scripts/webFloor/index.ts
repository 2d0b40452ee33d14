// The cold-start bench's floor page: the least the web app's first screen waits
// for. It starts the browser database's worker, opens and migrates a new file with
// the app's own migration and paints one line; nothing else of the app is in it.
import { openDatabaseAsync } from 'expo-sqlite';

import { createDatabase, DATABASE_NAME } from '../../store/db';
import { migrateDbIfNeeded, SCHEMA_VERSION } from '../../store/migrate';

async function start(): Promise<void> {
  const raw = await openDatabaseAsync(DATABASE_NAME);
  // As the app opens it on the web: one connection, no exclusive transactions.
  const db = createDatabase(raw, { exclusiveSupported: false });
  await migrateDbIfNeeded(db);
  const version = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version;
  // No line, and so no time, for a file that did not reach the app's schema.
  if (version !== SCHEMA_VERSION) throw new Error(`the new file is at version ${version}`);
  const line = document.createElement('p');
  line.dataset.testid = 'floor';
  line.textContent = `database at version ${version}`;
  document.getElementById('root')?.append(line);
}

void start();
