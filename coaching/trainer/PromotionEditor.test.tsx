/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  promotion,
  PROMOTION_LIMIT,
  salePackage,
  trainerFamily,
  trainerWorld,
} from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, forgetLastRoute, stubScreen, until } from '../../test/screens';

/**
 * The section layout and the editor route are the real modules, so the tests run through the route
 * file as the app does. The package list is a stub, because a save or delete only has to land on
 * its path.
 */
const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real editor route
  'trainer/promotion/[id]': require('../../routes/trainer/promotion/[id]'),
  'trainer/packages': stubScreen('packages'),
};

/**
 * One app serves all the tests here: a signed-in user with the role "pt", and a fake server that
 * answers through trainerFamily.
 */
const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * Looked up at each call, so a test seeds and reads the data of the server as it stands at that
 * moment. Seed before open, because the editor loads on opening.
 */
const world = () => trainerWorld(app.server);

const open = (id = 'new') => app.open(`/trainer/promotion/${id}`);

const input = (label: string) => screen.getByLabelText(label);
/**
 * Reads what the field shows, not what the form holds: an amount of 50000 reads "50,000" here.
 */
const valueOf = (label: string) => input(label).props.value as string;
/**
 * Replaces the whole text in one event, and the field's maxLength doesn't cut it: "12.5" arrives
 * whole although the percent field allows 3 characters.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const kind = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Loading the editor sends GETs to the same path, so they are left out and only creates, updates
 * and deletes count.
 */
const writes = () =>
  app.server.requests.filter((r) => r.path.startsWith('/trainer/promotions') && r.method !== 'GET');
/**
 * Undefined while nothing has been written, which the cast hides, so call it after saveAccepted.
 */
const lastBody = () => writes().at(-1)?.body as Record<string, unknown>;

/**
 * For a form whose Save button is on but whose press is answered by the editor's own alert.
 * Returns that alert's message, or undefined if none came, which fails the caller's comparison. It
 * expects no write in the whole test so far, so it can't follow an accepted save.
 */
async function saveRefused(): Promise<string | undefined> {
  const before = app.alerts.length;
  save();
  await flush();
  const alert = app.alerts[before];
  if (alert) expect(alert.title).toBe('Can’t save yet');
  expect(writes()).toEqual([]);
  return alert?.message;
}

/**
 * Needs the getPathname of the open screen. Alerts and writes are counted from before the press,
 * so one test can save twice and each save must still send exactly one request.
 */
async function saveAccepted(getPathname: () => string) {
  const before = { writes: writes().length, alerts: app.alerts.length };
  save();
  // Leaving the editor is its last step after a successful answer, so the checks below run once
  // the write is over.
  await until(() => expect(getPathname()).toBe('/trainer/packages'));
  expect(app.alerts.slice(before.alerts)).toEqual([]);
  expect(writes()).toHaveLength(before.writes + 1);
}

/** Opens a date field's calendar and picks the day called `day` ("Mar 10, 2025"), going back month by month. */
function pickDay(field: 'Starts' | 'Ends', day: string) {
  // The label carries the current value, as in "Starts: Right away", so only its beginning can be
  // matched.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${field}: `)));
  // The limit of 60 presses, five years of months, ends the search for a day that never shows up;
  // the lookup after the loop then throws and fails the test.
  for (let i = 0; i < 60 && !screen.queryByLabelText(day); i++)
    fireEvent.press(screen.getByLabelText('Previous month'));
  fireEvent.press(screen.getByLabelText(day));
}

/**
 * Gives the full label with the value, for example "Ends: No end", so one string checks both the
 * field and its day.
 */
const fieldText = (field: 'Starts' | 'Ends') =>
  String(screen.getByLabelText(new RegExp(`^${field}: `)).props.accessibilityLabel);

/** A named percent promotion of 10, ready to save. */
async function openValid(id = 'new') {
  // A stored promotion brings its own name and value, so typing is needed only for a new one.
  const utils = await open(id);
  if (id === 'new') {
    type('Promotion name', 'October');
    type('Percent off (1–100)', '10');
  }
  return utils;
}

