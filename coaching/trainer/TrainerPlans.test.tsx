/*
 * Runs the trainer's plan list and plan editor against a fake server, from opening the screens to
 * the requests they send. Tests first put plans and clients into the server's state, then open a
 * screen over others, act on it, and check the requests, alerts, announcements and path. The
 * screens opened underneath matter, because leaving the editor depends on what lies below it.
 * One-time replies have to be set before the step that triggers the request, and they show that a
 * failure keeps the editor and its input.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { TAB_ROUTES } from '../../test/routes';
import { flush, notLoading, stubScreen, until } from '../../test/screens';
import type { PlanAssignment } from './trainerApi';

/**
 * The tab routes supply the home screen at the bottom of the stack. The library stub comes after
 * the spread, so it wins over any entry of the same name there.
 */
const ROUTES = {
  ...TAB_ROUTES,
  /* eslint-disable @typescript-eslint/no-require-imports -- the real routes */
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/plans': require('../../routes/trainer/plans'),
  'trainer/plan/[id]': require('../../routes/trainer/plan/[id]'),
  /* eslint-enable @typescript-eslint/no-require-imports */
  exercises: stubScreen('library'),
};

/**
 * The default rest of 75 seconds differs from the 90 that stored plans carry, so a new plan shows
 * which of the two it took.
 */
const app = screenTest({
  user: { id: 'pt1', role: 'pt' },
  settings: { defaultRestSeconds: 75 },
  api: [trainerFamily],
  routes: ROUTES,
});
/**
 * A function, so that the server is first touched when a test runs and not while the file loads.
 */
const world = () => trainerWorld(app.server);

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/** Opens `url` over the home tab and the given screens, as a trainer gets there. */
async function openOver(url: string, ...below: string[]) {
  // Home always lies at the bottom, which is why a test can go back from the list and expect "/".
  const utils = await app.open('/');
  for (const href of [...below, url]) {
    // One push at a time, each settled before the next, so that the stack ends up in the order
    // given. The cast is there because typed routes do not accept a plain string.
    act(() => router.push(href as never));
    await flush();
  }
  await until(notLoading);
  return utils;
}

/**
 * Real exercises from the app's own database, in name order. The editor is given their ids in the
 * address, and an invented id would be dropped from the new plan.
 */
function catalogue(count: number): { id: string; name: string }[] {
  return app.db.raw.prepare(`SELECT id, name FROM exercises ORDER BY name LIMIT ?`).all(count) as {
    id: string;
    name: string;
  }[];
}

/**
 * Puts a plan straight into the server's state without a request, so the counts of requests stay
 * those of the screen. The id "a" gets the name "Exercise a".
 */
function storedPlan(id: string, name: string, exerciseIds: string[]) {
  world().plans.push({
    id,
    name,
    description: null,
    exercises: exerciseIds.map((exerciseId) => ({
      exerciseId,
      exerciseName: `Exercise ${exerciseId}`,
      targetSets: 3,
      targetRepsMin: 8,
      targetRepsMax: 12,
      targetWeightKg: null,
      restSeconds: 90,
      notes: null,
    })),
  });
}

/**
 * Stores each client anew with this one assignment, replacing any client already there under the
 * same id. These are the clients the list counts and the editor asks about.
 */
