/*
 * Drives the account screen end to end: each test seeds rows in a test database, may bend the fake
 * sync server, signs a fake user in or stays a guest, then renders the route and reads its text.
 * The tests share one `app` handle, which gives them the database, the recorded alerts and the
 * server's request log. Rows and settings go in before `show()`, so the first render already has
 * them to read. Results that depend on a sync or a sign-out are polled with `until`, because they
 * arrive over several asynchronous steps.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as sessionDocs from '../store/sessionDocs';
import { updateSettings } from '../store/settings';
import { addWater } from '../store/water';
import { reply } from '../test/fakeApi';
import { accountFamily, accountServer } from '../test/fakeAccountApi';
import { fakeAuth } from '../test/fakeAuth';
import { syncFamily, syncServer } from '../test/fakeSyncApi';
import { screenTest } from '../test/renderApp';
import { insertWorkout } from '../test/workouts';
import { colors, fonts } from '../ui/theme';

const app = screenTest({ api: [syncFamily, accountFamily] });

const USER = { id: 'u1', fullName: 'Lan Anh', primaryEmail: 'lan@example.com' };

/**
 * Polls a plain condition, so one helper serves for text on screen, database counts and the fake
 * auth state alike. The 10 second limit leaves room for a whole sync run.
 */
async function until(done: () => boolean): Promise<void> {
  await waitFor(() => expect(done()).toBe(true), { timeout: 10000 });
}

/**
 * Pads the number to the last 12 digits of a UUID, so 201 ends in 000000000201 and a test can name
 * one exact workout.
 */
const sessionId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The owner's length keeps ids apart: 'u1' gets 201, 202 and so on, while 'guest' starts at 501.
 * The day is a single digit after a fixed 0, so `count` must stay at 9 or below for valid dates.
 */
