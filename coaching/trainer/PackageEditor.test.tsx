/*
 * Drives the package editor through its real route against a fake server, from typing into fields
 * to the body that is sent. The id 'new' gives an empty form that saves with POST; another id is
 * looked up in the loaded package list and saved with PUT. Stored packages therefore go into
 * world().packages before open(). Save has two outcomes, each with its own helper: saveRefused
 * returns the alert text, and saveAccepted waits for the return to the list and checks that
 * exactly one write went out.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { translate } from '../../i18n/text';
import { updateSettings } from '../../store/settings';
import { reply } from '../../test/fakeApi';
import { PACKAGE_LIMIT, salePackage, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, forgetLastRoute, stubScreen, until } from '../../test/screens';

/**
 * The layout and the editor are the real routes, while the package list is a stub: the tests only
 * need somewhere to land whose path they can check.
 */
const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real editor route
  'trainer/package/[id]': require('../../routes/trainer/package/[id]'),
  'trainer/packages': stubScreen('packages'),
};

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
const world = () => trainerWorld(app.server);

/**
 * Without an argument this opens the form for a new package. The result carries getPathname, which
 * the tests use to see that the editor was left.
 */
const open = (id = 'new') => app.open(`/trainer/package/${id}`);

const input = (label: string) => screen.getByLabelText(label);
/**
 * Reads the text as displayed, so a price comes back grouped, such as '1,500,000', although the
 * body holds a plain number.
 */
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Only presses the button and waits for nothing, so a test can press twice in a row or choose what
 * to wait for.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Reads are left out, so loading and reloading the list never count as a write.
 */
const writes = () =>
  app.server.requests.filter((r) => r.path.startsWith('/trainer/packages') && r.method !== 'GET');
const lastBody = () => writes().at(-1)?.body as Record<string, unknown>;

/** Save, with the form as it stands; the alert it raised, if any. */
async function saveRefused(): Promise<string | undefined> {
  // The count taken before the press is also the index of the next alert, so alerts from earlier
  // in a test are not mistaken for this one. When no alert is raised, the title check is skipped
  // and undefined comes back.
  const before = app.alerts.length;
  save();
  await flush();
  const alert = app.alerts[before];
  if (alert) expect(alert.title).toBe('Can’t save yet');
  return alert?.message;
}

async function saveAccepted(getPathname: () => string) {
  // Both counts are compared with their state before the press, so earlier writes or alerts in the
  // same test do no harm.
  const before = { writes: writes().length, alerts: app.alerts.length };
  save();
  // Waiting for the path comes first: the editor leaves only after a successful save, so the
  // checks on alerts and writes below look at a finished one.
  await until(() => expect(getPathname()).toBe('/trainer/packages'));
  expect(app.alerts.slice(before.alerts)).toEqual([]);
  expect(writes()).toHaveLength(before.writes + 1);
}

describe('a new package', () => {
  test('starts at 12 sessions, 60 days, 60 minutes, no price, on sale, and is not sent without a price', async () => {
    await open();
    expect(screen.getByText('New package')).toBeTruthy();
    expect([
      valueOf('Sessions'),
      valueOf('Valid for (days)'),
      valueOf('Minutes per session (optional)'),
    ]).toEqual(['12', '60', '60']);
    expect(valueOf('Price (VND)')).toBe('');
    expect(input('Price (VND)').props.placeholder).toBe('₫0');
    expect(screen.getByRole('radio', { name: 'On sale', checked: true })).toBeTruthy();
    // Deleting and the note about sold packages belong to stored packages, so a new one must show
    // neither.
    expect(screen.queryByText('Delete package')).toBeNull();
    expect(screen.queryByText(/already sold keep their price/)).toBeNull();

    type('Package name', 'Ten sessions');
    // An empty price is missing, not zero. The form refuses it by itself, and no request goes out.
    expect(await saveRefused()).toBe('Please enter a price (up to 10 billion VND).');
    expect(writes()).toEqual([]);
  });

  test('a free package saves with the whole body, trimmed, and goes back', async () => {
    const { getPathname } = await open();
    type('Package name', '  Trial  ');
    // A description of blanks alone is sent as null, while the name only loses its outer spaces.
    type('Description (optional)', '   ');
    // Zero is a valid price and must not be confused with an empty field, which the test above
    // sees refused.
    type('Price (VND)', '0');
    fireEvent.press(screen.getByRole('radio', { name: 'Draft' }));
    await saveAccepted(getPathname);
    expect(writes()[0]?.method).toBe('POST');
    // Compared as a whole, so a field left out or added would fail here. The sort order has no
    // input in the form and goes out as 0 for a new package.
    expect(lastBody()).toEqual({
      name: 'Trial',
      description: null,
      sessionCount: 12,
      validityDays: 60,
      sessionMinutes: 60,
      priceVnd: 0,
      status: 'draft',
      sortOrder: 0,
    });
    expect(world().packages.map((p) => p.name)).toEqual(['Trial']);
  });

  test('the package limit is alerted with its text and the form stays', async () => {
    // Fills the fake up to its limit before the form opens, so the form itself is valid and the
    // refusal comes with the answer to the save.
    for (let i = 0; i < PACKAGE_LIMIT; i++) world().packages.push(salePackage(`p${i}`));
    await open();
    type('Package name', 'One more');
    type('Price (VND)', '100000');
    save();
    await until(() => expect(app.alerts).toHaveLength(1));
    // This title differs from the 'Can’t save yet' of a rule broken in the form: here the save was
    // sent and turned down.
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'You already have the maximum of 50 packages. Delete ones you no longer use.',
    ]);
    expect(valueOf('Package name')).toBe('One more');
    expect(valueOf('Price (VND)')).toBe('100,000');
  });
});

