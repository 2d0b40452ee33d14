/*
 * Runs the trainer profile screen inside its real route and layout against a fake server, and
 * checks what the trainer sees as well as what is sent. A test first shapes the stored profile,
 * then opens the screen, edits through labels and roles, saves, and reads the body of the last
 * PUT. The save helpers wait for the request, and for the announcement where success is expected,
 * so that later checks see a settled screen. The groups cover the form, specialties, the province,
 * links to other screens, and failed loads and saves.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, stubScreen, until } from '../../test/screens';
import type { TrainerProfile } from './trainerApi';

/**
 * Shown both for an unreadable answer to a save and for one to the first load, so the failure
 * tests share it.
 */
const BAD_REPLY = 'The server sent an answer the app cannot read. Please try again later.';
/**
 * The two screens the profile links to are stubs: the link tests check only the path that was
 * reached, not what those pages draw.
 */
const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real route
  'trainer/profile': require('../../routes/trainer/profile'),
  'trainer/availability': stubScreen('availability'),
  'client/coach/[id]': stubScreen('coach page'),
};

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * A function rather than a constant, so each call reads the world of the server that app holds at
 * that moment.
 */
const world = () => trainerWorld(app.server);

/**
 * Merges the patch into the profile the fake server holds. Call it before open, because the form
 * takes its values from the first load and ignores later ones.
 */
function profile(patch: Partial<TrainerProfile>) {
  world().profile = { ...world().profile, ...patch };
}

const open = () => app.open('/trainer/profile');

const input = (label: string) => screen.getByLabelText(label);
/**
 * The text given is the whole new value of the field, not keys added to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const chip = (name: string) => screen.getByRole('button', { name });
const puts = () => app.server.requestsTo('PUT', '/trainer/profile');
/**
 * The newest save only. Its value is undefined while nothing has been sent, so read it after one
 * of the save helpers.
 */
const lastBody = () => puts().at(-1)?.body as Record<string, unknown>;

async function save() {
  // Counted before the press, so a second save in the same test waits for its own request instead
  // of finding the first. The exact count also fails if one press sends twice.
  const before = puts().length;
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await until(() => expect(puts()).toHaveLength(before + 1));
  // The request being recorded does not mean its reply has been handled; this gives the screen
  // time to do so.
  await flush();
}

/**
 * For saves that must succeed. Only announcements made since the call are compared, so exactly one
 * new message is required even after earlier saves.
 */
async function saveAccepted() {
  const heard = announcements().length;
  await save();
  await until(() => expect(announcements().slice(heard)).toEqual(['Profile saved.']));
}

