/*
 * Drives the trainer’s availability route in a rendered app against a fake trainer server,
 * covering working hours, busy times and failed loads. A test first sets the stored state through
 * world(), then awaits open(), presses what a trainer would press, and checks the request bodies,
 * alerts, announcements and visible text. The order matters, because the screen reads the server
 * when it opens, and a later change to world() shows up only after a reload. Times are minutes
 * after midnight, so 1080 is 18:00, and weekdays count from Monday as 0.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { SLOT_LIMIT, storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { until } from '../../test/screens';
import type { BusySlot, MinuteRange } from './trainerApi';

const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real route
  'trainer/availability': require('../../routes/trainer/availability'),
};

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * A function, so each call looks the state up at that moment and not once when the file loads.
 */
const world = () => trainerWorld(app.server);

/**
 * The position in this list is the weekday number used in hours, slots and request bodies: Monday
 * 0 to Sunday 6.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * The inner lists are handed out again by hours(), so a test must not change them in place.
 */
const EMPTY: MinuteRange[][] = DAYS.map(() => []);

/** Working hours with the given days set (Monday 0). */
function hours(days: Record<number, MinuteRange[]>): MinuteRange[][] {
  // For example, hours({ 0: [[360, 600]] }) is Monday 06:00–10:00 followed by six empty days. The
  // result always has seven lists, and is never null.
  return EMPTY.map((day, i) => days[i] ?? day);
}

/**
 * By default Monday 18:00–19:00 (1080 and 1140 divided by 60) with no client and no note. The
 * patch is spread last, so its values win.
 */
function slot(id: string, patch: Partial<BusySlot> = {}): BusySlot {
  return {
    id,
    weekday: 0,
    startMinute: 1080,
    endMinute: 1140,
    clientId: null,
    clientName: null,
    label: null,
    ...patch,
  };
}

/**
 * Await this before using getBy queries: they look once and fail at once if the first load has not
 * finished.
 */
const open = () => app.open('/trainer/availability');

const saveHoursButton = () => screen.getByRole('button', { name: 'Save working hours' });
/**
 * The range is written with an en dash, as on the screen; a plain hyphen would match nothing.
 */
const chip = (range: string) => screen.getByRole('button', { name: `${range}, tap to remove` });
/**
 * The ranges as read on screen, from Monday down and in order within a day. With no chips it gives
 * an empty list and does not throw, so tests can compare with [].
 */
const chips = () =>
  screen
    .queryAllByRole('button', { name: /, tap to remove$/ })
    .map((c) => String(c.props.accessibilityLabel).replace(', tap to remove', ''));
/**
 * A query that may return null, because a full day has no add button and a test must be able to
 * see that. Callers that press it add the exclamation mark.
 */
const addOn = (day: string) => screen.queryByRole('button', { name: `Add hours on ${day}` });
const wheel = (name: 'From' | 'To') => screen.getByRole('adjustable', { name });
/**
 * The start first, then the end, as the two wheels announce them.
 */
const wheelText = () => [wheel('From').props['aria-valuetext'], wheel('To').props['aria-valuetext']];
/**
 * Each action moves the wheel one step of 15 minutes, so four steps are an hour and 16 steps are
 * four hours.
 */
function turn(name: 'From' | 'To', action: 'increment' | 'decrement', times: number) {
  for (let i = 0; i < times; i++)
    fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
}
/** Cheap checks for `until`: a failed query would print the whole tree on every poll. */
function gone(text: string) {
  // The text must match as a whole, so waiting for "Busy time" to go is not held up by the button
  // "Add busy time", which stays on the screen.
  if (screen.queryByText(text)) throw new Error(`"${text}" is still shown`);
}
/**
 * The query belongs inside the callback given to until, so that every poll looks again; an element
 * found beforehand would never change.
 */
function shown(element: unknown) {
  if (!element) throw new Error('not shown yet');
}
const hoursPuts = () => app.server.requestsTo('PUT', '/trainer/availability/hours');