describe('the rules, checked at Save', () => {
  beforeEach(() => {
    // A valid stored package is the base, so each case below spoils a single field and the alert
    // can only be about that one.
    world().packages.push(salePackage('p1', { name: 'Ten', priceVnd: 1_000_000 }));
  });

  // The values lie just outside each range: 0 and 501 for 1 to 500 sessions, 14 and 301 for 15 to
  // 300 minutes, and one above ten billion for the price. Empty sessions and an empty price fail
  // too, but empty minutes are missing here because that field is optional.
  test.each([
    ['name', 'Package name', '   ', 'Please name the package.'],
    ['sessions', 'Sessions', '0', 'Sessions must be between 1 and 500.'],
    ['sessions', 'Sessions', '501', 'Sessions must be between 1 and 500.'],
    ['sessions', 'Sessions', '', 'Sessions must be between 1 and 500.'],
    ['validity', 'Valid for (days)', '1096', 'Validity must be between 1 and 1095 days.'],
    ['validity', 'Valid for (days)', '0', 'Validity must be between 1 and 1095 days.'],
    ['minutes', 'Minutes per session (optional)', '0', 'Minutes per session must be between 15 and 300.'],
    ['minutes', 'Minutes per session (optional)', '14', 'Minutes per session must be between 15 and 300.'],
    ['minutes', 'Minutes per session (optional)', '301', 'Minutes per session must be between 15 and 300.'],
    ['price', 'Price (VND)', '', 'Please enter a price (up to 10 billion VND).'],
    ['price', 'Price (VND)', '10000000001', 'Please enter a price (up to 10 billion VND).'],
  ])('%s %j fails: %s', async (_what, label, text, message) => {
    await open('p1');
    type(label, text);
    expect(await saveRefused()).toBe(message);
    expect(writes()).toEqual([]);
  });

  // The counterpart with the limits themselves, which are all allowed. Empty minutes are sent as
  // null, and a price typed with dots reaches the server as a bare number.
  test.each([
    ['Sessions', '500', { sessionCount: 500 }],
    ['Sessions', '1', { sessionCount: 1 }],
    ['Valid for (days)', '1095', { validityDays: 1095 }],
    ['Minutes per session (optional)', '15', { sessionMinutes: 15 }],
    ['Minutes per session (optional)', '300', { sessionMinutes: 300 }],
    ['Minutes per session (optional)', '', { sessionMinutes: null }],
    ['Price (VND)', '10.000.000.000', { priceVnd: 10_000_000_000 }],
  ])('%s %j passes and is sent as %j', async (label, text, sent) => {
    const { getPathname } = await open('p1');
    type(label, text);
    await saveAccepted(getPathname);
    expect(writes()[0]?.method).toBe('PUT');
    // Only the changed field is compared; the rest of the body comes from the stored package.
    expect(lastBody()).toMatchObject(sent);
  });

  test('the first failing rule is the one alerted', async () => {
    await open('p1');
    type('Package name', '');
    type('Sessions', '0');
    type('Price (VND)', '');
    // Name, sessions and price are all wrong at this point. One alert is raised, for the name, so
    // the rules are checked in a fixed order and stop at the first failure.
    expect(await saveRefused()).toBe('Please name the package.');
  });
});