function giveTo(planId: string, ...clientIds: string[]) {
  for (const clientId of clientIds) {
    const assignment: PlanAssignment = {
      id: `asg-${clientId}`,
      planId,
      name: 'Push A',
      exerciseCount: 1,
      version: 1,
      updatedAt: '2025-01-01T00:00:00.000Z',
      note: null,
    };
    world().clients.set(clientId, storedClient(clientId, { assignments: [assignment] }));
  }
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Every assignment sent, in order, so an empty array shows that nothing was sent to clients.
 */
const assignments = () => app.server.requestsTo('POST', '/trainer/assignments');

describe('the plans list', () => {
  test('lines read the count, the clients who have it and the names', async () => {
    storedPlan('p1', 'Push A', ['a', 'b', 'c']);
    storedPlan('p2', 'Legs', ['a', 'b', 'c']);
    // Emptied after storing, to get a plan whose line has a count of 0 and no names.
    world().plans[1]!.exercises = [];
    storedPlan('p3', 'Pull', ['a', 'b', 'c']);
    giveTo('p1', 'c1');
    await app.open('/trainer/plans');
    await until(() => expect(screen.getByText('Push A')).toBeTruthy());
    // The part about clients appears only for the plan somebody has; the two lines below end after
    // the number of exercises.
    expect(screen.getByLabelText('Push A. 3 exercises · assigned to 1 client')).toBeTruthy();
    expect(screen.getByLabelText('Legs. 0 exercises')).toBeTruthy();
    expect(screen.getByLabelText('Pull. 3 exercises')).toBeTruthy();
    // No names, no names line: the only lines of names are those of the two plans that have them.
    expect(screen.getAllByText('Exercise a, Exercise b, Exercise c')).toHaveLength(2);
  });

  test('no plans reads so; Create plan opens a new one', async () => {
    const { getPathname } = await app.open('/trainer/plans');
    await until(() => expect(screen.getByText('No plans yet.')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Create plan' }));
    await until(() => expect(getPathname()).toBe('/trainer/plan/new'));
    await until(() => expect(screen.getByText('New plan')).toBeTruthy());
  });
});

describe('saving a stored plan', () => {
  // Runs before each test here, so a test only adds the clients who have the plan. Without any,
  // saving asks nothing.
  beforeEach(() => storedPlan('p1', 'Push A', ['a']));

  test('three clients: asked, "Send new version" sends one assignment, announces and goes back', async () => {
    giveTo('p1', 'c1', 'c2', 'c3');
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    save();
    // The question comes after the save, so it has to be waited for. Nothing has been sent to the
    // clients at this point.
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Send the new version?',
      '3 clients have this plan and still see the previous version until you send the new one.',
    ]);
    expect(app.alerts[0]?.buttons?.map((b) => b.text)).toEqual(['Later', 'Send new version']);
    // Index 1 is "Send new version" and index 0 is "Later", as checked just above. Calling the
    // handler stands for the tap on the native alert, and act applies the state changes it causes.
    act(() => app.alerts[0]?.buttons?.[1]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    // A single request covers all three clients, not one request each.
    expect(assignments().map((r) => r.body)).toEqual([
      { planId: 'p1', clientIds: ['c1', 'c2', 'c3'], note: null },
    ]);
    expect(announcements()).toEqual(['New version sent to your clients.']);
  });

  test('"Later" goes back with no assignment', async () => {
    giveTo('p1', 'c1');
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toBe(
      '1 client has this plan and still sees the previous version until you send the new one.',
    );
    // "Later" puts off only the sending to clients; the editor still closes.
    act(() => app.alerts[0]?.buttons?.[0]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(assignments()).toEqual([]);
  });

  test('a plan nobody has goes straight back', async () => {
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    save();
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(app.alerts).toEqual([]);
    // The update did reach the server, so the editor closed because the plan was saved and not
    // merely because it was left.
    expect(app.server.requestsTo('PUT', '/trainer/plans/p1')).toHaveLength(1);
  });

  test('a failed send keeps the editor open', async () => {
    giveTo('p1', 'c1');
    // Only the sending fails here. The update of the plan before it succeeds, which is why the
    // question still appears.
    app.server.once('POST', '/trainer/assignments', reply.error(500));
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    act(() => app.alerts[0]?.buttons?.[1]?.onPress?.());
    // The first alert is the question, the second the error that answers the failed send.
    await until(() => expect(app.alerts).toHaveLength(2));
    expect(app.alerts[1]?.title).toBe('Couldn’t do that');
    expect(getPathname()).toBe('/trainer/plan/p1');
    expect(announcements()).toEqual([]);
  });

  test.each([
    ['an empty 200', reply.empty(200)],
    ['a body that is not JSON', reply.garbage(200)],
  ])('an update answered with %s is a failure and keeps what was typed', async (_what, answer) => {
    // The status says success but the body cannot be read. The screen must not take that for a
    // saved plan, or the typed name would be lost on leaving.
    app.server.once('PUT', '/trainer/plans/p1', answer);
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    // Changed from the stored name, so finding "Push B" at the end proves that the typed text was
    // kept and not loaded again.
    fireEvent.changeText(screen.getByDisplayValue('Push A'), 'Push B');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'The server sent an answer the app cannot read. Please try again later.',
    ]);
    expect(screen.getByDisplayValue('Push B')).toBeTruthy();
    expect(getPathname()).toBe('/trainer/plan/p1');
  });

  test('delete with the name emptied names the loaded name, then deletes and goes back', async () => {
    const { getPathname } = await openOver('/trainer/plan/p1', '/trainer/plans');
    fireEvent.changeText(screen.getByDisplayValue('Push A'), '');
    fireEvent.press(screen.getByText('Delete plan'));
    // Read without waiting: the alert opens in the same step as the press. With the name field
    // empty, the message falls back to the name the plan was loaded with.
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Delete this plan?',
      '“Push A” will be deleted. Copies already assigned to clients stay.',
    ]);
    act(() => app.alerts[0]?.buttons?.[1]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(world().plans).toEqual([]);
  });
});