describe('a new promotion', () => {
  // The last step names the promotion but leaves the percentage empty. An empty percentage does
  // not switch Save off; the press goes through and the check at saving answers with the alert.
  test('starts as a percentage for all packages, at once, without end, limit, code or switches', async () => {
    await open();
    expect(screen.getByText('New promotion')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Percent', checked: true })).toBeTruthy();
    expect(valueOf('Percent off (1–100)')).toBe('');
    expect(screen.getByRole('radio', { name: 'All packages', checked: true })).toBeTruthy();
    expect([fieldText('Starts'), fieldText('Ends')]).toEqual(['Starts: Right away', 'Ends: No end']);
    expect(valueOf('Maximum uses (optional)')).toBe('');
    expect(input('Maximum uses (optional)').props.placeholder).toBe('Unlimited');
    expect(valueOf('Code (optional)')).toBe('');
    expect([input('New clients only').props.value, input('Paused').props.value]).toEqual([false, false]);
    // The delete button and the use count depend on a stored promotion, which a new one doesn't
    // have.
    expect(screen.queryByText('Delete promotion')).toBeNull();
    expect(screen.queryByText(/^used /)).toBeNull();

    type('Promotion name', 'October');
    expect(await saveRefused()).toBe('The discount value isn’t valid.');
  });

  // The one-letter code breaks a rule as well, so this fixes the order of the checks: the name is
  // reported before the code.
  test('without a name the name is what is asked for first', async () => {
    await open();
    type('Percent off (1–100)', '10');
    type('Code (optional)', 'a');
    expect(await saveRefused()).toBe('Please name the promotion.');
  });

  test('saves the whole body and goes back', async () => {
    world().packages.push(salePackage('p1', { name: 'Ten' }));
    const { getPathname } = await openValid();
    // A package row's accessible name is its label followed by its price, so the pattern stops
    // after "Ten. " and leaves the price open.
    fireEvent.press(screen.getByRole('radio', { name: /^Ten\. / }));
    fireEvent(input('New clients only'), 'valueChange', true);
    await saveAccepted(getPathname);
    expect(writes()[0]?.method).toBe('POST');
    // Compares the full body, so the fields left untouched are pinned too: dates, limit and code
    // go out as null, not as empty strings.
    expect(lastBody()).toEqual({
      packageId: 'p1',
      name: 'October',
      kind: 'percent',
      value: 10,
      startsAt: null,
      endsAt: null,
      maxRedemptions: null,
      newClientsOnly: true,
      code: null,
      status: 'active',
    });
  });
});

/**
 * This hint comes with a disabled Save button, unlike the alert texts that saveRefused returns
 * after a press.
 */
const PERCENT_HINT = 'Enter a whole number from 1 to 100, without a decimal point.';
const MAX_USES_ZERO = 'At least 1 use. Leave empty for no limit.';
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/** Save is off with `hint` shown, and a press sends and alerts nothing. */
async function saveHeldBack(hint: string) {
  expect(screen.getByText(hint)).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  const alerts = app.alerts.length;
  save();
  await flush();
  expect(writes()).toEqual([]);
  expect(app.alerts).toHaveLength(alerts);
}

describe('the value', () => {
  // The separator stays in the field on purpose: dropping it would turn "12.5" into 125. Whole
  // numbers above 100, with 101 as the nearest, are held back in the same way.
  test.each([
    ['12.5', '12.5'],
    ['12,5', '12,5'],
    ['.5', '.5'],
    ['150', '150'],
    ['101', '101'],
  ])('a percentage typed as %j shows %j and holds Save back with a hint', async (typed, shown) => {
    await openValid();
    type('Percent off (1–100)', typed);
    expect(valueOf('Percent off (1–100)')).toBe(shown);
    await saveHeldBack(PERCENT_HINT);
  });

  // Both ends of the range are legal. A percent sign and outer spaces are dropped at once, so "5%"
  // shows "5" and sends the number 5.
  test.each([
    ['100', '100', 100],
    ['1', '1', 1],
    ['5%', '5', 5],
    [' 20 ', '20', 20],
  ])('a percentage typed as %j shows %j and saves %j', async (typed, shown, sent) => {
    const { getPathname } = await openValid();
    type('Percent off (1–100)', typed);
    expect(valueOf('Percent off (1–100)')).toBe(shown);
    expect(screen.queryByText(PERCENT_HINT)).toBeNull();
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ value: sent });
  });

  // The hint and the disabled button follow the current text, so correcting it is enough and
  // nothing has to be reopened.
  test('a mended percentage lets Save on again', async () => {
    const { getPathname } = await openValid();
    type('Percent off (1–100)', '12.5');
    expect(saveButton()).toBeDisabled();
    type('Percent off (1–100)', '12');
    expect(screen.queryByText(PERCENT_HINT)).toBeNull();
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ kind: 'percent', value: 12 });
  });

  // Money is read by its digits alone, the opposite of a percentage: "12.500" becomes 12500 and
  // shows as "12,500", and "1.5" becomes 15.
  test.each([
    ['Amount', 'Amount off (VND)', '12.500', '12,500', 12_500],
    ['Amount', 'Amount off (VND)', '150', '150', 150],
    ['Fixed price', 'Price with the promotion (VND)', '1.5', '15', 15],
  ])(
    '%s (%s) keeps only the digits: %j shows %j and saves %j',
    async (kindName, label, typed, shown, sent) => {
      const { getPathname } = await openValid();
      kind(kindName);
      type(label, typed);
      expect(valueOf(label)).toBe(shown);
      expect(screen.queryByText(PERCENT_HINT)).toBeNull();
      await saveAccepted(getPathname);
      expect(lastBody()).toMatchObject({ value: sent });
    },
  );

  // The lower limits differ by kind: a percentage or an amount has to be at least 1, while a fixed
  // price may be 0. A zero percentage leaves Save on and is refused by the alert, not by the hint.
  test.each([
    ['Percent', 'Percent off (1–100)', '0', false],
    ['Percent', 'Percent off (1–100)', '1', true],
    ['Percent', 'Percent off (1–100)', '100', true],
    ['Amount', 'Amount off (VND)', '0', false],
    ['Amount', 'Amount off (VND)', '1', true],
    ['Fixed price', 'Price with the promotion (VND)', '0', true],
  ])('%s %j: %j passes: %s', async (kindName, label, text, passes) => {
    const { getPathname } = await openValid();
    kind(kindName);
    type(label, text);
    if (passes) {
      await saveAccepted(getPathname);
      expect(lastBody()).toMatchObject({ value: Number(text) });
    } else {
      expect(await saveRefused()).toBe('The discount value isn’t valid.');
    }
  });

  // Changing the kind keeps the typed value. 50000 is fine as an amount, is over 100 as a
  // percentage and so holds Save back, and can be sent again once the kind is a fixed price.
  test('money is shown grouped; 50,000 off, switched to a percentage, stays and fails', async () => {
    const { getPathname } = await openValid();
    kind('Amount');
    type('Amount off (VND)', '50000');
    expect(valueOf('Amount off (VND)')).toBe('50,000');
    kind('Percent');
    // A percentage shows the raw text without grouping, so the same value loses its comma.
    expect(valueOf('Percent off (1–100)')).toBe('50000');
    await saveHeldBack(PERCENT_HINT);
    kind('Fixed price');
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ kind: 'fixed_price', value: 50_000 });
  });
});