describe('the price field', () => {
  test('grouped digits are stored bare, shown grouped, and give the price per session', async () => {
    const { getPathname } = await open();
    type('Package name', 'Twelve');
    type('Price (VND)', '1.500.000');
    expect(valueOf('Price (VND)')).toBe('1,500,000');
    // 1,500,000 for 12 sessions is 125,000 each. Emptying the sessions leaves nothing to divide
    // by, so the line must go away and not show a wrong figure.
    expect(screen.getByText('₫125,000 / session')).toBeTruthy();
    type('Sessions', '');
    expect(screen.queryByText(/\/ session/)).toBeNull();
    type('Sessions', '12');
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ priceVnd: 1_500_000 });
  });

  test('Vietnamese groups with dots', async () => {
    await updateSettings(app.db, { language: 'vi' });
    await open();
    // The English label no longer matches once the language has changed, so the field is found by
    // its translated one.
    const price = translate('vi', 'trainer.package.price');
    // Typed with commas and shown with dots: the separators typed do not matter, only the digits,
    // and the language decides how they are grouped again.
    type(price, '1,500,000');
    expect(valueOf(price)).toBe('1.500.000');
    expect(screen.getByText('125.000 ₫ / buổi')).toBeTruthy();
  });

  test('thirteen digits are refused, and a fourteenth is dropped', async () => {
    await open();
    type('Package name', 'Huge');
    type('Price (VND)', '9999999999999');
    expect(valueOf('Price (VND)')).toBe('9,999,999,999,999');
    // This text has fourteen digits, as if an 8 had been added at the end. The last one is
    // dropped, so the field still shows the thirteen nines, which Save then refuses as more than
    // ten billion.
    type('Price (VND)', '9,999,999,999,9998');
    expect(valueOf('Price (VND)')).toBe('9,999,999,999,999');
    expect(await saveRefused()).toBe('Please enter a price (up to 10 billion VND).');
  });
});

describe('a stored package', () => {
  test('opens with its own fields and keeps its sort order', async () => {
    world().packages.push(
      salePackage('p1', {
        name: 'Summer',
        description: 'Mornings only',
        sessionCount: 8,
        validityDays: 30,
        sessionMinutes: 45,
        priceVnd: 800_000,
        status: 'archived',
        sortOrder: 3,
      }),
    );
    const { getPathname } = await open('p1');
    expect(screen.getByText('Edit package')).toBeTruthy();
    expect(
      [
        'Package name',
        'Description (optional)',
        'Sessions',
        'Valid for (days)',
        'Minutes per session (optional)',
        'Price (VND)',
      ].map(valueOf),
    ).toEqual(['Summer', 'Mornings only', '8', '30', '45', '800,000']);
    expect(screen.getByRole('radio', { name: 'Archived', checked: true })).toBeTruthy();
    // Only the name is changed, so every other field in the body below must come from the stored
    // package. That includes the sort order 3 and the archived status, which would be lost if the
    // form sent its defaults for a new package.
    type('Package name', 'Summer 2');
    await saveAccepted(getPathname);
    expect(app.server.requestsTo('PUT', '/trainer/packages/p1')[0]?.body).toEqual({
      name: 'Summer 2',
      description: 'Mornings only',
      sessionCount: 8,
      validityDays: 30,
      sessionMinutes: 45,
      priceVnd: 800_000,
      status: 'archived',
      sortOrder: 3,
    });
  });

  test('without minutes per session it opens empty and another change keeps it null', async () => {
    world().packages.push(salePackage('p1', { sessionMinutes: null }));
    const { getPathname } = await open('p1');
    // An absent length opens as an empty field and not as the 60 of a new package; otherwise
    // saving another change would quietly set one.
    expect(valueOf('Minutes per session (optional)')).toBe('');
    type('Sessions', '20');
    await saveAccepted(getPathname);
    expect(lastBody()).toMatchObject({ sessionCount: 20, sessionMinutes: null });
  });

  test('the line about sold packages shows only once it has been sold', async () => {
    world().packages.push(salePackage('sold', { soldCount: 1 }), salePackage('fresh', { soldCount: 0 }));
    const line = 'Packages already sold keep their price; changes apply to future sales.';
    const { unmount } = await open('sold');
    expect(screen.getByText(line)).toBeTruthy();
    // The first screen is taken down and its route forgotten before the second opens, so the check
    // for the missing line cannot find the text of the first.
    unmount();
    forgetLastRoute();
    await open('fresh');
    // Finding the delete link first proves that the form has loaded; without it, the missing line
    // could just mean that nothing was drawn yet.
    expect(screen.getByText('Delete package')).toBeTruthy();
    expect(screen.queryByText(line)).toBeNull();
  });

  test('a reload on coming back does not overwrite what was typed', async () => {
    world().packages.push(salePackage('p1', { name: 'Ten' }));
    await open('p1');
    type('Package name', 'Typed');
    // The stored name changes behind the editor's back, so the second load brings a value that
    // differs from both the old name and the typed one.
    world().packages[0]!.name = 'Changed elsewhere';
    await act(async () => {
      // Another screen on top and back again: the screen loads once more.
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.push('/trainer/packages');
      await new Promise((resolve) => setTimeout(resolve, 50));
      router.back();
    });
    // The second request proves that the reload took place. Without this, the last check would
    // also pass if the screen had never loaded again.
    await until(() => expect(app.server.requestsTo('GET', '/trainer/packages')).toHaveLength(2));
    await flush();
    expect(valueOf('Package name')).toBe('Typed');
  });
});