function workouts(owner: string, count: number, dirty: boolean) {
  for (let i = 1; i <= count; i++) {
    insertWorkout(app.db.raw, {
      id: sessionId(owner.length * 100 + i),
      owner,
      startedAt: `2025-01-0${i}T08:00:00.000Z`,
    });
  }
  // Marks all of this owner's sessions as waiting to be sent. With a count of 0 it matches no row.
  if (dirty) app.db.raw.prepare('UPDATE sessions SET dirty = 1 WHERE owner = ?').run(owner);
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text and only the owner is
 * bound.
 */
const rowCount = (table: string, owner: string) =>
  (app.db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE owner = ?`).get(owner) as { n: number }).n;

function lastAlert() {
  const alert = app.alerts.at(-1);
  // Fails here with a clear message instead of on a property of undefined in the calling test.
  if (!alert) throw new Error('no alert');
  return { ...alert, buttons: alert.buttons ?? [] };
}

async function show() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app.render('/account', { '(tabs)/account': require('../routes/(tabs)/account') });
  // The title is matched in both languages because one test switches the settings to Vietnamese
  // before rendering.
  await screen.findByText(/^(Account|Tài khoản)$/, {}, { timeout: 10000 });
}

describe('the sync line', () => {
  test('shows pending workouts while idle, then the synced count once they went up', async () => {
    workouts('u1', 2, true);
    // The reply is a dropped connection held back by 300 ms, so the run ends in an error, not in a
    // rejection of the workouts.
    syncServer(app.server).fault = () => ({ when: 'before', reply: reply.late(300, reply.drop()) });
    fakeAuth.signIn(USER);
    await show();
    await until(() => screen.queryByText('No connection. Your data is still saved on this phone.') !== null);
    expect(StyleSheet.flatten(screen.getByTestId('sync-line').props.style)).toMatchObject({
      color: colors.danger,
    });

    // Lifting the fault comes before the press, so that the run the button asks for can get
    // through.
    syncServer(app.server).fault = null;
    fireEvent.press(screen.getByLabelText('Sync now'));
    await until(() => screen.queryByText('Syncing…') !== null);
    // The number is the owner's session total, not how many went up in this run; here both are 2.
    await until(() => screen.queryByText('Synced 2 workouts') !== null);
  });

  test('reads "{n} workouts waiting to sync" while rows stay dirty after a good run', async () => {
    workouts('u1', 2, true);
    // Refusing the documents is not a failed run: the status carries no error, yet both rows stay
    // dirty, so the line falls through to the pending text.
    syncServer(app.server).rejecter = () => 'invalid';
    fakeAuth.signIn(USER);
    await show();
    await until(() => screen.queryByText('2 workouts waiting to sync') !== null);
  });
});

describe('the guest card', () => {
  // 0 and 1 cover both plural forms of the count.
  test.each([
    [0, '0 workouts'],
    [1, '1 workout'],
  ])('a guest with %i sessions sees the count in bold before the body', async (n, count) => {
    workouts('guest', n, false);
    await show();
    expect(StyleSheet.flatten(screen.getByText(count).props.style)).toMatchObject({ fontFamily: fonts.bold });
    expect(screen.getByText(/stored on this phone\. Deleting the app/)).toBeTruthy();
    expect(screen.queryByText('Sign out')).toBeNull();
    // These two row texts are the guest variants; a signed-in owner gets the trainers row and
    // another hint.
    expect(screen.getByText('Shared links')).toBeTruthy();
    expect(screen.getByText('Language, privacy')).toBeTruthy();
  });

  test('holds the sign-in buttons under its heading, before the numbered steps', async () => {
    await show();
    const order = [
      'Sign in to back up and sync',
      'Continue with Google',
      'Sign in with one of the options above',
    ];
    // The serialized tree keeps render order, so the offset of each text stands for its place on
    // the screen.
    const tree = JSON.stringify(screen.toJSON());
    const positions = order.map((text) => tree.indexOf(text));
    // A missing text gives -1, which would sort first and could let the order check pass.
    expect(positions.every((at) => at >= 0)).toBe(true);
    // Sorts a copy because `sort` works in place, and compares as numbers because the default
    // order is by string.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByTestId('sign-in-email')).toBeTruthy();
  });

  test('a signed-in user sees no sign-in buttons', async () => {
    fakeAuth.signIn(USER);
    await show();
    expect(screen.getByText('Lan Anh')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-google')).toBeNull();
    expect(screen.queryByText('Sign in to back up and sync')).toBeNull();
  });
});

describe('the training hint', () => {
  // 2.5 must come out as 2,5 in Vietnamese, which shows that the step goes through the locale's
  // number format.
  test.each([
    ['en', 'kg · step 2.5 · rest 90s'],
    ['vi', 'kg · bước 2,5 · nghỉ 90s'],
  ] as const)('in %s reads %s', async (language, hint) => {
    await updateSettings(app.db, { language, weightUnit: 'kg', weightStep: 2.5, defaultRestSeconds: 90 });
    await show();
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('signing out', () => {
  // A function, so that each press looks the row up in the current tree.
  const signOutRow = () => screen.getByText('Sign out');

  // Leaves the screen open for user u1 with the given unsynced rows. Callers change the server's
  // behaviour only after this returns.
  async function signedInWith(dirtySessions: number, cups: number) {
    workouts('u1', dirtySessions, true);
    for (let i = 0; i < cups; i++) await addWater(app.db, 'u1', 250, null);
    fakeAuth.signIn(USER);
    await show();
  }

  test('offline with 3 workouts and 1 cup unsynced asks with both lines, and cancel keeps everything', async () => {
    await signedInWith(3, 1);
    // From here requests to the sync server are dropped, so the rows are still unsynced when the
    // sign-out counts them.
    syncServer(app.server).fault = () => ({ when: 'before', reply: reply.drop() });
    fireEvent.press(signOutRow());
    await until(() => app.alerts.length > 0);
    const alert = lastAlert();
    expect(alert.title).toBe('Unsynced data');
    expect(alert.message).toBe(
      '3 workouts are not backed up yet and will be lost if you sign out now.\n' +
        '1 water entry is not backed up yet and will be lost if you sign out now.',
    );
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out anyway', 'destructive'],
    ]);
    // Index 0 is Cancel, as the button list checked above fixes.
    await act(async () => alert.buttons[0]?.onPress?.());
    await until(() => true);
    expect(fakeAuth.user?.id).toBe('u1');
    expect(fakeAuth.callsOf('signOut')).toEqual([]);
    // Cancelling must come before any side effect: the push token stays registered, the user stays
    // signed in and the rows stay.
    expect(app.server.requestsTo('DELETE', '/me/push-token/:installId')).toEqual([]);
    expect(rowCount('sessions', 'u1')).toBe(3);
    expect(rowCount('water_logs', 'u1')).toBe(1);
  });

  test('warns after a sync that succeeded but left a rejected workout', async () => {
    await signedInWith(2, 0);
    // 201 is the first of the two workouts, from 2 * 100 + 1. The other one is accepted, which
    // leaves exactly one to warn about.
    syncServer(app.server).rejecter = (kind, doc) =>
      kind === 'sessions' && doc.clientId === sessionId(201) ? 'invalid' : null;
    fireEvent.press(signOutRow());
    await until(() => app.alerts.length > 0);
    expect(lastAlert().message).toBe('1 workout is not backed up yet and will be lost if you sign out now.');
  });

  test('confirming unregisters the token, then signs out, then clears the account', async () => {
    await signedInWith(1, 0);
    syncServer(app.server).fault = () => ({ when: 'before', reply: reply.drop() });
    // Each entry records who was signed in at that moment, which proves the order: the token goes
    // while u1 is still signed in, the data only once nobody is.
    const order: string[] = [];
    app.server.on('DELETE', '/me/push-token/:installId', () => {
      order.push(`unregister:${fakeAuth.user?.id ?? 'none'}`);
      return reply.empty();
    });
    // The real function is kept before the spy replaces it; calling through the module inside the
    // mock would call the mock again.
    const clear = sessionDocs.clearOwnerData;
    jest.spyOn(sessionDocs, 'clearOwnerData').mockImplementation((database, owner) => {
      order.push(`clear ${owner}:${fakeAuth.user?.id ?? 'none'}`);
      return clear(database, owner);
    });
    fireEvent.press(signOutRow());
    await until(() => app.alerts.length > 0);
    await act(async () => {
      lastAlert().buttons[1]?.onPress?.();
    });
    // Clearing the rows is the last recorded step, so an empty table means that the order list is
    // complete.
    await until(() => rowCount('sessions', 'u1') === 0);
    expect(order).toEqual(['unregister:u1', 'clear u1:none']);
    expect(fakeAuth.callsOf('signOut')).toHaveLength(1);
    await until(() => screen.queryByText('You are using guest mode') !== null);
  });

  test('with nothing unsynced signs out without asking, and a second tap starts nothing more', async () => {
    await signedInWith(0, 0);
    fireEvent.press(signOutRow());
    // The second press lands while the first sign-out is still running, and must be dropped.
    fireEvent.press(signOutRow());
    await until(() => fakeAuth.user === null);
    expect(app.alerts).toEqual([]);
    expect(fakeAuth.callsOf('signOut')).toHaveLength(1);
    // Signing out leaves the account on the server alone.
    expect(accountServer(app.server).user('u1').deleted).toBe(false);
  });
});
