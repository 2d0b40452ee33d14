/*
 * Runs the own-plan route in a rendered app with a database and a fake sync server, then checks
 * the stored rows, the route reached and the alerts raised. New plans are opened over a library
 * screen and existing ones straight from Home, because they end differently: saving a new plan
 * clears the stack and opens the start screen, while an edit or a delete goes back. Without a
 * sign-in the owner is the guest; signing in changes the owner and makes a save ask for a sync.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import PlanRoute from '../routes/plan/[id]';
import { assignedOwner, getOwnPlan, saveOwnPlan } from '../store/plans';
import { GUEST } from '../store/settings';
import { fakeAuth } from '../test/fakeAuth';
import { syncFamily } from '../test/fakeSyncApi';
import { screenTest } from '../test/renderApp';
import { flush, stubScreen } from '../test/screens';
import { exerciseId } from '../test/workouts';

const USER = 'user_1';
/**
 * The default rest of 75 seconds differs from the 120 that ownPlan stores, so a test can tell
 * where a rest value came from.
 */
const app = screenTest({ settings: { defaultRestSeconds: 75 }, api: [syncFamily] });

// The start-up sync is timed under the router's fake timers, which the tests leave behind for real
// ones: every request a test sees was asked for by the screen.
const accountPulls = () => app.server.requestsTo('GET', '/sync/sessions').length;
/**
 * Reads the table directly, past the store's functions. Rows flagged as deleted are left out, so a
 * plan counts as gone whether it was flagged or its row was removed.
 */
const plansOf = (owner: string) =>
  app.db.raw.prepare('SELECT id, name FROM plans WHERE owner = ? AND is_deleted = 0').all(owner) as {
    id: string;
    name: string;
  }[];

/** Home under the library under the plan screen, as a user reaches it. */
async function openFromLibrary(exercises: string) {
  const utils = app.render('/', {
    '(tabs)/index': stubScreen('Home'),
    exercises: stubScreen('Library'),
    'workout/start': stubScreen('Start'),
    'plan/[id]': PlanRoute,
  });
  // The tests that follow rely on real time: the setTimeout in pastSyncDelay would never fire
  // under fake timers that nobody advances.
  jest.useRealTimers();
  await screen.findByText('Home screen');
  act(() => router.push('/exercises'));
  // The picked ids travel as one comma-separated string, and the id 'new' selects an unsaved plan
  // instead of a lookup.
  act(() => router.push({ pathname: '/plan/[id]', params: { id: 'new', exercises } }));
  await screen.findByText('New plan');
  return utils;
}

/**
 * Returns before the plan has loaded, so each caller waits for the outcome it expects: the editor
 * or the not-found text.
 */
async function openPlan(id: string) {
  const utils = app.render('/', {
    '(tabs)/index': stubScreen('Home'),
    'workout/start': stubScreen('Start'),
    'plan/[id]': PlanRoute,
  });
  jest.useRealTimers();
  await screen.findByText('Home screen');
  act(() => router.push({ pathname: '/plan/[id]', params: { id } }));
  return utils;
}

/**
 * Stores through the same function the screen uses, with null as the id for a new plan, and
 * returns the id it was given. The weight of 100 and the rest of 120 let the edit test see that
 * values it did not touch survive.
 */
async function ownPlan(owner: string, name = 'Leg day') {
  return saveOwnPlan(app.db, owner, null, {
    name,
    description: null,
    exercises: [1, 2].map((n) => ({
      exerciseId: exerciseId(n),
      targetSets: 4,
      targetRepsMin: 5,
      targetRepsMax: 5,
      targetWeightKg: 100,
      restSeconds: 120,
      notes: null,
    })),
  });
}

