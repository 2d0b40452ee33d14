/*
 * Opens one client's page through its real route against a fake trainer API and checks what it
 * shows, sends and loads again. The usual path is to seed the fake world, open the page, press,
 * wait for the result, then look at the recorded requests, alerts and announcements. Seeding has
 * to come before opening, because the page asks for the record as soon as it mounts. Many tests
 * count loads of the record before and after an action, to tell a local update from a reload.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import {
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
  type StoredClient,
} from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, notLoading, stubScreen, until } from '../../test/screens';
import type { ClientSessionSummary, PackageUsage, PlanAssignment } from './trainerApi';

/**
 * The section layout and the page are the real modules; the stubs exist so that a push from the
 * page has somewhere to land and the path can be asserted.
 */
const ROUTES = {
  '(tabs)/trainer': stubScreen('trainer tab'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real page route
  'trainer/client/[id]/index': require('../../routes/trainer/client/[id]/index'),
  'trainer/client/[id]/sell': stubScreen('sell'),
  'trainer/client/[id]/session/[sessionId]': stubScreen('workout'),
  'trainer/client-package/[id]': stubScreen('package'),
  'trainer/plan/[id]': stubScreen('plan editor'),
};

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * Reads `app.server` at the time of the call, so seeding and assertions meet in the same server
 * state.
 */
const world = () => trainerWorld(app.server);

/**
 * Stores the client, renders its page and resolves once it is quiet. The patch is spread after the
 * default name, so a test can override it with null. Packages, plans and one-off replies must be
 * in place before this call.
 */
async function open(patch: Partial<StoredClient> = {}) {
  world().clients.set('c1', storedClient('c1', { displayName: 'Minh', ...patch }));
  const utils = app.render('/trainer/client/c1');
  // Comes after the render, so the waiting below runs on the real clock even if fake timers were
  // on while rendering.
  jest.useRealTimers();
  // The progress section loads on its own; the page is open once nothing is loading.
  await until(() => {
    // The button closes the page and is rendered only with a loaded record, so finding it rules
    // out the moment before loading starts, when nothing would count as loading either.
    expect(screen.getByText('End connection')).toBeTruthy();
    notLoading();
  });
  return utils;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Tests take this number first and compare differences, so how many loads the opening itself
 * needed doesn't matter.
 */
const clientGets = () => app.server.requestsTo('GET', '/trainer/clients/c1').length;
/**
 * Presses the last button of the newest alert, which is the confirming one. With no alert it
 * silently does nothing, so callers wait for the prompt first; the async `act` lets the work
 * started by the press settle.
 */
async function confirmLast() {
  await act(async () => app.alerts.at(-1)?.buttons?.at(-1)?.onPress?.());
}

const use = (id: string, usedAt: string, reverted = false): PackageUsage => ({
  id,
  usedAt,
  reverted,
  sessionId: null,
  note: null,
});
/**
 * Title and plan name default to null, so a workout shows as "Free workout" unless a test names
 * it; one completed set exercises the singular "1 set".
 */
const workout = (patch: Partial<ClientSessionSummary>): ClientSessionSummary => ({
  id: 's1',
  title: null,
  planName: null,
  status: 'completed',
  startedAt: '2025-03-04T10:00:00.000Z',
  exerciseCount: 3,
  completedSetCount: 1,
  ...patch,
});
const assignment = (id: string, planId: string, name: string): PlanAssignment => ({
  id,
  planId,
  name,
  exerciseCount: 5,
  version: 2,
  updatedAt: '2025-03-01T00:00:00.000Z',
  note: null,
});

// Both names are null, so the shown name falls to the translated word, and the avatar letter and
// the prompt must follow that same word.
test('a client with neither name nor e-mail is "Client", with the letter C, in the end prompt too', async () => {
  await open({ displayName: null, email: null, lastSessionAt: null, sessionsLast7Days: 2 });
  expect(screen.getAllByText('Client').length).toBeGreaterThan(0);
  // Hidden elements are included because the avatar letter may be kept from screen readers, the
  // full name standing beside it.
  expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('No workouts yet')).toBeTruthy();
  fireEvent.press(button('End connection'));
  expect(app.alerts[0]).toMatchObject({
    title: 'End connection?',
    message:
      'You will no longer see Client’s training data, and assigned plans will be hidden from them. Sold packages are kept.',
  });
});

describe('the private note', () => {
  // Three spaces trim to an empty string, which is sent as null. Comparing the whole list of PATCH
  // bodies also proves that only one was sent.
  test('blanks save as none: the empty note and "Add", with no second load', async () => {
    await open({ note: 'Bad knee' });
    const gets = clientGets();
    fireEvent.press(button('Edit note'));
    expect(screen.getByLabelText('Private note').props.value).toBe('Bad knee');
    fireEvent.changeText(screen.getByLabelText('Private note'), '   ');
    fireEvent.press(button('Save'));
    await until(() => expect(screen.getByText('No note yet.')).toBeTruthy());
    expect(app.server.requestsTo('PATCH', '/trainer/clients/c1').map((r) => r.body)).toEqual([
      { note: null },
    ]);
    // The accessible name stays "Edit note" while the visible label changes, hence a query by one
    // and a check of the other.
    expect(button('Edit note')).toHaveTextContent('Add');
    // Gives an unwanted reload time to reach the server; without this the count below could pass
    // too early.
    await flush();
    expect(clientGets()).toBe(gets);
  });

  test('a failed save keeps the sheet open with the text', async () => {
    // Queued for PATCH alone, so the loads that open the page still succeed.
    app.server.once('PATCH', '/trainer/clients/c1', reply.error(500));
    await open();
    fireEvent.press(button('Edit note'));
    fireEvent.changeText(screen.getByLabelText('Private note'), '  Likes mornings ');
    fireEvent.press(button('Save'));
    await until(() => expect(app.alerts).toHaveLength(1));
    // The blanks around the text are still there: trimming applies to the value sent, not to the
    // draft in the field.
    expect(screen.getByLabelText('Private note').props.value).toBe('  Likes mornings ');
  });
});

describe('packages', () => {
  test('without an active package: the note and every package as a row', async () => {
    world().clientPackages.push(
      soldPackage('p1', 'c1', {
        name: 'Old ten',
        status: 'expired',
        sessionsLeft: 2,
        startsAt: '2025-01-02T03:00:00.000Z',
        expiresAt: '2025-03-02T03:00:00.000Z',
      }),
    );
    const { getPathname } = await open();
    expect(screen.getByText('No active package')).toBeTruthy();
    expect(screen.getByText('2/10 sessions left · Jan 2, 2025 – Mar 2, 2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Old ten'));
    await until(() => expect(getPathname()).toBe('/trainer/client-package/p1'));
  });

  // Only a partial payment shows the paid amount against the price; paid and unpaid both show the
  // plain price and are told apart by the badge.
  test.each([
    ['partly paid', { paymentStatus: 'partial', paidVnd: 500_000 }, 'Paid ₫500,000 of ₫2,000,000'],
    ['paid', { paymentStatus: 'paid', paidVnd: 2_000_000 }, '₫2,000,000'],
    ['unpaid', { paymentStatus: 'unpaid', paidVnd: 0 }, '₫2,000,000'],
  ] as const)('a %s active package shows %j beside its badge', async (_what, payment, shown) => {
    world().clientPackages.push(
      soldPackage('p1', 'c1', { basePriceVnd: 2_000_000, finalPriceVnd: 2_000_000, ...payment }),
    );
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    // Compares two booleans, so the "Paid ₫" text must be present for the partial row and absent
    // for the other two.
    expect(screen.queryByText(/^Paid ₫/) !== null).toBe(payment.paymentStatus === 'partial');
  });

  // "Twelve" found exactly once shows that the active package is filtered out of the rows below
  // its card.
  test('the active package only in its card; the deduct sheet over the record’s workouts, then a reload', async () => {
    world().clientPackages.push(soldPackage('p2', 'c1', { name: 'Twelve', sessionCount: 12 }));
    world().clientPackages.push(soldPackage('p1', 'c1', { name: 'Old ten', status: 'used_up' }));
    await open({ recentSessions: [workout({ id: 's1', title: 'Leg day' })] });
    expect(screen.getAllByText('Twelve')).toHaveLength(1);
    expect(screen.getByText('Old ten')).toBeTruthy();

    const gets = clientGets();
    fireEvent.press(button('Use 1 session'));
    expect(screen.getByRole('radio', { name: /^Leg day/ })).toBeTruthy();
    // The workouts offered come from the record already on the page, so opening the sheet must not
    // load it again.
    expect(clientGets()).toBe(gets);
    // The label counts the session about to be used: 12 − 1 = 11.
    fireEvent.press(button('Use 1 session (11 left)'));
    await until(() => expect(announcements()).toEqual(['1 session used.']));
    await until(() => expect(screen.getByText('11/12 sessions left')).toBeTruthy());
    expect(clientGets()).toBe(gets + 1);
  });
});

describe('undo the last used session', () => {
  // Returns right after the press. The prompt follows a request for the package, so each test has
  // to wait for the alert.
  async function openWith(usages: PackageUsage[]) {
    world().clientPackages.push(soldPackage('p1', 'c1', { usages, sessionsUsed: usages.length }));
    await open();
    fireEvent.press(button('Undo the last used session'));
  }

  // u2 is the newest by date, Mar 7, but already given back; of the remaining Mar 5 and Mar 6
  // uses, u3 wins. The order in the array is mixed so that taking the first or last unreverted
  // entry by date is what counts.
  test('gives back the newest use not given back, from a fresh copy of the package', async () => {
    await openWith([
      use('u1', '2025-03-05T10:00:00.000Z'),
      use('u2', '2025-03-07T12:00:00.000Z', true),
      use('u3', '2025-03-06T11:00:00.000Z'),
    ]);
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.server.requestsTo('GET', '/trainer/client-packages/p1')).toHaveLength(1);
    expect(app.alerts[0]).toMatchObject({
      title: 'Give the session back?',
      message: 'The session used on Mar 6, 2025 will be added back to the package.',
    });
    // Taken after the prompt is up, so the difference below belongs to the confirmed undo alone.
    const gets = clientGets();
    await confirmLast();
    await until(() => expect(announcements()).toEqual(['1 session given back.']));
    expect(app.server.requestsTo('DELETE', '/trainer/client-packages/p1/usages/u3')).toHaveLength(1);
    await until(() => expect(clientGets()).toBe(gets + 1));
  });

  // 12:00 at +07:00 is 05:00 UTC, an hour before 06:00Z. Compared as text, "12:00" would come out
  // later and the wrong use would be deleted.
  test('an offset time is compared as a moment', async () => {
    await openWith([use('late-text', '2025-03-05T12:00:00+07:00'), use('later', '2025-03-05T06:00:00Z')]);
    await until(() => expect(app.alerts).toHaveLength(1));
    await confirmLast();
    await until(() =>
      expect(app.server.requestsTo('DELETE', '/trainer/client-packages/p1/usages/later')).toHaveLength(1),
    );
  });

  test('nothing left to give back: a one-button alert and no other call', async () => {
    await openWith([use('u1', '2025-03-05T10:00:00.000Z', true)]);
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.title).toBe('No sessions have been used yet.');
    expect((app.alerts[0]?.buttons ?? []).length).toBeLessThanOrEqual(1);
    // Any request other than a GET would mean something was changed although there was nothing to
    // undo.
    expect(app.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

// s1 has both names, so its title must win over "Legs"; s2 has only a plan name; s3 has neither,
// and its unfinished status is added after the counts.
test('workouts: title, else plan name, else "Free workout", with their counts and status', async () => {
  const { getPathname } = await open({
    recentSessions: [
      workout({ id: 's1', title: 'Leg day', planName: 'Legs' }),
      workout({ id: 's2', planName: 'Push' }),
      workout({ id: 's3', status: 'in_progress' }),
    ],
  });
  expect(screen.getByText('Leg day')).toBeTruthy();
  expect(screen.getByText('Push')).toBeTruthy();
  expect(screen.getByText('Free workout')).toBeTruthy();
  expect(screen.getByText('Mar 4, 2025 · 3 exercises · 1 set · In progress')).toBeTruthy();
  fireEvent.press(screen.getByText('Free workout'));
  await until(() => expect(getPathname()).toBe('/trainer/client/c1/session/s3'));
});

describe('assigned plans', () => {
  beforeEach(() => {
    world().plans.push(
      { id: 'plan-a', name: 'Strength A', description: null, exercises: [] },
      { id: 'plan-b', name: 'Mobility', description: null, exercises: [] },
    );
  });

  test('a plan the client has offers a new version with the hint; another plain Assign; a blank note is null', async () => {
    await open({ assignments: [assignment('asg-a', 'plan-a', 'Strength A')] });
    fireEvent.press(button('Assign plan'));
    await until(() => expect(screen.getByRole('radio', { name: /^Strength A/ })).toBeTruthy());
    expect(screen.getByRole('radio', { name: /^Strength A/ }).props.accessibilityLabel).toBe(
      'Strength A. 0 exercises · assigned',
    );
    fireEvent.press(screen.getByRole('radio', { name: /^Strength A/ }));
    expect(button('Assign new version')).toBeTruthy();
    expect(
      screen.getByText(
        'The client already has this plan. Assigning it again replaces it with the latest content.',
      ),
    ).toBeTruthy();
    // Moving the choice to a plan the client lacks must turn the button back to plain "Assign".
    fireEvent.press(screen.getByRole('radio', { name: /^Mobility/ }));
    expect(queryButton('Assign new version')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message to the client (optional)'), '   ');
    fireEvent.press(button('Assign'));
    await until(() => expect(announcements()).toEqual(['Plan assigned.']));
    expect(app.server.requestsTo('POST', '/trainer/assignments')[0]?.body).toEqual({
      planId: 'plan-b',
      clientIds: ['c1'],
      note: null,
    });
    await until(() => expect(screen.getByText('Mobility')).toBeTruthy());
  });

  test('no plans: "Create plan" closes the sheet, then the new-plan editor opens', async () => {
    // Drops the two plans seeded by `beforeEach`, before the sheet asks for the list.
    world().plans = [];
    const { getPathname } = await open();
    fireEvent.press(button('Assign plan'));
    await until(() => expect(screen.getByText('No plans yet.')).toBeTruthy());
    fireEvent.press(button('Create plan'));
    await until(() => expect(getPathname()).toBe('/trainer/plan/new'));
    // A sheet left open would lie over the editor, so its title must be gone.
    expect(screen.queryByText('Assign a plan')).toBeNull();
  });

  test('removing a plan asks, then deletes the assignment and reloads', async () => {
    await open({ assignments: [assignment('asg-a', 'plan-a', 'Strength A')] });
    expect(screen.getByText('5 exercises · version 2 · Mar 1, 2025')).toBeTruthy();
    fireEvent.press(button('Remove plan Strength A'));
    expect(app.alerts[0]?.title).toBe('Remove plan?');
    await confirmLast();
    // The section never edits its list itself, so the empty note can appear only once the record
    // has been loaded again.
    await until(() => expect(screen.getByText('No plans assigned yet.')).toBeTruthy());
    expect(app.server.requestsTo('DELETE', '/trainer/assignments/asg-a')).toHaveLength(1);
  });
});

// Both prompts are opened before either is confirmed, and both are confirmed inside one `act`,
// with no wait for the first request. A button that merely looks busy can't prevent the second
// call; the action itself has to refuse it.
test('"End connection" confirmed twice quickly sends one request, then leaves the page', async () => {
  const { getPathname } = await open();
  fireEvent.press(button('End connection'));
  fireEvent.press(button('End connection'));
  await act(async () => {
    app.alerts[0]?.buttons?.at(-1)?.onPress?.();
    app.alerts[1]?.buttons?.at(-1)?.onPress?.();
  });
  await until(() => expect(getPathname()).toBe('/trainer'));
  expect(app.server.requestsTo('DELETE', '/trainer/clients/c1')).toHaveLength(1);
});

test('coming back from a pushed screen loads the record and both charts again', async () => {
  const { getPathname } = await open({
    topExercises: [{ exerciseId: 'ex1', exerciseName: 'Squat' }],
  });
  // The exercise chart asks on its own, so its first request is awaited; otherwise `before` could
  // be one too low and the final comparison would fail.
  await until(() =>
    expect(app.server.requestsTo('GET', '/trainer/clients/c1/stats/exercises/ex1')).toHaveLength(1),
  );
  const counts = () => [
    clientGets(),
    app.server.requestsTo('GET', '/trainer/clients/c1/stats/weekly').length,
    app.server.requestsTo('GET', '/trainer/clients/c1/stats/exercises/ex1').length,
  ];
  const before = counts();
  fireEvent.press(button('Sell package'));
  await until(() => expect(getPathname()).toBe('/trainer/client/c1/sell'));
  await act(async () => {
    // Navigates back from outside any component, as the stubbed sell screen has no button for it.
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    router.back();
  });
  // Each of the three counts must grow by exactly one, so both a missed load and a doubled one
  // fail.
  await until(() => expect(counts()).toEqual(before.map((n) => n + 1)));
});
