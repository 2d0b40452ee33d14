/*
 * Mounts the SQLite provider, whose `onInit` migrates the file before the status text inside it
 * mounts. The status component then reads the schema version and looks for a marker row in the
 * settings table, adding the row if it is absent. A first run therefore ends in 'created', and a
 * later one in 'opened again' with the stored time, which shows that the row outlived the run.
 */
import { SQLiteProvider, useSQLiteContext } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { createDatabase, DATABASE_NAME } from '../store/db';
import { migrateDbIfNeeded } from '../store/migrate';

// Placeholder first screen until the real start-up lands: opens and migrates the
// database and shows what it found, so the browser test can check persistence.
function DatabaseStatus() {
  const raw = useSQLiteContext();
  const [status, setStatus] = useState<string>('…');
  useEffect(() => {
    const db = createDatabase(raw, { exclusiveSupported: Platform.OS !== 'web' });
    // Set by the cleanup, so a slow query cannot write its result after unmount or over that of a
    // newer connection. The queries themselves still run to their end.
    let cancelled = false;
    (async () => {
      const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      // Read before the insert, so `marker` stays null on the run that creates it.
      const marker = await db.getFirstAsync<{ value: string }>("SELECT value FROM settings WHERE key = 'probe:createdAt'");
      if (!marker) {
        await db.runAsync("INSERT INTO settings (key, value) VALUES ('probe:createdAt', ?)", [new Date().toISOString()]);
      }
      if (!cancelled) {
        setStatus(`version ${version?.user_version ?? '?'} · ${marker ? `opened again (${marker.value})` : 'created'}`);
      }
    })().catch((e: unknown) => !cancelled && setStatus(`error: ${String(e)}`));
    return () => {
      cancelled = true;
    };
  }, [raw]);
  return (
    <Text testID="db-status" style={styles.status}>
      {status}
    </Text>
  );
}

export function StartupProbe() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Quorvane</Text>
      <SQLiteProvider
        databaseName={DATABASE_NAME}
        onInit={(raw) => migrateDbIfNeeded(createDatabase(raw, { exclusiveSupported: Platform.OS !== 'web' }))}
      >
        <DatabaseStatus />
      </SQLiteProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 12 },
  status: { fontSize: 16, color: '#333' },
});