describe('working hours', () => {
  test('none set reads as seven days off, nothing to save', async () => {
    await open();
    expect(screen.getAllByText('Off')).toHaveLength(7);
    for (const day of DAYS) expect(addOn(day)).toBeTruthy();
    expect(saveHoursButton()).toBeDisabled();
    expect(screen.queryByText('You have unsaved changes.')).toBeNull();
  });

  // 360–600 is 06:00–10:00 on Monday and 1020–1200 is 17:00–20:00 on Friday.
  test('removing every range and saving sends null, announces, and reloads', async () => {
    world().availability.workingHours = hours({ 0: [[360, 600]], 4: [[1020, 1200]] });
    await open();
    expect(chips()).toEqual(['06:00–10:00', '17:00–20:00']);
    fireEvent.press(chip('06:00–10:00'));
    fireEvent.press(chip('17:00–20:00'));
    expect(screen.getAllByText('Off')).toHaveLength(7);
    expect(screen.getByText('You have unsaved changes.')).toBeTruthy();
    // Counted before the save, so the check below is for one more load and does not depend on how
    // many the opening took.
    const loads = app.server.requestsTo('GET', '/trainer/availability').length;
    fireEvent.press(saveHoursButton());
    await until(() => expect(announcements()).toEqual(['Working hours saved']));
    // A week without a single range is sent as null, not as seven empty lists.
    expect(hoursPuts().map((r) => r.body)).toEqual([{ workingHours: null }]);
    // The reload is not awaited by the save, so it may come after the announcement and needs its
    // own wait.
    await until(() => expect(app.server.requestsTo('GET', '/trainer/availability')).toHaveLength(loads + 1));
    expect(screen.queryByText('You have unsaved changes.')).toBeNull();
    expect(saveHoursButton()).toBeDisabled();
  });

  // Four is the limit for one day, not for the week: Thursday keeps its button while Wednesday has
  // none. Removing 540–600 leaves three ranges and brings the button back.
  test('a day of four ranges has no add button until one is removed', async () => {
    world().availability.workingHours = hours({
      2: [
        [360, 480],
        [540, 600],
        [720, 780],
        [900, 960],
      ],
    });
    await open();
    expect(addOn('Wednesday')).toBeNull();
    expect(addOn('Thursday')).toBeTruthy();
    fireEvent.press(chip('09:00–10:00'));
    expect(addOn('Wednesday')).toBeTruthy();
  });

  // The suggested range starts where the last one ends and lasts four hours, cut off at midnight.
  // After 06:00–10:00 it is 10:00–14:00. After an end at 1320 it would reach 1560, so it stops at
  // 1440, which reads 24:00. After an end at 1440 both wheels stand at 24:00, an empty range that
  // cannot be added. A free day starts from 06:00–10:00.
  test.each([
    ['no ranges', ['06:00', '10:00'], [], true],
    ['06:00–10:00', ['10:00', '14:00'], [[360, 600]], true],
    ['a last range ending 22:00', ['22:00', '24:00'], [[1080, 1320]], true],
    ['a last range ending 24:00', ['24:00', '24:00'], [[1200, 1440]], false],
  ] as [string, string[], MinuteRange[], boolean][])(
    'a day with %s opens the sheet at %j',
    async (_what, shown, day, valid) => {
      // In this callback the name shown is the expected wheel text and hides the helper of the
      // same name.
      world().availability.workingHours = hours({ 1: day });
      await open();
      fireEvent.press(addOn('Tuesday')!);
      expect(screen.getByText('Working hours on Tuesday')).toBeTruthy();
      expect(wheelText()).toEqual(shown);
      const add = screen.getByRole('button', { name: 'Add' });
      if (valid) {
        expect(screen.queryByText('The end must be after the start.')).toBeNull();
        expect(add).not.toBeDisabled();
      } else {
        expect(screen.getByText('The end must be after the start.')).toBeTruthy();
        expect(add).toBeDisabled();
      }
    },
  );

  test('equal wheels block Add; a range added before a later one comes first and is saved so', async () => {
    world().availability.workingHours = hours({ 3: [[600, 720]] });
    await open();
    fireEvent.press(addOn('Thursday')!);
    expect(wheelText()).toEqual(['12:00', '16:00']);
    // 16 steps take the end from 960 to 720, the same as the start, which does not count as a
    // range.
    turn('To', 'decrement', 16);
    expect(wheelText()).toEqual(['12:00', '12:00']);
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    // The start goes from 720 to 480 and the end from 720 to 540. Moving the start first makes the
    // range valid again straight away.
    turn('From', 'decrement', 16);
    turn('To', 'decrement', 12);
    expect(wheelText()).toEqual(['08:00', '09:00']);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.queryByText('Working hours on Thursday')).toBeNull();
    // Ordered by start and not by when they were added, although 08:00–09:00 came second.
    expect(chips()).toEqual(['08:00–09:00', '10:00–12:00']);
    fireEvent.press(saveHoursButton());
    await until(() => expect(hoursPuts()).toHaveLength(1));
    // The whole week is sent, with the empty days in place, and not just the day that changed.
    expect(hoursPuts()[0]?.body).toEqual({
      workingHours: hours({
        3: [
          [480, 540],
          [600, 720],
        ],
      }),
    });
  });

  test('closing the sheet adds nothing', async () => {
    await open();
    fireEvent.press(addOn('Monday')!);
    // More than one button can carry the name Close, so the last match is the one pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByText('Working hours on Monday')).toBeNull();
    expect(chips()).toEqual([]);
    expect(saveHoursButton()).toBeDisabled();
  });

  // This works without turning a wheel because an emptied day suggests 06:00–10:00, the very range
  // that was removed. The edited week is then a new object with equal contents, so the screen has
  // to compare values to see that nothing is left to save.
  test('removing a range and adding it back leaves nothing unsaved', async () => {
    world().availability.workingHours = hours({ 0: [[360, 600]] });
    await open();
    fireEvent.press(chip('06:00–10:00'));
    expect(saveHoursButton()).not.toBeDisabled();
    fireEvent.press(addOn('Monday')!);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(chips()).toEqual(['06:00–10:00']);
    expect(screen.queryByText('You have unsaved changes.')).toBeNull();
    expect(saveHoursButton()).toBeDisabled();
  });

  test('a failed save alerts and keeps the edits', async () => {
    world().availability.workingHours = hours({ 0: [[360, 600]] });
    // Queued for the PUT alone, so opening the screen still loads normally.
    app.server.once('PUT', '/trainer/availability/hours', reply.error(422, 'validation_failed'));
    await open();
    fireEvent.press(chip('06:00–10:00'));
    fireEvent.press(saveHoursButton());
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'Some details are not valid. Check the fields and try again.',
    ]);
    // The removed chip must not come back: the edit outlives the failure, and a second press can
    // send it again.
    expect(chips()).toEqual([]);
    expect(screen.getByText('You have unsaved changes.')).toBeTruthy();
    expect(announcements()).toEqual([]);
    // The bad answer is used up, so this save goes through and the stored hours become null.
    fireEvent.press(saveHoursButton());
    await until(() => expect(announcements()).toEqual(['Working hours saved']));
    expect(world().availability.workingHours).toBeNull();
  });

  // Here the local edit and the stored hours meet from two sides. Removing the chip leaves an
  // empty week on the screen, while the server is set to null behind its back. Once reloaded, both
  // mean no hours, so the unsaved notice goes away without a PUT.
  test('a reload keeps the edits and compares them with the new hours', async () => {
    world().availability.workingHours = hours({ 0: [[360, 600]] });
    await open();
    fireEvent.press(chip('06:00–10:00'));
    // Someone else cleared Monday meanwhile; a busy-time change reloads.
    world().availability.workingHours = null;
    fireEvent.press(screen.getByRole('button', { name: 'Add busy time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The sheet closes before the reload has answered, so the notice needs a wait of its own on
    // the next line.
    await until(() => gone('Busy time'));
    await until(() => gone('You have unsaved changes.'));
    expect(chips()).toEqual([]);
  });
});

describe('busy times', () => {
  test('a new one is Monday 18:00–19:00 outside the app, and is listed once saved', async () => {
    await open();
    expect(screen.getByText('No busy times yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add busy time' }));
    expect(screen.getByText('Busy time')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Monday', selected: true })).toBeTruthy();
    expect(wheelText()).toEqual(['18:00', '19:00']);
    expect(screen.getByRole('radio', { name: 'Outside the app / personal', checked: true })).toBeTruthy();
    expect(screen.queryByText('Delete this time')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await until(() => gone('Busy time'));
    // Client and note are sent as explicit nulls, and 1080 to 1140 is the 18:00–19:00 shown on the
    // wheels.
    expect(app.server.requestsTo('POST', '/trainer/availability/slots').map((r) => r.body)).toEqual([
      { clientId: null, label: null, weekday: 0, startMinute: 1080, endMinute: 1140 },
    ]);
    // A row’s accessible name is its time range, a full stop, then who it is for and the note.
    await until(() => shown(screen.queryByRole('button', { name: '18:00–19:00. Outside the app' })));
  });

  test('rows read the client, else "Client", else "Outside the app", with the note, grouped by day', async () => {
    // Wednesday comes first here to show that grouping follows the weekday and not the order of
    // the list. The note of s1 has spaces to trim, s2 has a client id but no name, and s5 has a
    // weekday outside 0 to 6.
    world().availability.slots = [
      slot('s1', { weekday: 2, clientId: 'c1', clientName: 'Lan', label: ' group ' }),
      slot('s2', { weekday: 0, clientId: 'c2', clientName: null }),
      slot('s3', { weekday: 0, startMinute: 420, endMinute: 480 }),
      slot('s4', { weekday: 0, label: 'Dentist' }),
      slot('s5', { weekday: 9 }),
    ];
    await open();
    expect(screen.queryByText('No busy times yet.')).toBeNull();
    // The pattern needs a full stop after the time, which keeps the chips of the working hours
    // out.
    const rows = screen
      .getAllByRole('button', { name: /^\d\d:\d\d–\d\d:\d\d\. / })
      .map((r) => String(r.props.accessibilityLabel));
    // Within Monday the stored order is kept: 07:00 stands after the first 18:00. The slot with
    // weekday 9 gets no row.
    expect(rows).toEqual([
      '18:00–19:00. Client',
      '07:00–08:00. Outside the app',
      '18:00–19:00. Outside the app · Dentist',
      '18:00–19:00. Lan · group',
    ]);
    // Every day is named once among the working hours. Monday and Wednesday appear again as
    // headings of busy times, while Tuesday has none and gets no heading.
    expect(['Monday', 'Tuesday', 'Wednesday'].map((d) => screen.getAllByText(d).length)).toEqual([2, 1, 2]);
  });

  test('an edit sends the changed day, range, client and note; a stale client stays unless changed', async () => {
    world().clients.set('c1', storedClient('c1', { displayName: 'Lan' }));
    // Without a display name the choice is labelled with the email.
    world().clients.set('c2', storedClient('c2', { displayName: null, email: 'minh@example.com' }));
    // The client id "gone" is not among the two clients above, so the sheet can show the slot but
    // has no choice to mark.
    world().availability.slots = [slot('s1', { clientId: 'gone', clientName: 'Old client', label: 'Tue' })];
    await open();
    fireEvent.press(screen.getByRole('button', { name: '18:00–19:00. Old client · Tue' }));
    const who = ['Outside the app / personal', 'Lan', 'minh@example.com'];
    // None is marked, not even the first: the slot still belongs to someone, so "Outside the app"
    // would be untrue.
    for (const name of who) expect(screen.getByRole('radio', { name, checked: false })).toBeTruthy();
    expect(screen.getByDisplayValue('Tue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Friday' }));
    turn('To', 'increment', 2);
    fireEvent.changeText(screen.getByLabelText('Private note (only you see it)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await until(() => gone('Busy time'));
    // Friday is 4, and two steps take the end from 1140 to 1170. A note of nothing but spaces
    // becomes null. The unlisted client is sent back as it was, so editing the time does not
    // detach it.
    expect(app.server.requestsTo('PUT', '/trainer/availability/slots/s1')[0]?.body).toEqual({
      clientId: 'gone',
      label: null,
      weekday: 4,
      startMinute: 1080,
      endMinute: 1170,
    });

    // The new time appears only after the reload, so the row has to be waited for before it can be
    // opened again.
    await until(() => shown(screen.queryByRole('button', { name: /^18:00–19:30\./ })));
    fireEvent.press(screen.getByRole('button', { name: /^18:00–19:30\./ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Lan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await until(() => expect(app.server.requestsTo('PUT', '/trainer/availability/slots/s1')).toHaveLength(2));
    // Now that a client was chosen, the id from the list replaces the old one.
    expect(app.server.requestsTo('PUT', '/trainer/availability/slots/s1')[1]?.body).toMatchObject({
      clientId: 'c1',
    });
  });

  test('equal wheels disable Save with the range text', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add busy time' }));
    // Four steps bring the end from 19:00 down to 18:00, the start.
    turn('To', 'decrement', 4);
    expect(screen.getByText('The end must be after the start.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  test('delete asks, then deletes, closes and reloads', async () => {
    world().availability.slots = [slot('s1')];
    await open();
    fireEvent.press(screen.getByRole('button', { name: '18:00–19:00. Outside the app' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete this time' }));
    // Pressing delete so far only asks. The request is sent from the second button of this alert.
    const [ask] = app.alerts;
    expect([ask?.title, ask?.message, ask?.buttons?.map((b) => b.text)]).toEqual([
      'Delete busy time?',
      'This time will show as free if it is within your working hours.',
      ['Cancel', 'Delete'],
    ]);
    // The handler is called directly and not through fireEvent, so act is needed for the state
    // changes it causes.
    act(() => ask?.buttons?.[1]?.onPress?.());
    await until(() => gone('Busy time'));
    expect(app.server.requestsTo('DELETE', '/trainer/availability/slots/s1')).toHaveLength(1);
    await until(() => shown(screen.queryByText('No busy times yet.')));
  });

  test('the 201st is refused with the limit text and the sheet stays open with its values', async () => {
    // The list is filled to the limit with slots that differ only in their ids, so the next one is
    // refused by the server.
    world().availability.slots = Array.from({ length: SLOT_LIMIT }, (_, i) => slot(`s${i}`));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add busy time' }));
    fireEvent.changeText(screen.getByLabelText('Private note (only you see it)'), 'Gym class');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'You have 200 busy times. Delete some to add more.',
    ]);
    // A refusal must not cost the trainer what was typed, so both the sheet and the note are still
    // there.
    expect(screen.getByText('Busy time')).toBeTruthy();
    expect(screen.getByDisplayValue('Gym class')).toBeTruthy();
  });

  test('while a sheet is open the add buttons and rows open nothing else', async () => {
    world().availability.slots = [slot('s1')];
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add busy time' }));
    fireEvent.press(addOn('Monday')!);
    fireEvent.press(screen.getByRole('button', { name: '18:00–19:00. Outside the app' }));
    expect(screen.queryByText('Working hours on Monday')).toBeNull();
    // The delete button belongs to a stored busy time, so its absence shows that the sheet for the
    // new one was not replaced by the row just pressed.
    expect(screen.queryByText('Delete this time')).toBeNull();
  });
});

const BAD_REPLY = 'The server sent an answer the app cannot read. Please try again later.';
const SERVER_TROUBLE = 'The server is having trouble. Please try again in a few minutes.';

describe('loading', () => {
  // The last case matters because the screen loads two things at once: a failed client list alone
  // is enough to show the error in place of the hours.
  test.each([
    ['an empty availability reply', 'GET', '/trainer/availability', reply.empty(200), BAD_REPLY],
    ['an availability reply that is not JSON', 'GET', '/trainer/availability', reply.garbage(200), BAD_REPLY],
    ['a failed client list', 'GET', '/trainer/clients', reply.error(500), SERVER_TROUBLE],
  ] as const)('%s fails the load, with a retry', async (_what, method, path, answer, text) => {
    // Queued before opening so that it meets the first load; the retry then gets the ordinary
    // answer and the screen fills.
    app.server.once(method, path, answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('WORKING HOURS')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await until(() => shown(screen.queryByText('WORKING HOURS')));
  });
});