// The sync runs 300 ms after it is asked for; wait past that before counting.
const pastSyncDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('a new plan', () => {
  test('starts from the picked exercises with 3 sets, 8–12 reps and the default rest', async () => {
    await openFromLibrary(`${exerciseId(1)},${exerciseId(2)}`);
    // The route receives ids only, so these names must have been looked up in the database.
    expect(screen.getByText('1. Bench Press')).toBeOnTheScreen();
    expect(screen.getByText('2. Incline Bench Press')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Sets').map((f) => f.props.value)).toEqual(['3', '3']);
    expect(screen.getAllByLabelText('Reps from').map((f) => f.props.value)).toEqual(['8', '8']);
    expect(screen.getAllByLabelText('Reps to').map((f) => f.props.value)).toEqual(['12', '12']);
    expect(screen.getAllByLabelText('Rest (s)').map((f) => f.props.value)).toEqual(['75', '75']);
    expect(screen.queryByRole('button', { name: 'Delete plan' })).toBeNull();
  });

  test('a guest’s save stores it for the guest without a sync and lands on "mine" with the library gone', async () => {
    const { getPathname, getSearchParams } = await openFromLibrary(exerciseId(1));
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Push day');
    save();
    await screen.findByText('Start screen');
    expect(getPathname()).toBe('/workout/start');
    expect(getSearchParams()).toEqual({ tab: 'mine' });
    expect(plansOf(GUEST).map((p) => p.name)).toEqual(['Push day']);

    await pastSyncDelay();
    // The whole request log is compared, not just the session pulls, so a request of another kind
    // fails the test too.
    expect(app.server.requests).toEqual([]);

    // One step back reaches Home, so neither the library nor the plan screen is left under the
    // start screen.
    act(() => router.back());
    await screen.findByText('Home screen');
    expect(getPathname()).toBe('/');
  });

  test('a signed-in save stores it for the account and asks for a sync', async () => {
    // Signed in before the render, so the draft is loaded and saved under the account and not
    // under the guest.
    fakeAuth.signIn({ id: USER });
    await openFromLibrary(exerciseId(1));
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Push day');
    save();
    await screen.findByText('Start screen');
    expect(plansOf(USER).map((p) => p.name)).toEqual(['Push day']);
    // The pull comes some time after the save, so the count is polled, with a limit far above the
    // sync delay.
    await waitFor(() => expect(accountPulls()).toBe(1), { timeout: 5000 });
    expect(app.server.requestsTo('GET', '/sync/sessions')[0]?.userId).toBe(USER);
  });

  test('two quick taps on Save store one plan', async () => {
    await openFromLibrary(exerciseId(1));
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Once');
    save();
    // No await lies between the two presses, so the second comes before the first save can finish;
    // only one of them may write.
    save();
    await screen.findByText('Start screen');
    // Gives a second write time to land, as it would otherwise be missed by the count.
    await flush();
    expect(plansOf(GUEST)).toHaveLength(1);
  });
});

describe('an existing plan', () => {
  test('an edit is saved over the plan and goes back', async () => {
    const id = await ownPlan(GUEST);
    const { getPathname } = await openPlan(id);
    await screen.findByText('Edit plan');
    expect(screen.getByLabelText('Plan name')).toHaveDisplayValue('Leg day');
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Leg day B');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Incline Bench Press' }));
    save();
    await screen.findByText('Home screen');
    expect(getPathname()).toBe('/');
    const stored = await getOwnPlan(app.db, GUEST, id);
    expect(stored?.name).toBe('Leg day B');
    // Only the name and the second exercise were changed, so the first one has to come back with
    // its 100 kg and 120 seconds.
    expect(stored?.exercises.map((e) => [e.exerciseId, e.targetWeightKg, e.restSeconds])).toEqual([
      [exerciseId(1), 100, 120],
    ]);
  });

  test('delete asks first: cancel keeps the plan, delete removes it and goes back', async () => {
    const id = await ownPlan(GUEST);
    await openPlan(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete plan' }));
    // Alerts are recorded in app.alerts, and the test answers one by calling a button's onPress:
    // index 0 is Cancel and index 1 is Delete, an order the check on the buttons pins down.
    expect(app.alerts.at(-1)).toMatchObject({
      title: 'Delete this plan?',
      message: 'The plan “Leg day” will be deleted. Workouts you logged stay in your history.',
    });
    expect(app.alerts.at(-1)?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => app.alerts.at(-1)?.buttons?.[0]?.onPress?.());
    // A deletion started by mistake would get time to finish here, before the row is counted.
    await flush();
    expect(plansOf(GUEST)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Delete plan' }));
    act(() => app.alerts.at(-1)?.buttons?.[1]?.onPress?.());
    await screen.findByText('Home screen');
    expect(plansOf(GUEST)).toEqual([]);
  });

  test('a plan that vanished while it was open fails to save and keeps what was entered', async () => {
    const id = await ownPlan(GUEST);
    await openPlan(id);
    await screen.findByText('Edit plan');
    // The row goes after the editor has taken its copy, so the save finds no plan to write over
    // and is rejected. That is not the error for an empty plan, hence the general message.
    app.db.raw.prepare('DELETE FROM plans WHERE id = ?').run(id);
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Still here');
    save();
    await waitFor(() =>
      expect(app.alerts.at(-1)).toMatchObject({
        title: 'Could not save the plan',
        message: 'That did not work. Please try again.',
      }),
    );
    expect(screen.getByLabelText('Plan name')).toHaveDisplayValue('Still here');
    // The busy flag is cleared after a failure as well, so the user can try again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test.each([
    ['a plan a trainer assigned', () => ownPlan(assignedOwner(USER), 'From coach')],
    ['a catalogue plan', async () => 'a1000000-0000-4000-8000-000000000001'],
    ['an unknown id', async () => 'nope'],
  ])('%s is not found', async (_case, makeId) => {
    // The plan is made inside the test because the table of cases is evaluated while tests are
    // collected, before any of them runs. In the trainer case the row does exist, but under
    // another owner, so the lookup by owner and id finds nothing.
    await openPlan(await makeId());
    expect(
      await screen.findByText('This plan was not found. It may have been deleted on another device.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