describe('the form', () => {
  // Starts from a fully filled profile, so fields the test does not touch must come back unchanged
  // beside the edited ones.
  test('sends the nine fields in order, trimmed or null, and says it is saved', async () => {
    profile({
      headline: 'Strength coach',
      bio: 'Ten years',
      specialties: ['strength'],
      province: 'ha_noi',
      location: 'District 1',
      yearsExperience: 10,
      teachingMode: 'online',
      priceVisibility: 'contact',
      listed: true,
    });
    await open();
    expect(screen.getByText('Coach Lan')).toBeTruthy();
    expect(screen.getByText('Strength coach')).toBeTruthy();
    type('Headline', '  Fat loss coach  ');
    // Blanks alone stand for an emptied field and must be sent as null, not as an empty string.
    type('About you', '   ');
    type('Where you teach', ' Gym A ');
    fireEvent.press(screen.getByRole('radio', { name: /^Show my price list/ }));
    fireEvent(input('Show me in Find a trainer'), 'valueChange', false);
    await saveAccepted();
    // The key order needs its own check, because toEqual on the whole body below ignores it.
    expect(Object.keys(lastBody())).toEqual([
      'headline',
      'bio',
      'specialties',
      'province',
      'location',
      'yearsExperience',
      'teachingMode',
      'priceVisibility',
      'listed',
    ]);
    expect(lastBody()).toEqual({
      headline: 'Fat loss coach',
      bio: null,
      specialties: ['strength'],
      province: 'ha_noi',
      location: 'Gym A',
      yearsExperience: 10,
      teachingMode: 'online',
      priceVisibility: 'public',
      listed: false,
    });
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    // The next edit takes the note away.
    type('Headline', 'Fat loss coach!');
    expect(screen.queryByText('Profile saved.')).toBeNull();
  });

  // Covers both ways to have no headline, none stored and only blanks typed. The line under the
  // name trims before it chooses the fallback text.
  test('a headline of blanks reads "No headline yet" and saves null', async () => {
    await open();
    expect(screen.getByText('No headline yet')).toBeTruthy();
    type('Headline', '   ');
    expect(screen.getByText('No headline yet')).toBeTruthy();
    await saveAccepted();
    expect(lastBody()).toMatchObject({ headline: null });
  });

  // Each row lists successive values of the field. Letters are dropped, so "1a2" shows 12; "07"
  // stays as typed but is saved as the number 7; a cleared field is saved as null; "123" is cut to
  // its first two digits.
  test.each([
    [['1', '1a', '1a2'], '12', 12],
    [['0', '07'], '07', 7],
    [['5', ''], '', null],
    [['123'], '12', 12],
  ])('years typed as %j show %j and save %j', async (typed, shown, sent) => {
    await open();
    for (const text of typed) type('Years of experience', text);
    expect(input('Years of experience').props.value).toBe(shown);
    await saveAccepted();
    expect(lastBody()).toMatchObject({ yearsExperience: sent });
  });

  test('a tap on the chosen format leaves none', async () => {
    profile({ teachingMode: 'both' });
    await open();
    expect(screen.getByRole('button', { name: 'In person and online', selected: true })).toBeTruthy();
    fireEvent.press(chip('In person and online'));
    expect(screen.getByRole('button', { name: 'In person and online', selected: false })).toBeTruthy();
    await saveAccepted();
    expect(lastBody()).toMatchObject({ teachingMode: null });
    // Choosing again from the empty state must work too, not only clearing.
    fireEvent.press(chip('Online'));
    await saveAccepted();
    expect(lastBody()).toMatchObject({ teachingMode: 'online' });
  });

  // The limit is 1000, so 990 loaded characters leave 10 before any typing. With 999 the count is
  // 1 and needs the singular wording, and with 1000 it reaches 0.
  test('the about hint counts down from what was loaded', async () => {
    profile({ bio: 'x'.repeat(990) });
    await open();
    expect(screen.getByText('10 characters left')).toBeTruthy();
    type('About you', 'x'.repeat(999));
    expect(screen.getByText('1 character left')).toBeTruthy();
    type('About you', 'x'.repeat(1000));
    expect(screen.getByText('0 characters left')).toBeTruthy();
    expect(input('About you').props.maxLength).toBe(1000);
  });

  test('after a save the fields show what the server returned', async () => {
    app.server.on(
      'PUT',
      '/trainer/profile',
      (req) => {
        const body = req.body as Record<string, unknown>;
        // The two fixed values come last in the spread, so they win over the typed "Mine" and 4.
        // Seeing them in the fields proves that the form was refilled from the reply and not left
        // as typed.
        return { ...world().profile, ...body, headline: 'Cleaned by the server', yearsExperience: 9 };
      },
      { auth: 'required' },
    );
    await open();
    type('Headline', 'Mine');
    type('Years of experience', '4');
    await saveAccepted();
    expect(input('Headline').props.value).toBe('Cleaned by the server');
    expect(input('Years of experience').props.value).toBe('9');
    expect(screen.getByText('Cleaned by the server')).toBeTruthy();
  });
});

describe('specialties', () => {
  // The refused tap must not count as an edit, which would take the saved note away. Removing Yoga
  // makes room, and Pilates then joins at the end instead of taking the free place.
  test('five chosen: another does nothing and the saved note stays; a new one goes last', async () => {
    profile({ specialties: ['strength', 'yoga', 'boxing', 'rehab', 'mobility'] });
    await open();
    await saveAccepted();
    fireEvent.press(chip('Pilates'));
    expect(screen.getByRole('button', { name: 'Pilates', selected: false })).toBeTruthy();
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    fireEvent.press(chip('Yoga'));
    fireEvent.press(chip('Pilates'));
    await saveAccepted();
    expect(lastBody()).toMatchObject({ specialties: ['strength', 'boxing', 'rehab', 'mobility', 'pilates'] });
  });

  test('codes the app does not know show after the twelve, count, and can be removed', async () => {
    // Five codes, so they fill the limit by themselves.
    const unknown = ['crossfit', 'dance', 'swim', 'climb', 'golf'];
    profile({ specialties: unknown });
    await open();
    // Chips for known specialties and formats are buttons too, so an exact match shows that
    // nothing but the five unknown codes is selected.
    const labels = screen
      .getAllByRole('button', { selected: true })
      .map((c) => String(c.props.accessibilityLabel));
    expect(labels).toEqual(unknown);
    fireEvent.press(chip('Yoga'));
    expect(screen.getByRole('button', { name: 'Yoga', selected: false })).toBeTruthy();
    // An unknown code has a chip only while it is chosen, so removing it takes the chip off the
    // screen as well. That leaves four, and Yoga is now accepted.
    fireEvent.press(chip('dance'));
    expect(screen.queryByRole('button', { name: 'dance' })).toBeNull();
    fireEvent.press(chip('Yoga'));
    await saveAccepted();
    expect(lastBody()).toMatchObject({ specialties: ['crossfit', 'swim', 'climb', 'golf', 'yoga'] });
  });

  // A save made for some other reason must not drop codes for which the app has no label.
  test('unknown codes not touched are sent back as they were', async () => {
    profile({ specialties: ['strength', 'crossfit'] });
    await open();
    await saveAccepted();
    expect(lastBody()).toMatchObject({ specialties: ['strength', 'crossfit'] });
  });
});

