/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import {
  packageUsage as use,
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
} from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, stubScreen, until } from '../../test/screens';
import { PARTIAL_AMOUNTS } from '../../test/partialAmounts';
import type { ClientPackage, ClientSessionSummary } from './trainerApi';

/**
 * Drives the trainer's package screen through its real route and layout against a fake server, and
 * checks both what is shown and what is sent. A test puts a package into the fake world with open,
 * presses buttons by their accessible names, then waits with until for the request or the changed
 * text. The client and workout pages are stubs, because only the navigation to them matters here.
 * Alerts, announcements and recorded requests are the evidence used besides the rendered screen.
 * Expected instants depend on the Berlin time zone set for the test environment.
 */
const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real screen route
  'trainer/client-package/[id]': require('../../routes/trainer/client-package/[id]'),
  'trainer/client/[id]/index': stubScreen('client'),
  'trainer/client/[id]/session/[sessionId]': stubScreen('workout'),
};

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * A function rather than a constant, so app.server is read at the moment of the call and not once
 * when the module loads.
 */
const world = () => trainerWorld(app.server);

/**
 * Stores the package before rendering, because the screen loads cp1 by the id in its route. The
 * patch is spread last, so a test can override a default; the name has to stay "Ten sessions",
 * since the wait below looks for it. The client c1 is not added to the world here: a test that
 * needs the client must do that itself.
 */
async function open(patch: Partial<ClientPackage> = {}) {
  const pkg = soldPackage('cp1', 'c1', { name: 'Ten sessions', clientName: 'Minh', ...patch });
  world().clientPackages.push(pkg);
  const utils = app.render('/trainer/client-package/cp1');
  // Comes before the first until, so the waiting and the screen's later timers run on the real
  // clock.
  jest.useRealTimers();
  await until(() => expect(screen.getByText('Ten sessions')).toBeTruthy());
  return { ...utils, pkg };
}

/**
 * getByRole throws on no match and also on several, so this suits names that occur once. Where a
 * name repeats, such as Undo with two uses, the tests call getAllByRole.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Returns null when nothing matches, which makes it the form for checking absence; several matches
 * still throw.
 */
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Bodies of the PATCH requests recorded for cp1. Comparing with a one-element list therefore also
 * proves that no second PATCH went out.
 */
const patches = () => app.server.requestsTo('PATCH', '/trainer/client-packages/cp1').map((r) => r.body);

/** Presses the confirm button of the newest alert. */
async function confirmLast() {
  // The confirming choice is the last button, as in "Keep package", "Cancel package". With no
  // alert the chain gives undefined and nothing is pressed, so the test fails later at the effect
  // it waits for.
  const choice = app.alerts.at(-1)?.buttons?.at(-1);
  await act(async () => choice?.onPress?.());
}

describe('what each status offers', () => {
  // The order matters: filter keeps it, and toEqual compares the remaining names in sequence. A
  // button that is missing and one that should not be there both fail the same assertion.
  const OFFERS = ['Use 1 session', 'Update payment', 'Edit package note', 'Undo', 'Extend', 'Cancel package'];
  test.each([
    ['active', OFFERS],
    ['expired', OFFERS.filter((o) => o !== 'Use 1 session')],
    ['used_up', OFFERS.filter((o) => o !== 'Use 1 session')],
    ['cancelled', ['Edit package note']],
  ] as const)('%s', async (status, offered) => {
    // One use that was not given back makes exactly one Undo possible. Its absence for a cancelled
    // package therefore comes from the status, and queryButton never meets two matches.
    await open({ status, usages: [use('u1', '2025-03-05T10:00:00.000Z')] });
    expect(OFFERS.filter((name) => queryButton(name) !== null)).toEqual(offered);
  });
});