describe('deleting', () => {
  beforeEach(() => {
    world().packages.push(salePackage('p1', { name: 'Ten sessions' }));
  });

  test('asks first; cancel sends nothing, confirm deletes and goes back', async () => {
    const { getPathname } = await open('p1');
    fireEvent.press(screen.getByText('Delete package'));
    expect(app.alerts).toHaveLength(1);
    const [ask] = app.alerts;
    expect([ask?.title, ask?.message]).toEqual([
      'Delete package?',
      '“Ten sessions” will be deleted. Packages already sold to clients are kept.',
    ]);
    expect(ask?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no handler, so choosing it can do nothing but close the question.
    expect(ask?.buttons?.[0]?.onPress).toBeUndefined();
    act(() => ask?.buttons?.[1]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/packages'));
    expect(app.server.requestsTo('DELETE', '/trainer/packages/p1')).toHaveLength(1);
    expect(world().packages).toEqual([]);
  });

  test('the body names the stored name, not the typed one', async () => {
    await open('p1');
    type('Package name', 'Renamed');
    fireEvent.press(screen.getByText('Delete package'));
    // The name in the question comes from the stored package, so an unsaved rename does not make
    // it look as if another package were being deleted.
    expect(app.alerts[0]?.message).toContain('“Ten sessions”');
  });

  test('a save under way holds a second save and a delete back', async () => {
    // The answer is held back for 300 ms, which keeps the first save running while the second save
    // and the delete are tried.
    app.server.once('PUT', '/trainer/packages/p1', reply.late(300, reply.empty(204)));
    const { getPathname } = await open('p1');
    save();
    save();
    fireEvent.press(screen.getByText('Delete package'));
    // The question can still be opened and confirmed during the save, so it is the confirmed
    // delete that must be held back. The list of writes below contains the one PUT and no DELETE.
    act(() => app.alerts[0]?.buttons?.[1]?.onPress?.());
    await until(() => expect(getPathname()).toBe('/trainer/packages'));
    expect(writes().map((r) => r.method)).toEqual(['PUT']);
  });
});

describe('loading', () => {
  test('an unknown id reads as not found, with no retry', async () => {
    // The list loads but holds no such package. That is a final answer and not a failed request,
    // so there is no form and nothing to try again.
    await open('gone');
    expect(screen.getByText('Nothing was found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a list that failed to load has a retry that finds the package', async () => {
    // Only the first request for the list fails. The retry gets the fake's normal answer, which
    // includes the package.
    app.server.once('GET', '/trainer/packages', reply.error(503));
    world().packages.push(salePackage('back', { name: 'Back again' }));
    await open('back');
    fireEvent.press(screen.getByText('Try again'));
    await until(() => expect(valueOf('Package name')).toBe('Back again'));
  });

  test('a new package fetches nothing', async () => {
    await open('new');
    // Limited to trainer paths, so requests the rest of the app may send on starting do not
    // disturb the check.
    expect(app.server.requests.filter((r) => r.path.startsWith('/trainer'))).toEqual([]);
  });
});