describe('the days', () => {
  // The environment runs in Asia/Ho_Chi_Minh, seven hours ahead of UTC. Midnight on March 10 is
  // therefore 17:00 UTC on March 9, and the last millisecond of that day is 16:59:59.999 UTC on
  // March 10. Since the end is the day's last moment, one day can serve as both.
  test('a start and an end on one day run from local midnight to its last millisecond', async () => {
    const { getPathname } = await openValid();
    pickDay('Starts', 'Mar 10, 2025');
    pickDay('Ends', 'Mar 10, 2025');
    expect([fieldText('Starts'), fieldText('Ends')]).toEqual(['Starts: Mar 10, 2025', 'Ends: Mar 10, 2025']);
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({
      startsAt: '2025-03-09T17:00:00.000Z',
      endsAt: '2025-03-10T16:59:59.999Z',
    });
  });

  test('the end calendar offers no day before the start', async () => {
    await openValid();
    pickDay('Starts', 'Mar 10, 2025');
    fireEvent.press(screen.getByLabelText(/^Ends: /));
    // March 9 and 10 share a month page, so once the earlier day is found both can be checked. It
    // is present but disabled, which is why the search can find it.
    for (let i = 0; i < 60 && !screen.queryByLabelText('Mar 9, 2025'); i++)
      fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByLabelText('Mar 9, 2025')).toBeDisabled();
    expect(screen.getByLabelText('Mar 10, 2025')).not.toBeDisabled();
  });

  // The order matters: the end is picked while no start limits its calendar. The start calendar
  // has no such limit, so the end can fall behind, March 9 at 23:59:59.999 before March 10 at
  // 00:00, and only the check at saving catches it.
  test('an end before a start picked later fails the date rule', async () => {
    await openValid();
    pickDay('Ends', 'Mar 9, 2025');
    pickDay('Starts', 'Mar 10, 2025');
    expect(await saveRefused()).toBe('The end date must be after the start date.');
  });

  test('both can be cleared again', async () => {
    const { getPathname } = await openValid();
    pickDay('Starts', 'Mar 10, 2025');
    pickDay('Ends', 'Mar 20, 2025');
    fireEvent.press(screen.getByLabelText(/^Starts: /));
    // The text for an empty date doubles as the entry that clears it once the calendar is open.
    fireEvent.press(screen.getByText('Right away'));
    fireEvent.press(screen.getByLabelText(/^Ends: /));
    fireEvent.press(screen.getByText('No end'));
    expect([fieldText('Starts'), fieldText('Ends')]).toEqual(['Starts: Right away', 'Ends: No end']);
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ startsAt: null, endsAt: null });
  });

  // The stored moments lie inside a day: 05:30 UTC is 12:30 local time on March 1, and 10:00 UTC
  // is 17:00 on March 31. The field shows only the day, so rebuilding the moments from it would
  // shift them to midnight or to the day's end.
  test('stored moments go back exactly as stored unless another day is picked', async () => {
    const startsAt = '2025-03-01T05:30:00.000Z';
    const endsAt = '2025-03-31T10:00:00.000Z';
    world().promotions.push(promotion('pr1', { startsAt, endsAt }));
    const first = await open('pr1');
    expect([fieldText('Starts'), fieldText('Ends')]).toEqual(['Starts: Mar 1, 2025', 'Ends: Mar 31, 2025']);
    await saveAccepted(first.getPathname);
    expect(lastBody()).toMatchObject({ startsAt, endsAt });

    // The first screen is taken down so that the second half works on a form filled anew from the
    // stored promotion.
    first.unmount();
    forgetLastRoute();
    const second = await open('pr1');
    pickDay('Ends', 'Mar 30, 2025');
    await saveAccepted(second.getPathname);
    // Only the picked end moves to the last millisecond of its day; the start keeps its 05:30.
    expect(lastBody()).toMatchObject({ startsAt, endsAt: '2025-03-30T16:59:59.999Z' });
  });
});