describe('extending', () => {
  // 17:00 in Berlin in winter time; the new end falls in summer time.
  const expiresAt = new Date(2025, 2, 20, 17, 0).toISOString();
  // Starts at 09:00 while the expiry is at 17:00, so the sent value shows which time of day was
  // kept.
  const startsAt = new Date(2025, 2, 3, 9, 0).toISOString();

  test('+30 days proposes the day 30 calendar days later and sends it at 17:00 local', async () => {
    await open({ expiresAt, startsAt });
    fireEvent.press(button('Extend'));
    expect(screen.getByText('Currently valid until Mar 20, 2025')).toBeTruthy();
    fireEvent.press(button('+30 days'));
    expect(button('+30 days').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('+7 days').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(button('Extend to Apr 19, 2025'));
    // April 19 at 17:00 in Berlin is UTC+2, hence 15:00Z. Adding 30 times 24 hours to the old
    // expiry, March 20 at 16:00Z, would give 16:00Z, which is 18:00 local.
    await until(() => expect(patches()).toEqual([{ expiresAt: '2025-04-19T15:00:00.000Z' }]));
    await until(() => expect(screen.getByText('Mar 3, 2025 – Apr 19, 2025')).toBeTruthy());
    expect(queryButton(/^Extend to/)).toBeNull();
  });

  test('untouched, the current expiry goes back as it was', async () => {
    await open({ expiresAt, startsAt });
    fireEvent.press(button('Extend'));
    fireEvent.press(button('Extend to Mar 20, 2025'));
    // The same ISO string goes out, 2025-03-20T16:00:00.000Z, so opening the sheet and confirming
    // does not shift the expiry.
    await until(() => expect(patches()).toEqual([{ expiresAt }]));
    await until(() => expect(queryButton(/^Extend to/)).toBeNull());
  });

  test('the start day can be picked and keeps the time of day; the day before cannot', async () => {
    await open({ expiresAt, startsAt });
    fireEvent.press(button('Extend'));
    fireEvent.press(button('New end date: Mar 20, 2025'));
    // The package starts on March 3, so March 2 would put the end before the start.
    expect(button('Mar 2, 2025').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button('Mar 3, 2025'));
    fireEvent.press(button('Extend to Mar 3, 2025'));
    // 17:00 in Berlin on March 3 is still winter time, UTC+1, hence 16:00Z. That is eight hours
    // after the 09:00 start, so choosing the start day still leaves a valid period.
    await until(() => expect(patches()).toEqual([{ expiresAt: '2025-03-03T16:00:00.000Z' }]));
    // Waiting for the sheet to close lets the state updates from the reply land before the test
    // ends.
    await until(() => expect(queryButton(/^Extend to/)).toBeNull());
  });
});

describe('payment', () => {
  test('partly paid with nothing paid: an empty amount, Save disabled until more than 0', async () => {
    await open({ paymentStatus: 'partial', paidVnd: 0, finalPriceVnd: 2_000_000 });
    fireEvent.press(button('Update payment'));
    const amount = screen.getByLabelText('Amount paid');
    // A paid amount of 0 is shown as an empty field, not as "0".
    expect(amount.props.value).toBe('');
    expect(button('Save').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(amount, '0');
    expect(button('Save').props.accessibilityState).toMatchObject({ disabled: true });
    // The dot is a thousands separator here: "500.000" is sent as 500,000.
    fireEvent.changeText(amount, '500.000');
    expect(button('Save').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button('Save'));
    await until(() => expect(patches()).toEqual([{ paymentStatus: 'partial', paidVnd: 500_000 }]));
    await until(() => expect(screen.getByText('Paid ₫500,000 of ₫2,000,000')).toBeTruthy());
  });

  test.each([
    ['Paid', { paymentStatus: 'paid', paidVnd: 2_000_000 }],
    ['Unpaid', { paymentStatus: 'unpaid', paidVnd: 0 }],
  ])('%s sends its own amount whatever was typed', async (choice, body) => {
    await open({ paymentStatus: 'partial', paidVnd: 300_000, finalPriceVnd: 2_000_000 });
    fireEvent.press(button('Update payment'));
    // Typed before the choice changes, so a leftover 123 would turn up in the body. Paid must send
    // the full final price of 2,000,000 and Unpaid must send 0.
    fireEvent.changeText(screen.getByLabelText('Amount paid'), '123');
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    fireEvent.press(button('Save'));
    await until(() => expect(patches()).toEqual([body]));
  });

  // A row holds a description for the title, the typed text, the text the field then shows,
  // whether Save is allowed, and the hint or nothing. The expected body is fixed below, so a row
  // that saves has to come out as 1,499,999, one below the price.
  test.each(PARTIAL_AMOUNTS)(
    'partly paid with %s of ₫1,500,000: saved only below the price, the hint says why',
    async (_what, typed, shown, saves, hint) => {
      await open({ paymentStatus: 'partial', paidVnd: 300_000, finalPriceVnd: 1_500_000 });
      fireEvent.press(button('Update payment'));
      fireEvent.changeText(screen.getByLabelText('Amount paid'), typed);
      expect(screen.getByLabelText('Amount paid').props.value).toBe(shown);
      expect(button('Save').props.accessibilityState).toMatchObject({ disabled: !saves });
      // Without a problem to report, the hint names the package total instead.
      expect(screen.getByLabelText('Amount paid').props.accessibilityHint).toBe(
        hint ?? 'Package total: ₫1,500,000',
      );
      // The reason has to be visible as text too, not only available to a screen reader.
      if (hint) expect(screen.getByText(hint)).toBeTruthy();

      // Pressed in both cases: when Save is disabled, the press itself must have no effect.
      fireEvent.press(button('Save'));
      if (saves) {
        await until(() => expect(patches()).toEqual([{ paymentStatus: 'partial', paidVnd: 1_499_999 }]));
        await until(() => expect(screen.getByText('Paid ₫1,499,999 of ₫1,500,000')).toBeTruthy());
      } else {
        // Gives a request sent by mistake time to be recorded; otherwise the empty list could pass
        // too early.
        await flush();
        expect(patches()).toEqual([]);
      }
    },
  );

  test('the promotion line shows only when the price was lowered', async () => {
    // 1,800,000 is below the base of 2,000,000, so the line appears, and the missing promotion
    // name becomes a dash.
    await open({ basePriceVnd: 2_000_000, finalPriceVnd: 1_800_000, promotionName: null });
    expect(screen.getByText('Base price ₫2,000,000 · promotion: —')).toBeTruthy();
  });
});

test('a note of blanks is saved as none and shows the empty note', async () => {
  await open({ note: 'Knee care' });
  fireEvent.press(button('Edit package note'));
  // Three spaces must arrive as null. The screen falls back to "No note yet." only for null or
  // undefined, so a blank string would leave the line looking empty.
  fireEvent.changeText(screen.getByLabelText('Package note'), '   ');
  fireEvent.press(button('Save'));
  await until(() => expect(screen.getByText('No note yet.')).toBeTruthy());
  expect(patches()).toEqual([{ note: null }]);
});

describe('using a session', () => {
  // Builds a workout summary that starts at 17:00Z, 18:00 in Berlin, so its label reads Mar 4,
  // 2025. A null title lets the plan name "Push day" show through.
  const workout = (id: string, status: ClientSessionSummary['status'], title: string | null) => ({
    id,
    title,
    planName: 'Push day',
    status,
    startedAt: '2025-03-04T17:00:00.000Z',
    exerciseCount: 4,
    completedSetCount: 12,
  });

  test('a client no longer connected: the alert and no sheet', async () => {
    // No client c1 is stored, so loading the workouts fails. The list stays null and the sheet
    // never opens.
    await open();
    fireEvent.press(button('Use 1 session'));
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({
      title: 'Couldn’t do that',
      message: 'This client is no longer connected to you.',
    });
    expect(screen.queryByText('Use 1 session · Ten sessions')).toBeNull();
  });

  test('lists No workout first and chosen, then completed workouts only; sends the choice and reloads', async () => {
    // Has to be in place before the button is pressed, because that press loads the client and its
    // recent sessions.
    world().clients.set(
      'c1',
      storedClient('c1', {
        recentSessions: [
          workout('s1', 'completed', null),
          workout('s2', 'in_progress', 'Still going'),
          workout('s3', 'completed', 'Leg day'),
        ],
      }),
    );
    // 3 of 10 used leaves 7. The sheet's button counts the use about to be made and says 6 left,
    // and the reloaded package then shows 6/10.
    await open({ sessionCount: 10, sessionsUsed: 3 });
    fireEvent.press(button('Use 1 session'));
    await until(() => expect(screen.getByText('Use 1 session · Ten sessions')).toBeTruthy());
    const radios = screen.getAllByRole('radio');
    // s1 has no title and is listed under its plan name, s2 is still in progress and is left out,
    // and s3 keeps its place after s1.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'No workout',
      'Push day. Mar 4, 2025 · 12 sets',
      'Leg day. Mar 4, 2025 · 12 sets',
    ]);
    expect(screen.getByRole('radio', { name: 'No workout', checked: true })).toBeTruthy();

    // Index 2 is "Leg day", session s3, because "No workout" takes index 0.
    fireEvent.press(radios[2]!);
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '  Good form  ');
    // Counted just before sending, so the later check for one more GET measures only the reload
    // caused by this use.
    const gets = app.server.requestsTo('GET', '/trainer/client-packages/cp1').length;
    fireEvent.press(button('Use 1 session (6 left)'));
    await until(() => expect(announcements()).toEqual(['1 session used.']));
    // The note loses its outer spaces, and usedAt is sent as null rather than left out.
    expect(app.server.requestsTo('POST', '/trainer/client-packages/cp1/usages')[0]?.body).toEqual({
      sessionId: 's3',
      usedAt: null,
      note: 'Good form',
    });
    await until(() => expect(screen.getByText('6/10 sessions left')).toBeTruthy());
    expect(app.server.requestsTo('GET', '/trainer/client-packages/cp1')).toHaveLength(gets + 1);
    expect(screen.queryByText('Use 1 session · Ten sessions')).toBeNull();
  });

  test('nothing left: "0 left", and the refusal keeps the sheet open with its choice', async () => {
    world().clients.set(
      'c1',
      storedClient('c1', { recentSessions: [workout('s2', 'in_progress', 'Going')] }),
    );
    // The status stays active although nothing is left, so the button is still offered and the
    // refusal has to come from the server. The count on the sheet's button stops at 0 instead of
    // going to -1.
    await open({ sessionCount: 10, sessionsUsed: 10, sessionsLeft: 0 });
    fireEvent.press(button('Use 1 session'));
    await until(() => expect(screen.getByText('Use 1 session · Ten sessions')).toBeTruthy());
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['No workout']);
    fireEvent.press(button('Use 1 session (0 left)'));
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({
      title: 'Couldn’t do that',
      message: 'All sessions in this package are used.',
    });
    // The sheet closes only after success, so a refused use leaves it open with the choice intact
    // and announces nothing.
    expect(screen.getByRole('radio', { name: 'No workout', checked: true })).toBeTruthy();
    expect(announcements()).toEqual([]);
  });
});

