/*
 * Exercises the route of a shared plan from opening a link to saving the plan, against a fake
 * server and the app's local database. Each test puts a share or a canned reply on the server,
 * opens the route through openShare and then checks the screen, the recorded requests and the
 * database rows. The first group covers shares that cannot be shown, the second the plan's text,
 * changing codes and saving. Requests are real and asynchronous, so most checks wait for a text or
 * a request before they go on.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import SharedPlanRoute from '../routes/p/[code]';
import { getOwnPlan, type PlanShareExercise } from '../store/plans';
import { GUEST, updateSettings } from '../store/settings';
import { reply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { shareFamily, shareServer } from '../test/fakeShareApi';
import { syncFamily } from '../test/fakeSyncApi';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { exerciseId } from '../test/workouts';

/**
 * Ten characters in lower case. The tests for refused codes are built by changing its end.
 */
const CODE = 'abcdefgh23';
const app = screenTest({ api: [shareFamily, syncFamily] });

/**
 * A strength exercise for the chest with 3 sets and no other target. Tests pass only the fields
 * they are about, and these override the defaults.
 */
const item = (n: number, targets: Partial<PlanShareExercise> = {}): PlanShareExercise => ({
  exerciseId: exerciseId(n),
  exerciseName: `Exercise ${n}`,
  muscleGroup: 'chest',
  exerciseType: 'strength',
  targetSets: 3,
  targetRepsMin: null,
  targetRepsMax: null,
  targetWeightKg: null,
  restSeconds: null,
  notes: null,
  ...targets,
});

/**
 * Puts a share under CODE on the fake server. By default it holds one exercise of 8–12 reps, so
 * tests about something else need no arguments.
 */
function putShare(
  name = 'Push',
  exercises = [item(1, { targetRepsMin: 8, targetRepsMax: 12 })],
  sharer = 'Lan',
) {
  return shareServer(app.server).put({
    code: CODE,
    name,
    description: null,
    sharedBy: { displayName: sharer },
    exercises,
  });
}

/**
 * Starts at the tabs and pushes the share on top, so that tests can check where going back or home
 * leads.
 */
async function openShare(code: string = CODE) {
  const utils = app.render('/', {
    '(tabs)/_layout': stubScreen('Tabs'),
    'workout/start': stubScreen('Start'),
    'p/[code]': SharedPlanRoute,
  });
  // The router's test render turns fake timers on; the requests to the local server need real ones.
  jest.useRealTimers();
  // The push must wait until the first screen is there.
  await screen.findByText('Tabs screen');
  await act(async () => router.push({ pathname: '/p/[code]', params: { code } }));
  return utils;
}

/**
 * Counts the reads of a share that reached the server; failed replies are included.
 */
const reads = () =>
  app.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/plan-shares/'));
/**
 * The notices sent to the server after a plan has been saved.
 */
const savedNotices = () =>
  app.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/saved'));