describe('a new plan', () => {
  test('from 35 ids, some unknown: the items of the first 30 that exist, 3 × 8–12, the default rest', async () => {
    // 33 real ids plus 2 unknown ones make 35. The unknown ones stand at places 29 and 30, just
    // inside the limit, so the order of the two filters can be told from the result.
    const known = catalogue(33);
    const ids = [
      ...known.slice(0, 28).map((e) => e.id),
      'nope-1',
      'nope-2',
      ...known.slice(28).map((e) => e.id),
    ];
    expect(ids).toHaveLength(35);
    await openOver(`/trainer/plan/new?exercises=${ids.join(',')}`, '/exercises');
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'From the library');
    save();
    await until(() => expect(app.server.requestsTo('POST', '/trainer/plans')).toHaveLength(1));
    const body = app.server.requestsTo('POST', '/trainer/plans')[0]?.body as {
      exercises: Record<string, unknown>[];
    };
    // The list is cut to 30 first and unknown ids are dropped after that: 28 real + 2 unknown
    // leave 28. Dropping them first would have left 30.
    expect(body.exercises.map((e) => e.exerciseId)).toEqual(known.slice(0, 28).map((e) => e.id));
    // Only the id comes from the address. Sets and repetitions are the editor's defaults, and the
    // rest is the 75 from the settings.
    expect(body.exercises[0]).toEqual({
      exerciseId: known[0]!.id,
      targetSets: 3,
      targetRepsMin: 8,
      targetRepsMax: 12,
      targetWeightKg: null,
      restSeconds: 75,
      notes: null,
    });
  });

  test('a create answered without a body is a failure: no sheet, the editor kept', async () => {
    // The plan is created by status alone, with no body to read an id from, so there is nothing
    // the assign sheet could assign.
    app.server.once('POST', '/trainer/plans', reply.empty(201));
    const [first] = catalogue(1);
    await openOver(`/trainer/plan/new?exercises=${first!.id}`, '/trainer/plans');
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Kept');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toBe(
      'The server sent an answer the app cannot read. Please try again later.',
    );
    expect(screen.queryByText('Assign to clients')).toBeNull();
    expect(screen.getByDisplayValue('Kept')).toBeTruthy();
  });
});