describe('the uses', () => {
  test('newest first by time; a given-back use is struck through without Undo; each other has its own', async () => {
    // Given out of order on purpose of the check: u2 is later on March 5 than u1 but stands second
    // in the list.
    await open({
      usages: [
        use('u1', '2025-03-05T08:00:00.000Z'),
        use('u2', '2025-03-05T17:00:00.000Z', { sessionId: 's9', note: 'Late' }),
        use('u3', '2025-03-01T10:00:00.000Z', { reverted: true }),
      ],
    });
    const rows = screen.getAllByTestId('usage-row');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Linked to a workout · Late')).toBeTruthy();
    const givenBack = screen.getByText('Given back');
    expect(givenBack).toBeTruthy();
    // Looks through the nodes with this date for one that is struck through. The style is
    // flattened first because it may be a nested array.
    const struck = screen.getAllByText('Mar 1, 2025').find((node) => {
      const style = StyleSheet.flatten(node.props.style);
      return style?.textDecorationLine === 'line-through';
    });
    expect(struck).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Undo' })).toHaveLength(2);
    // u2 is the later of the two on Mar 5: its row comes first, with its link.
    expect(
      screen.getAllByRole('button', { name: /View workout|Undo/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['View workout', 'Undo', 'Undo']);

    // The second Undo belongs to u1, since the row of u2 comes first. Both uses fall on March 5,
    // so the alert text cannot tell them apart; the DELETE path for u1 below does.
    fireEvent.press(screen.getAllByRole('button', { name: 'Undo' })[1]!);
    expect(app.alerts.at(-1)).toMatchObject({
      title: 'Give the session back?',
      message: 'The session used on Mar 5, 2025 will be added back to the package.',
    });
    await confirmLast();
    await until(() => expect(announcements()).toEqual(['1 session given back.']));
    expect(app.server.requestsTo('DELETE', '/trainer/client-packages/cp1/usages/u1')).toHaveLength(1);
    // u3 was given back from the start, and u1 joins it once the reply is shown.
    await until(() => expect(screen.getAllByText('Given back')).toHaveLength(2));
  });

  test('the workout link opens that workout of the client', async () => {
    const { getPathname } = await open({
      usages: [use('u1', '2025-03-05T08:00:00.000Z', { sessionId: 's9' })],
    });
    // The path combines the client id c1 from the package with the session id s9 from the use.
    fireEvent.press(button('View workout'));
    await until(() => expect(getPathname()).toBe('/trainer/client/c1/session/s9'));
  });

  test('the client name opens the client page', async () => {
    const { getPathname } = await open();
    fireEvent.press(button('Open Minh’s profile'));
    await until(() => expect(getPathname()).toBe('/trainer/client/c1'));
  });
});

describe('cancelling', () => {
  test('asks first; keeping the package sends nothing', async () => {
    await open();
    fireEvent.press(button('Cancel package'));
    expect(app.alerts[0]).toMatchObject({
      title: 'Cancel package?',
      message: '“Ten sessions” will stop and no more sessions can be used. Its history is kept.',
    });
    expect(app.alerts[0]?.buttons?.map((b) => b.text)).toEqual(['Keep package', 'Cancel package']);
    // Button 0 is "Keep package". It may have no handler, hence the optional call.
    await act(async () => app.alerts[0]?.buttons?.[0]?.onPress?.());
    // Lets a cancel request sent by mistake show up before its absence is checked.
    await flush();
    expect(app.server.requestsTo('POST', '/trainer/client-packages/cp1/cancel')).toEqual([]);
  });

  test('confirmed, the reply becomes the package; an empty 200 reply is a failure', async () => {
    // Applies to the first cancel request only; the second attempt below gets the fake server's
    // usual reply.
    app.server.once('POST', '/trainer/client-packages/cp1/cancel', reply.empty(200));
    await open();
    fireEvent.press(button('Cancel package'));
    await confirmLast();
    // The confirmation is an alert as well, so the failure is looked for in the newest one.
    await until(() => expect(app.alerts.at(-1)?.title).toBe('Couldn’t do that'));
    // The failed call never reaches setData, so the old package stays on screen with its actions
    // and can be cancelled again.
    expect(screen.getByText('Active')).toBeTruthy();
    expect(button('Use 1 session')).toBeTruthy();

    fireEvent.press(button('Cancel package'));
    await confirmLast();
    // The second reply carries the cancelled status, which removes the use and extend buttons
    // without a reload.
    await until(() => expect(queryButton('Use 1 session')).toBeNull());
    expect(queryButton('Extend')).toBeNull();
  });
});