describe('maximum uses and the code', () => {
  // The stored limit of 40 makes each row a real change. Clearing the field sends null, which
  // lifts the limit, and "x5" keeps only its digit.
  test.each([
    ['', null],
    ['250', 250],
    ['1', 1],
    ['x5', 5],
  ])('maximum uses %j are sent as %j', async (text, sent) => {
    world().promotions.push(promotion('pr1', { maxRedemptions: 40 }));
    const { getPathname } = await open('pr1');
    expect(valueOf('Maximum uses (optional)')).toBe('40');
    type('Maximum uses (optional)', text);
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ maxRedemptions: sent });
  });

  // All three texts come down to the number 0, which is not the same as empty: empty means no
  // limit, while 0 would allow no use. The usual hint gives way to the problem and returns when
  // the field is cleared.
  test.each(['0', '00', '0x'])('maximum uses %j hold Save back with a hint', async (text) => {
    world().promotions.push(promotion('pr1', { maxRedemptions: 40 }));
    await open('pr1');
    type('Maximum uses (optional)', text);
    expect(screen.queryByText('Leave empty for no limit.')).toBeNull();
    await saveHeldBack(MAX_USES_ZERO);
    type('Maximum uses (optional)', '');
    expect(screen.getByText('Leave empty for no limit.')).toBeTruthy();
    expect(saveButton()).not.toBeDisabled();
  });

  // Each row breaks one part of the rule: "ab" is too short, the next two hold a space and a dot,
  // and "ÄBC" is long enough but has a letter outside A–Z.
  test.each(['ab', 'A B', 'A.B', 'ÄBC'])('the code %j fails the code rule', async (code) => {
    await openValid();
    type('Code (optional)', code);
    expect(await saveRefused()).toBe('The code needs 3–32 characters A–Z, 0–9, - or _.');
  });

  // Capitals appear while typing, but outer spaces go only when the body is built. A code of
  // nothing but spaces is sent as null, as if none had been typed.
  test.each([
    [' summer ', ' SUMMER ', 'SUMMER'],
    ['new-year_25', 'NEW-YEAR_25', 'NEW-YEAR_25'],
    ['   ', '   ', null],
  ])('the code %j shows %j and is sent as %j', async (typed, shown, sent) => {
    const { getPathname } = await openValid();
    type('Code (optional)', typed);
    expect(valueOf('Code (optional)')).toBe(shown);
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ code: sent });
  });

  // This refusal comes from the server after the request has gone out, so neither saveRefused nor
  // saveAccepted fits. The lower-case "summer" clashes because the form turns it into capitals.
  test('a code another promotion has is refused with its own text, the form kept', async () => {
    world().promotions.push(promotion('other', { code: 'SUMMER' }));
    await openValid();
    type('Code (optional)', 'summer');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'This promo code is already used by another promotion.',
    ]);
    expect(valueOf('Code (optional)')).toBe('SUMMER');
    expect(valueOf('Promotion name')).toBe('October');
  });

  test('the promotion limit is alerted with its text', async () => {
    // Fills the trainer's list up to the limit, so the next create is one too many. The editor
    // doesn't count; the refusal is the server's answer.
    for (let i = 0; i < PROMOTION_LIMIT; i++) world().promotions.push(promotion(`pr${i}`));
    await openValid();
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toBe('You already have the maximum of 100 promotions. Delete old ones.');
  });
});