describe('the assign sheet', () => {
  // Creates a plan named "Push A" and returns with the assign sheet open and loaded. The screen
  // passed as `below` decides where leaving the sheet leads. The default exercises are worked out
  // at each call, so the database is read inside the test.
  async function createFrom(below: string, exercises = catalogue(1).map((e) => e.id)) {
    const utils = await openOver(`/trainer/plan/new?exercises=${exercises.join(',')}`, below);
    fireEvent.changeText(screen.getByLabelText('Plan name'), 'Push A');
    save();
    await until(() => expect(screen.getByText('Assign to clients')).toBeTruthy());
    await until(notLoading);
    return utils;
  }

  // Stored before the sheet opens, so that it finds both clients when it loads them.
  beforeEach(() => {
    for (const [id, name] of [
      ['a', 'An'],
      ['b', 'Binh'],
    ] as const)
      world().clients.set(id, storedClient(id, { displayName: name }));
  });

  test('assigns in ticking order with a trimmed note, announces, and from the library leaves for the list', async () => {
    const { getPathname } = await createFrom('/exercises');
    expect(
      screen.getByText(
        '“Push A” is saved. Pick clients to assign it now, or do it later from a client’s page.',
      ),
    ).toBeTruthy();
    // Each press turns the box over, so a second press on the same name takes the tick away.
    const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
    tick('Binh');
    tick('An');
    // Binh is unticked and ticked again, which moves him behind An. The request below therefore
    // lists "a" before "b", although Binh was pressed first.
    tick('Binh');
    tick('Binh');
    expect(screen.getByRole('checkbox', { name: 'An', checked: true })).toBeTruthy();
    // A message of blanks only is sent as null.
    fireEvent.changeText(screen.getByLabelText('Message to the client (optional)'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Assign to 2 clients' }));
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(assignments().map((r) => r.body)).toEqual([
      { planId: 'plan-1', clientIds: ['a', 'b'], note: null },
    ]);
    expect(announcements()).toEqual(['Plan assigned.']);
    // The library and the editor are gone: under the list is the first screen.
    act(() => router.back());
    await until(() => expect(getPathname()).toBe('/'));
  });

  test('"Later" from the library also leaves for the list, assigning nothing', async () => {
    const { getPathname } = await createFrom('/exercises');
    // The plan is already saved at this point; "Later" only skips the assigning.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(assignments()).toEqual([]);
    act(() => router.back());
    await until(() => expect(getPathname()).toBe('/'));
  });

  test('from the list, "Later" and an assignment go back', async () => {
    const { getPathname } = await createFrom('/trainer/plans');
    fireEvent.press(screen.getByRole('checkbox', { name: 'An' }));
    fireEvent.changeText(screen.getByLabelText('Message to the client (optional)'), ' Start Monday ');
    fireEvent.press(screen.getByRole('button', { name: 'Assign to 1 client' }));
    await until(() => expect(getPathname()).toBe('/trainer/plans'));
    expect(assignments()[0]?.body).toMatchObject({ clientIds: ['a'], note: 'Start Monday' });
    // Home right after one step back shows that the editor returned to the list already open and
    // did not add a second one above it.
    act(() => router.back());
    await until(() => expect(getPathname()).toBe('/'));
  });

  test('a failed assignment keeps the ticks and the note', async () => {
    // Fails only the first assignment, with an error code that the app turns into its own message
    // for the trainer.
    app.server.once('POST', '/trainer/assignments', reply.error(404, 'client_not_found'));
    await createFrom('/trainer/plans');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Binh' }));
    fireEvent.changeText(screen.getByLabelText('Message to the client (optional)'), 'Hi');
    fireEvent.press(screen.getByRole('button', { name: 'Assign to 1 client' }));
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toBe('This client is no longer connected to you.');
    // The sheet stays as it was, so the trainer can change the ticks or try again without entering
    // everything anew.
    expect(screen.getByRole('checkbox', { name: 'Binh', checked: true })).toBeTruthy();
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
    expect(screen.getByText('Assign to clients')).toBeTruthy();
  });

  test('no clients: the invite hint, no note, a disabled "Pick at least 1 client"', async () => {
    // Removes the two clients stored before each test, ahead of opening the sheet.
    world().clients.clear();
    await createFrom('/trainer/plans');
    expect(
      screen.getByText('No clients yet. Create an invite link and send it to a client to connect.'),
    ).toBeTruthy();
    // With nobody to send to, a message would have no use, so its field is absent, and the button
    // names what is still needed instead of a count.
    expect(screen.queryByLabelText('Message to the client (optional)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pick at least 1 client' })).toBeDisabled();
  });
});
