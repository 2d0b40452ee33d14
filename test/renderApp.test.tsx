/*
 * Mounts a screen whose effect clean-up queries the database, then checks that the query was still
 * answered. The tests depend on their order: the first one's after-each hooks unmount the screen
 * and fill the shared list, which the second reads.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useApp } from '../sync/appState';
import { screenTest } from './renderApp';

// What the screen's clean-up met when it asked the database at unmount.
const unmounts: string[] = [];

function AsksAtUnmount() {
  const { db } = useApp();
  useEffect(
    () => () => {
      // Either outcome is recorded, so a rejected query appears as a differing entry in the
      // comparison.
      db.getFirstAsync<{ one: number }>('SELECT 1 AS one').then(
        (row) => unmounts.push(`open: ${row?.one}`),
        (error: Error) => unmounts.push(`closed: ${error.message}`),
      );
    },
    [db],
  );
  return <Text>asks at unmount</Text>;
}

describe('a screen test inside a describe', () => {
  const app = screenTest({ routes: { index: AsksAtUnmount } });

  test('draws the screen', async () => {
    const view = await app.open('/');
    expect(view.getByText('asks at unmount')).toBeTruthy();
  });

  test('unmounted the screen before its database closed', () => {
    expect(unmounts).toEqual(['open: 1']);
  });
});
