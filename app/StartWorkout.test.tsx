/*
 * Drives the workout start screen through a test router, with the real start route and stubs for
 * the screens it leads to. Tests first seed the local store, the fake sign-in or the fake server,
 * then open the screen with `openStart`, press controls by their accessible names, and check the
 * path, the alerts, the stored rows and the requests sent. Alerts and option menus both end up in
 * `app.alerts`, where `lastAlert` and `pressAlertButton` work on the newest entry. Seeding comes
 * before opening wherever the first render has to show it.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { saveOwnPlan } from '../store/plans';
import { getActiveSessionId, startPlanSession } from '../store/sessions';
import { GUEST } from '../store/settings';
import { reply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { announcements } from '../test/fakeAnnounce';
import { copiedTexts, failNextShare, noShareSheet, sharedTexts } from '../test/fakeShare';
import { shareFamily } from '../test/fakeShareApi';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { exerciseId } from '../test/workouts';
import StartRoute from '../routes/workout/start';

const USER = 'user_1';
/**
 * Passed straight to `startPlanSession` to put a session in the store without using the screen.
 */
const PUSH = 'a1000000-0000-4000-8000-000000000001';
/**
 * By default the server answers that the user has no trainers. A test that needs one registers its
 * own handler for the same path before opening the screen.
 */
const app = screenTest({ api: [shareFamily, (api) => api.on('GET', '/me/trainers', () => [])] });

/**
 * Renders the given URL and resolves once its first screen is up. Since the destinations are
 * stubs, finding text such as 'Live workout screen' shows that navigation happened without
 * depending on what the real screen needs.
 */
async function openStart(url = '/workout/start') {
  const utils = app.render(url, {
    '(tabs)/_layout': Slot,
    '(tabs)/index': stubScreen('Home'),
    'workout/start': StartRoute,
    'workout/active': stubScreen('Live workout'),
    'workout/add-exercise': stubScreen('Add exercise'),
    '(tabs)/account': stubScreen('Account'),
    'plan/[id]': stubScreen('Own plan'),
  });
  // The router's test render turns fake timers on; the requests to the local server need real ones.
  jest.useRealTimers();
  // A query string does not matter here: '/workout/start?tab=mine' still waits for the start
  // screen's title, while '/' waits for the home stub.
  await screen.findByText(url.startsWith('/workout/start') ? 'Start a workout' : 'Home screen');
  return utils;
}

const lastAlert = () => app.alerts[app.alerts.length - 1];
/**
 * Looks only in the newest alert, so when one alert opens another, the next call acts on the
 * second. The handler is called directly rather than through `fireEvent`, hence the explicit `act`
 * around its state updates.
 */
function pressAlertButton(text: string) {
  const button = lastAlert()?.buttons?.find((b) => b.text === text);
  expect(button).toBeDefined();
  act(() => button?.onPress?.());
}

/**
 * Saves a plan straight to the store and returns its id. The null id creates a new plan, whereas
 * passing an existing id, as the sharing test does later, changes that plan. The two default
 * exercises are what the '2 exercises' label relies on.
 */
async function ownPlan(owner: string, name = 'Leg day', exercises = [exerciseId(1), exerciseId(2)]) {
  return saveOwnPlan(app.db, owner, null, {
    name,
    description: null,
    exercises: exercises.map((id) => ({
      exerciseId: id,
      targetSets: 3,
      targetRepsMin: 8,
      targetRepsMax: 10,
      targetWeightKg: 40,
      restSeconds: 90,
      notes: null,
    })),
  });
}