describe('a share that cannot be shown', () => {
  // The last column tells whether "Try again" is offered: a missing or turned-off share is final,
  // whereas a lost connection or a server error may pass.
  test.each([
    ['404 with any code', 'Plan not found', reply.error(404, 'gone_elsewhere'), false],
    ['410', 'This link was turned off', reply.error(410), false],
    ['no reply', 'No connection', reply.drop(), true],
    ['500', 'Couldn’t open the plan', reply.error(500, 'oops'), true],
  ])('%s shows "%s"', async (_case, title, answer, retry) => {
    app.server.on('GET', '/plan-shares/:code', answer);
    await openShare();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  test('a retry shows the spinner again and then the plan', async () => {
    putShare();
    // Fails the first read only, so the retry reaches the share put above. That makes two reads in
    // all.
    app.server.once('GET', '/plan-shares/:code', reply.error(500));
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Checked right after the press, without waiting: the error has to go before the second reply
    // arrives.
    expect(screen.queryByText('Couldn’t open the plan')).toBeNull();
    expect(await screen.findByText('Push')).toBeOnTheScreen();
    expect(reads()).toHaveLength(2);
  });

  // The first code has nine characters instead of ten; the second has ten but ends in the letter
  // "o". Both are turned down before anything is sent.
  test.each(['abcdefgh2', 'abcdefgh2o'])(
    'the code %s shows "Plan not found" without a request',
    async (code) => {
      await openShare(code);
      expect(await screen.findByText('Plan not found')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(reads()).toEqual([]);
    },
  );

  test('"Go home" replaces the screen with the start', async () => {
    app.server.on('GET', '/plan-shares/:code', reply.error(404));
    const { getPathname } = await openShare();
    fireEvent.press(await screen.findByRole('button', { name: 'Go home' }));
    await screen.findByText('Tabs screen');
    expect(getPathname()).toBe('/');
  });
});

describe('the plan', () => {
  test('capitals open the same share', async () => {
    putShare();
    await openShare('ABCDEFGH23');
    expect(await screen.findByText('Push')).toBeOnTheScreen();
    // The path holds the code in lower case although the link was opened in capitals.
    expect(reads().map((r) => r.path)).toEqual([`/plan-shares/${CODE}`]);
  });

  test('a late reply for the code shown before never shows', async () => {
    putShare('New plan');
    shareServer(app.server).put({
      code: '23456789ab',
      name: 'Old plan',
      description: null,
      sharedBy: null,
      exercises: [],
    });
    // Delays the reply for the old code by 400 ms, which leaves time to switch to the new one.
    app.server.once(
      'GET',
      '/plan-shares/:code',
      reply.late(
        400,
        reply.json({
          code: '23456789ab',
          name: 'Old plan',
          description: null,
          sharedBy: null,
          exercises: [],
        }),
      ),
    );
    await openShare('23456789ab');
    // The old request must be on its way before the code changes, or the delayed reply could be
    // given to the new code instead.
    await waitFor(() => expect(reads()).toHaveLength(1));
    // Changes the code on the mounted screen rather than opening another, so the old request's
    // result can still arrive there.
    act(() => router.setParams({ code: CODE }));
    expect(await screen.findByText('New plan')).toBeOnTheScreen();
    // 600 ms is longer than the 400 ms delay, so by now the old reply has had its chance to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Old plan')).toBeNull();
    expect(screen.getByText('New plan')).toBeOnTheScreen();
  });

  test('targets, weights in the user’s unit, rests and the sharer read as they should', async () => {
    await updateSettings(app.db, { weightUnit: 'lb' });
    // The five items cover a range, equal limits (10 and 10 read "10"), a lower limit alone ("8"),
    // no reps, and reps without sets. The sharer's name is only spaces and must give way to the
    // general wording.
    putShare(
      'Push',
      [
        item(1, { targetRepsMin: 8, targetRepsMax: 12, targetWeightKg: 20, restSeconds: 90 }),
        item(2, { targetRepsMin: 10, targetRepsMax: 10 }),
        item(3, { targetRepsMin: 8 }),
        item(4, { notes: 'Slow' }),
        item(5, { targetSets: null, targetRepsMin: 8, targetRepsMax: 12, muscleGroup: null }),
      ],
      '   ',
    );
    await openShare();
    // 20 kg times 2.20462 is 44.09 lb, and 90 seconds read 01:30.
    expect(await screen.findByText('Chest · 3 sets × 8–12 · 44.09 lb · rest 01:30')).toBeOnTheScreen();
    expect(screen.getByText('Chest · 3 sets × 10')).toBeOnTheScreen();
    expect(screen.getByText('Chest · 3 sets × 8')).toBeOnTheScreen();
    expect(screen.getByText('Chest · 3 sets')).toBeOnTheScreen();
    expect(screen.getByText('Slow')).toBeOnTheScreen();
    expect(screen.getByText('Shared by A Quorvane user · 5 exercises')).toBeOnTheScreen();
    // Without sets and without a muscle group there is no second line at all.
    expect(screen.queryByText(/8–12$/)).toBeNull();
    // Four of the five exercises have a muscle group and so a second line.
    expect(screen.getAllByText(/^Chest · /)).toHaveLength(4);
  });

  test('reps of 0 count as given; sets, weight and rest of 0 do not', async () => {
    // The muscle groups differ so that each line is unique: the second and third cases would
    // otherwise both read "3 sets × 0", and getByText fails on two matches. In the last case 0
    // sets drop the reps as well, while weight and rest remain.
    const cases: [Partial<PlanShareExercise>, string][] = [
      [{ targetRepsMin: 0, targetRepsMax: 12 }, 'Chest · 3 sets × 0–12'],
      [{ targetRepsMin: 0, targetRepsMax: 0, muscleGroup: 'back' }, 'Back · 3 sets × 0'],
      [{ targetRepsMax: 0, targetWeightKg: 0, restSeconds: 0, muscleGroup: 'legs' }, 'Legs · 3 sets × 0'],
      [
        { targetSets: 0, targetRepsMin: 0, targetRepsMax: 12, targetWeightKg: 20, restSeconds: 60 },
        'Chest · 20 kg · rest 01:00',
      ],
    ];
    putShare(
      'Zeros',
      cases.map(([targets], i) => item(i + 1, targets)),
    );
    await openShare();
    await screen.findByText('Zeros');
    for (const [, line] of cases) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('a guest saves without a sync; the footer turns to its saved form and the server hears of it once', async () => {
    putShare();
    const { getPathname, getSearchParams } = await openShare();
    expect(await screen.findByText(/moves into your account when you sign in/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save to my plans' }));
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('Plan saved'));
    expect(app.alerts.at(-1)).toMatchObject({
      message: '“Push” is now under Mine when you start a workout.',
    });
    expect(await screen.findByText('“Push” is already under Mine.')).toBeOnTheScreen();

    // Read straight from the table, as the plan's id is not shown on screen.
    const [plan] = app.db.raw.prepare('SELECT id, owner FROM plans WHERE source_share = ?').all(CODE) as {
      id: string;
      owner: string;
    }[];
    expect(plan?.owner).toBe(GUEST);
    expect((await getOwnPlan(app.db, GUEST, plan?.id ?? ''))?.exercises.map((e) => e.exerciseId)).toEqual([
      exerciseId(1),
    ]);
    // The notice goes out separately from the local save, so the count has to be waited for.
    await waitFor(() => expect(shareServer(app.server).shares.get(CODE)?.saves).toBe(1));
    expect(app.server.requestsTo('GET', '/sync/sessions')).toEqual([]);

    // Saving again from the alert's road: already saved, nothing new is written or counted.
    act(() =>
      app.alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === 'Open my plans')
        ?.onPress?.(),
    );
    await screen.findByText('Start screen');
    expect(getPathname()).toBe('/workout/start');
    expect(getSearchParams()).toEqual({ tab: 'mine' });
    // Going back lands on the tabs and not on the share, so the start screen took the share's
    // place in the history.
    act(() => router.back());
    await screen.findByText('Tabs screen');
    // One notice in total, even after the way through the alert.
    expect(savedNotices().map((r) => r.path)).toEqual([`/plan-shares/${CODE}/saved`]);
  });

  test('a signed-in save asks for a sync, and a share saved before is not saved twice', async () => {
    fakeAuth.signIn({ id: 'user_1' });
    putShare();
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: 'Save to my plans' }));
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('Plan saved'));
    // The sync may start some time after the save, so this wait gets 5 seconds instead of the
    // library's default of 1.
    await waitFor(() => expect(app.server.requestsTo('GET', '/sync/sessions')).toHaveLength(1), {
      timeout: 5000,
    });
    expect(screen.queryByText(/moves into your account/)).toBeNull();
    const openMine = await screen.findByRole('button', {
      name: 'You already saved this plan. Open my plans',
    });
    expect(openMine).toBeOnTheScreen();
    // One row for this share, next to a button that now opens the saved plan instead of saving
    // again.
    expect(app.db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE source_share = ?').get(CODE)).toEqual({
      n: 1,
    });
  });

  test('a failed save says so and leaves nothing written', async () => {
    // Neither exercise can be found locally: the second has an unknown id, and the first is
    // deleted from the catalogue on the next line.
    putShare('Push', [item(1), { ...item(2), exerciseId: 'not-in-this-catalogue' }]);
    app.db.raw.prepare('DELETE FROM exercises WHERE id = ?').run(exerciseId(1));
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: 'Save to my plans' }));
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('Couldn’t save the plan. Please try again.'));
    // The plan row must not remain either, or the share would count as saved with nothing in it.
    expect(app.db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE source_share = ?').get(CODE)).toEqual({
      n: 0,
    });
    // The button is ready for another attempt instead of staying busy or turning to its saved
    // form.
    expect(screen.getByRole('button', { name: 'Save to my plans' })).toBeEnabled();
  });
});