describe('applies to', () => {
  test('offers drafts and the archived package already chosen, not other archived ones', async () => {
    world().packages.push(
      salePackage('on', { name: 'On sale', priceVnd: 1_000_000 }),
      salePackage('draft', { name: 'Draft one', status: 'draft' }),
      salePackage('old', { name: 'Old chosen', status: 'archived' }),
      salePackage('gone', { name: 'Old other', status: 'archived' }),
    );
    world().promotions.push(promotion('pr1', { packageId: 'old' }));
    const { getPathname } = await open('pr1');
    // The discount kinds are radios too, so they are filtered out to leave the rows for packages
    // in the order shown.
    const rows = screen.getAllByRole('radio').map((r) => String(r.props.accessibilityLabel));
    expect(rows.filter((label) => !['Percent', 'Amount', 'Fixed price'].includes(label))).toEqual([
      'All packages',
      'On sale. ₫1,000,000',
      'Draft one. ₫1,500,000',
      'Old chosen. ₫1,500,000',
    ]);
    expect(screen.getByRole('radio', { name: /^Old chosen/, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All packages', checked: false })).toBeTruthy();

    // Unchosen, the archived row stays, so it can be chosen again.
    fireEvent.press(screen.getByRole('radio', { name: 'All packages' }));
    expect(screen.getByRole('radio', { name: /^Old chosen/, checked: false })).toBeTruthy();
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ packageId: null });
  });
});

describe('a stored promotion', () => {
  // The switch is the reverse of the status "active": a paused promotion opens with it on, and off
  // sends "active".
  test('opens with its fields, its uses, and the paused switch on; switched off it saves active', async () => {
    world().promotions.push(
      promotion('pr1', {
        name: 'Spring',
        kind: 'amount',
        value: 200_000,
        maxRedemptions: 10,
        redemptionCount: 3,
        newClientsOnly: true,
        code: 'SPRING',
        status: 'paused',
      }),
    );
    const { getPathname } = await open('pr1');
    expect(screen.getByText('Edit promotion')).toBeTruthy();
    expect(valueOf('Promotion name')).toBe('Spring');
    expect(screen.getByRole('radio', { name: 'Amount', checked: true })).toBeTruthy();
    expect(valueOf('Amount off (VND)')).toBe('200,000');
    expect(valueOf('Code (optional)')).toBe('SPRING');
    expect([input('New clients only').props.value, input('Paused').props.value]).toEqual([true, true]);
    expect(screen.getByText('used 3/10')).toBeTruthy();
    fireEvent(input('Paused'), 'valueChange', false);
    await saveAccepted(getPathname);
    // The update goes out as a PUT to the promotion's own path with the full set of editable
    // fields. The use count of 3 is not part of it.
    expect(app.server.requestsTo('PUT', '/trainer/promotions/pr1')[0]?.body).toEqual({
      packageId: null,
      name: 'Spring',
      kind: 'amount',
      value: 200_000,
      startsAt: null,
      endsAt: null,
      maxRedemptions: 10,
      newClientsOnly: true,
      code: 'SPRING',
      status: 'active',
    });
  });

  // With no maximum there is nothing to put after the slash, so 7 uses read "used 7" and not "used
  // 7/…".
  test('paused on saves "paused"; without a limit the uses read alone', async () => {
    world().promotions.push(promotion('pr1', { redemptionCount: 7 }));
    const { getPathname } = await open('pr1');
    expect(screen.getByText('used 7')).toBeTruthy();
    fireEvent(input('Paused'), 'valueChange', true);
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ status: 'paused' });
  });

  test('delete asks with the stored name, then deletes and goes back', async () => {
    world().promotions.push(promotion('pr1', { name: 'Spring' }));
    const { getPathname } = await open('pr1');
    // An unsaved new name must not reach the question, which names the promotion as it is stored.
    type('Promotion name', 'Renamed');
    fireEvent.press(screen.getByText('Delete promotion'));
    const [ask] = app.alerts;
    expect([ask?.title, ask?.message]).toEqual([
      'Delete promotion?',
      '“Spring” will be deleted. Packages already sold keep their price.',
    ]);
    expect(ask?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    // The alert is only recorded, not drawn, so its second button is pressed by calling its
    // handler, inside act because that changes the screen's state.
    act(() => ask?.buttons?.[1]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/packages'));
    expect(world().promotions).toEqual([]);
  });

  // An id that isn't in the list ends in the not-found state, without a form and so without a Save
  // button.
  test('an unknown id reads as not found, with no retry; a new one loads only the packages', async () => {
    const first = await open('gone');
    expect(screen.getByText('Nothing was found.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    first.unmount();
    forgetLastRoute();
    // The reset drops the requests of the first open, so the list at the end holds those of the
    // new promotion alone. The trainer routes are installed again after it.
    app.server.reset();
    app.server.install(trainerFamily);
    await open('new');
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /trainer/packages']);
  });
});