describe('starting', () => {
  test('a catalogue plan starts in place of the start screen', async () => {
    const { getPathname } = await openStart();
    fireEvent.press(await screen.findByRole('button', { name: /^Plan Push, \d+ exercises$/ }));
    await screen.findByText('Live workout screen');
    expect(getPathname()).toBe('/workout/active');
    // Nobody is signed in here, so the session must be stored under the guest owner.
    expect(await getActiveSessionId(app.db, GUEST)).not.toBeNull();
  });

  test('a free workout opens the exercise picker over the live screen', async () => {
    const { getPathname } = await openStart();
    fireEvent.press(screen.getByRole('button', { name: 'Free workout, pick exercises as you go' }));
    await screen.findByText('Add exercise screen');
    expect(getPathname()).toBe('/workout/add-exercise');
  });

  test('a second card tapped while a start runs starts nothing more', async () => {
    await openStart();
    const push = await screen.findByRole('button', { name: /^Plan Push,/ });
    const pull = screen.getByRole('button', { name: /^Plan Pull,/ });
    // The two presses follow each other with no await between them, so the second lands while the
    // first start is still pending.
    fireEvent.press(push);
    fireEvent.press(pull);
    await screen.findByText('Live workout screen');
    // One stored session and no alert together show that the second tap was dropped silently, not
    // sent to the store and refused there.
    expect(app.db.raw.prepare('SELECT title FROM sessions').all()).toEqual([{ title: 'Push' }]);
    expect(app.alerts).toEqual([]);
  });

  test('a second start is refused with "Workout in progress" and stores nothing; resume opens the live screen', async () => {
    // Seeds a running session before the screen opens, so the press below meets the store's
    // refusal rather than the screen's own busy check.
    const first = await startPlanSession(app.db, GUEST, PUSH);
    const { getPathname } = await openStart();
    fireEvent.press(await screen.findByRole('button', { name: /^Plan Pull,/ }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Workout in progress'));
    expect(lastAlert()).toMatchObject({ message: 'Resume or finish your current workout first.' });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Later', 'Resume workout']);
    expect(app.db.raw.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
    // The row count alone would miss a replaced session; comparing the id shows that the original
    // one is still active.
    expect(await getActiveSessionId(app.db, GUEST)).toBe(first);
    // The refusal does not navigate by itself. The path changes only after the resume button is
    // pressed.
    expect(getPathname()).toBe('/workout/start');

    pressAlertButton('Resume workout');
    await screen.findByText('Live workout screen');
    expect(getPathname()).toBe('/workout/active');
  });

  test('a start that fails otherwise shows its message, and the screen stays usable', async () => {
    await openStart();
    // The card is still drawn from the list read before; the store no longer has the plan.
    const card = await screen.findByRole('button', { name: /^Plan Pull,/ });
    app.db.raw.prepare("UPDATE plans SET is_deleted = 1 WHERE name = 'Pull'").run();
    fireEvent.press(card);
    await waitFor(() => expect(lastAlert()?.title).toBe('Could not start'));
    // Only checks that some message is present, since the wording comes from the thrown error.
    expect(lastAlert()?.message).toBeTruthy();
    // A free start that works right after the failure shows that the busy lock was released.
    fireEvent.press(screen.getByRole('button', { name: 'Free workout, pick exercises as you go' }));
    await screen.findByText('Add exercise screen');
  });
});

describe('leaving', () => {
  test('opened first in the stack, back lands on the tabs', async () => {
    const { getPathname } = await openStart();
    // Confirms that there is no history, so the press below exercises the fallback and not an
    // ordinary pop.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
  });

  test('opened from the tabs, back returns to them', async () => {
    const { getPathname } = await openStart('/');
    act(() => router.push('/workout/start'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
    // With nothing left to go back to, the start screen must have been popped; a second home
    // pushed on top would leave history behind.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('plan sources', () => {
  test('the screen title is the one level 1 heading; "From a plan" is a level 2 section', async () => {
    await openStart();
    const headers = screen.getAllByRole('header');
    // Filters on the level and compares the whole list, so a second level 1 heading would fail the
    // test as surely as a missing one.
    expect(headers.filter((h) => h.props['aria-level'] === 1).map((h) => h.props.children)).toEqual([
      'Start a workout',
    ]);
    expect(screen.getByRole('header', { name: 'From a plan' }).props['aria-level']).toBe(2);
  });

  test('a guest sees templates and Mine only; tab "mine" opens the own plans with their rows', async () => {
    await ownPlan(GUEST);
    await openStart('/workout/start?tab=mine');
    expect(screen.getByRole('radio', { name: 'Mine' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Trainer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Plan Leg day, 2 exercises' })).toBeOnTheScreen();
    expect(screen.getByText('Create a plan from the exercise library')).toBeOnTheScreen();
    expect(screen.getByText('Open a shared link / enter a code')).toBeOnTheScreen();
    // Checks that a guest's visit does not even ask the server for trainers.
    expect(app.server.requestsTo('GET', '/me/trainers')).toEqual([]);
  });

  test('tab "pt" without a trainer shows the trainer list’s empty box with no segment marked', async () => {
    await openStart('/workout/start?tab=pt');
    expect(await screen.findByText('No plans from your trainer yet')).toBeOnTheScreen();
    // The source is 'pt' but no Trainer segment is offered, so neither of the two segments shown
    // may claim to be selected.
    expect(screen.getByRole('radio', { name: 'Templates' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mine' })).not.toBeChecked();
  });

  test('a signed-in user with a trainer but no assigned plan is offered the trainer segment', async () => {
    fakeAuth.signIn({ id: USER });
    // Overrides the default empty list. No assigned plan is stored, so the trainer in this answer
    // is the only reason for the segment to appear.
    app.server.on('GET', '/me/trainers', () => [
      {
        trainerUserId: 't1',
        displayName: 'Coach',
        avatarUrl: null,
        headline: null,
        bio: null,
        connectedAt: '2024-01-01T00:00:00.000Z',
      },
    ]);
    await openStart();
    // Uses a waiting query because the segment appears only after the trainer request has been
    // answered.
    fireEvent.press(await screen.findByRole('radio', { name: 'Trainer' }));
    expect(await screen.findByText('No plans from your trainer yet')).toBeOnTheScreen();
  });

  test('deleting the last own plan leaves the empty box and the two rows', async () => {
    await ownPlan(GUEST);
    await openStart('/workout/start?tab=mine');
    fireEvent.press(screen.getByRole('button', { name: 'Options for plan Leg day' }));
    // The option menu is read through the same list as the alerts, so its entries can be checked
    // and pressed in the same way.
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Delete plan', 'Edit plan', 'Share']);
    pressAlertButton('Delete plan');
    expect(lastAlert()).toMatchObject({ title: 'Delete this plan?' });
    // This presses the confirmation, which has become the newest alert; the menu entry before it
    // only asked the question.
    pressAlertButton('Delete');
    expect(await screen.findByText('No plans of your own yet')).toBeOnTheScreen();
    expect(screen.getByText('Open a shared link / enter a code')).toBeOnTheScreen();
  });
});

describe('sharing an own plan', () => {
  test('a guest is asked to sign in, and nothing is sent', async () => {
    await ownPlan(GUEST);
    const { getPathname } = await openStart('/workout/start?tab=mine');
    fireEvent.press(screen.getByRole('button', { name: 'Options for plan Leg day' }));
    pressAlertButton('Share');
    expect(lastAlert()).toMatchObject({ title: 'Sign in to share' });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Later', 'Sign in']);
    pressAlertButton('Sign in');
    // The route is addressed as '/(tabs)/account', but group names in parentheses are not part of
    // the path, so '/account' is expected.
    await waitFor(() => expect(getPathname()).toBe('/account'));
    expect(app.server.requestsTo('POST', '/plan-shares')).toEqual([]);
  });

  test('signed in: the plan is posted and the share sheet gets the link in the message', async () => {
    fakeAuth.signIn({ id: USER });
    // The plan has to belong to the signed-in user, because the screen lists plans by owner and
    // one saved for the guest would not show.
    const id = await ownPlan(USER, 'Push');
    await openStart('/workout/start?tab=mine');
    fireEvent.press(await screen.findByRole('button', { name: 'Options for plan Push' }));
    pressAlertButton('Share');
    await waitFor(() => expect(sharedTexts()).toHaveLength(1));

    const [request] = app.server.requestsTo('POST', '/plan-shares');
    expect(request?.token).toBe(`token-${USER}`);
    expect(request?.body).toMatchObject({
      sourcePlanId: id,
      name: 'Push',
      exercises: [{ exerciseId: exerciseId(1) }, { exerciseId: exerciseId(2) }],
    });
    // Falls back to an empty string so that a message without a link fails the pattern check below
    // with a readable result.
    const url = sharedTexts()[0]?.message.match(/https:\S+/)?.[0] ?? '';
    expect(url).toMatch(/^https:\/\/quorvane\.app\/p\/\w{10}$/);
    // The exact comparison pins the whole message, with the same link found above at its end.
    expect(sharedTexts()[0]).toEqual({ title: 'Push', message: `Workout plan “Push” on Quorvane: ${url}` });
    expect(app.alerts.filter((a) => a.title === 'Couldn’t create the link')).toEqual([]);
  });

  test('a plan without exercises gives the empty-plan text without a request', async () => {
    fakeAuth.signIn({ id: USER });
    const id = await ownPlan(USER, 'Empty');
    // Removes the exercise rows directly, leaving a plan that is still listed but has nothing to
    // share.
    app.db.raw.prepare('DELETE FROM plan_exercises WHERE plan_id = ?').run(id);
    await openStart('/workout/start?tab=mine');
    fireEvent.press(await screen.findByRole('button', { name: 'Options for plan Empty' }));
    pressAlertButton('Share');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Couldn’t create the link',
        message: 'This plan has no exercises to share yet.',
      }),
    );
    expect(app.server.requestsTo('POST', '/plan-shares')).toEqual([]);
    expect(sharedTexts()).toEqual([]);
  });

  test('a refused share shows the text for the server’s code', async () => {
    fakeAuth.signIn({ id: USER });
    // The handler answers with an error code, and the assertion below expects the text chosen for
    // that code, not a general failure message.
    app.server.on('POST', '/plan-shares', reply.error(409, 'share_limit'));
    await ownPlan(USER, 'Push');
    await openStart('/workout/start?tab=mine');
    fireEvent.press(await screen.findByRole('button', { name: 'Options for plan Push' }));
    pressAlertButton('Share');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Couldn’t create the link',
        message: 'You have too many active share links (200 at most).',
      }),
    );
    expect(sharedTexts()).toEqual([]);
  });

  describe('where there is no share sheet', () => {
    // Opens the plan's menu, presses Share and resolves with the element showing the link. Callers
    // read the URL from its `children`.
    async function shareFromMenu(name: string) {
      fireEvent.press(await screen.findByRole('button', { name: `Options for plan ${name}` }));
      pressAlertButton('Share');
      return screen.findByTestId('share-link');
    }
    const noFailure = () =>
      expect(app.alerts.filter((a) => a.title === 'Couldn’t create the link')).toEqual([]);

    test('the made link is shown, copied with the button, and handed out again while the plan stays the same', async () => {
      noShareSheet();
      fakeAuth.signIn({ id: USER });
      const id = await ownPlan(USER, 'Push');
      await openStart('/workout/start?tab=mine');

      const url = (await shareFromMenu('Push')).props.children as string;
      expect(url).toMatch(/^https:\/\/quorvane\.app\/p\/\w{10}$/);
      expect(screen.getByText(/they can open “Push” and save a copy/)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
      await screen.findByRole('button', { name: 'Link copied' });
      expect(copiedTexts()).toEqual([url]);
      expect(announcements()).toContain('Link copied');
      noFailure();

      // The query returns a list because more than one control may carry the name 'Close'; the
      // first match is pressed here.
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
      await waitFor(() => expect(screen.queryByTestId('share-link')).toBeNull());
      expect((await shareFromMenu('Push')).props.children).toBe(url);
      // Two shares but one request: the unchanged plan reused the link from the first.
      expect(app.server.requestsTo('POST', '/plan-shares')).toHaveLength(1);

      // A plan changed since gets a link of its own: the old one shows the plan as it was.
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
      // Passing the existing id changes the plan in place, from two exercises to one. The screen
      // is still mounted and follows the store, so the save is wrapped in `act`.
      await act(() =>
        saveOwnPlan(app.db, USER, id, {
          name: 'Push',
          description: null,
          exercises: [
            {
              exerciseId: exerciseId(3),
              targetSets: 3,
              targetRepsMin: 8,
              targetRepsMax: 10,
              targetWeightKg: null,
              restSeconds: 90,
              notes: null,
            },
          ],
        }),
      );
      expect((await shareFromMenu('Push')).props.children).not.toBe(url);
      // The count rises from one to two, so the new link came from a fresh request.
      expect(app.server.requestsTo('POST', '/plan-shares')).toHaveLength(2);
      expect(sharedTexts()).toEqual([]);
      noFailure();
    });

    test('without a clipboard the link is still shown, to select, and the sheet only closes', async () => {
      noShareSheet({ withClipboard: false });
      fakeAuth.signIn({ id: USER });
      await ownPlan(USER, 'Push');
      await openStart('/workout/start?tab=mine');
      await shareFromMenu('Push');
      // Without a clipboard the copy button is left out altogether, not shown disabled.
      expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
      await waitFor(() => expect(screen.queryByTestId('share-link')).toBeNull());
      noFailure();
    });

    test('a share sheet that fails after the link was made shows the link instead of a failure', async () => {
      // Unlike the tests above, a share sheet is available here but its call fails, which takes
      // the path from sharing to showing the link.
      failNextShare(new Error('sheet unavailable'));
      fakeAuth.signIn({ id: USER });
      await ownPlan(USER, 'Push');
      await openStart('/workout/start?tab=mine');
      const url = (await shareFromMenu('Push')).props.children as string;
      // One request shows that the link already made is the one displayed, with no second one
      // created after the sheet failed.
      expect(app.server.requestsTo('POST', '/plan-shares')).toHaveLength(1);
      expect(url).toMatch(/\/p\/\w{10}$/);
      noFailure();
    });
  });
});