describe('the province', () => {
  // Found by the start of its label, because the rest changes with the chosen province.
  const box = () => screen.getByRole('button', { name: /^Province: / });

  test('an unknown code reads "Not set", selects no row, and is sent back unchanged', async () => {
    profile({ province: 'saigon_old' });
    await open();
    expect(box().props.accessibilityLabel).toBe('Province: Not set');
    fireEvent.press(box());
    // The price choices in the form behind the sheet are radios as well. The price list option
    // being the only checked one means that no province row is.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Show my price list/),
    ]);
    // Closing without a pick must leave the stored code in the form, which the save then shows.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await saveAccepted();
    expect(lastBody()).toMatchObject({ province: 'saigon_old' });
  });

  // Reopening the list after a save checks that the stored province is marked there, and the "Not
  // set" row is the way back to null.
  test('a picked province shows its label; the first row saves null', async () => {
    await open();
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('radio', { name: 'Da Nang' }));
    expect(box().props.accessibilityLabel).toBe('Province: Da Nang');
    await saveAccepted();
    expect(lastBody()).toMatchObject({ province: 'da_nang' });
    fireEvent.press(box());
    expect(screen.getByRole('radio', { name: 'Da Nang', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Not set' }));
    await saveAccepted();
    expect(lastBody()).toMatchObject({ province: null });
  });
});

describe('links', () => {
  test('"View my page" opens the own trainer page; the schedule row opens availability', async () => {
    const { getPathname } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'View my page' }));
    // The id in the path comes from the loaded profile's user id, which here is that of the
    // signed-in trainer.
    await until(() => expect(getPathname()).toBe('/client/coach/pt1'));
  });

  // The profile screen stays mounted under the pushed one, so its form state survives the trip.
  test('the schedule row opens availability and the edits stay beneath', async () => {
    const { getPathname } = await open();
    type('Headline', 'Typed');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule and free times' }));
    await until(() => expect(getPathname()).toBe('/trainer/availability'));
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // Wrapped in act so that the updates caused by going back are applied before the next check.
    await act(async () => router.back());
    await until(() => expect(getPathname()).toBe('/trainer/profile'));
    // The second GET shows that returning did reload the profile. Only then does finding "Typed"
    // prove that a reload leaves the edits alone.
    await until(() => expect(app.server.requestsTo('GET', '/trainer/profile')).toHaveLength(2));
    expect(input('Headline').props.value).toBe('Typed');
  });
});

describe('failures', () => {
  // The first two answers carry status 200 but no usable profile, so a good status alone must not
  // count as saved.
  test.each([
    ['an empty 200', reply.empty(200), BAD_REPLY],
    ['a page that is not JSON', reply.garbage(200), BAD_REPLY],
    [
      'a refusal',
      reply.error(422, 'validation_failed'),
      'Some details are not valid. Check the fields and try again.',
    ],
  ] as const)('a save answered with %s alerts and keeps every edit', async (_what, answer, message) => {
    app.server.once('PUT', '/trainer/profile', answer);
    await open();
    type('Headline', 'Kept');
    type('Years of experience', '3');
    // The plain helper, since saveAccepted would wait for an announcement that must not come.
    await save();
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual(['Couldn’t do that', message]);
    expect(input('Headline').props.value).toBe('Kept');
    expect(input('Years of experience').props.value).toBe('3');
    expect(screen.queryByText('Profile saved.')).toBeNull();
    expect(announcements()).toEqual([]);
  });

  // An empty answer must not open a blank form that could then be saved over the real profile,
  // hence the check that Save is absent. The bad reply is given once, so the retry gets the stored
  // profile.
  test('an empty profile reply is a failed load, with a retry', async () => {
    app.server.once('GET', '/trainer/profile', reply.empty(200));
    await open();
    expect(screen.getByText(BAD_REPLY)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await until(() => expect(screen.getByText('Trainer profile')).toBeTruthy());
  });
});
