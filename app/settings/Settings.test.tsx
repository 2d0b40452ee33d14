/*
 * Runs the training, trainers and notification settings screens through their real routes, with
 * faked server, sign-in and notifications. Each test puts its starting state into the store or the
 * fakes, renders one path and acts through labels and roles as a user would. Results are checked
 * on the screen and, for stored settings, by reading the database again. Writes finish after the
 * tap that starts them, so most checks after an action poll with `waitFor`. State has to be set
 * before rendering where a test depends on what the screen first shows.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';

import { loadSettings, updateSettings } from '../../store/settings';
import { reply } from '../../test/fakeApi';
import { accountFamily } from '../../test/fakeAccountApi';
import { fakeAuth } from '../../test/fakeAuth';
import { setPermission } from '../../test/fakeNotifications';
import { syncFamily } from '../../test/fakeSyncApi';
import { clientFamily } from '../../test/fakeClientApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';
import { colors, TOUCH } from '../../ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports */
const TRAINING = { 'settings/training': require('../../routes/settings/training') };
/**
 * Maps a route's path to its module, so a test mounts only the routes it needs.
 */
const TRAINERS = { 'settings/trainers': require('../../routes/settings/trainers') };
const NOTIFICATIONS = { 'settings/notifications': require('../../routes/settings/notifications') };
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, accountFamily, clientFamily] });

/**
 * Reads the database anew on each call, so a check sees what was really saved, not what the screen
 * shows. `app.db` is looked up at call time, as each test needs its current one.
 */
const stored = () => loadSettings(app.db);

describe('training settings', () => {
  // Waiting for the title makes sure the controls are there before a test presses one.
  async function open() {
    app.render('/settings/training', TRAINING);
    await screen.findByText('Units & training');
  }

  test('"uk" writes kg, st and in with the step 0.5', async () => {
    // Three of the four values differ from the UK set, so the press has to change them; `in`
    // belongs to both and must survive.
    await updateSettings(app.db, { weightUnit: 'lb', bodyWeightUnit: 'lb', lengthUnit: 'in', weightStep: 5 });
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'UK' }));
    await waitFor(async () =>
      expect(await stored()).toMatchObject({
        weightUnit: 'kg',
        bodyWeightUnit: 'st',
        lengthUnit: 'in',
        weightStep: 0.5,
      }),
    );
  });
});

describe('the rest haptics switch', () => {
  test('reads its value; a tap in its 44-point target flips and stores it', async () => {
    // Taken from the store instead of assumed, so the test holds whichever way the default goes.
    const before = (await stored()).restHaptics;
    app.render('/settings/training', TRAINING);
    const haptics = await screen.findByRole('switch', { name: 'Vibrate when rest ends' });
    expect(haptics.props.value).toBe(before);
    let target = haptics.parent;
    // Climbs from the switch to the nearest ancestor whose minimum height is `TOUCH`. If there is
    // none, the loop ends at the root with null and the press below fails, so a missing touch
    // target fails the test.
    while (target && StyleSheet.flatten(target.props.style)?.minHeight !== TOUCH) target = target.parent;
    fireEvent.press(target!);
    await waitFor(async () => expect((await stored()).restHaptics).toBe(!before));
    // The screen reads it back once the change is announced.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Vibrate when rest ends' }).props.value).toBe(!before),
    );
  });
});

describe('the custom weight step', () => {
  // `as const` keeps the keys as literals, which makes `Lang` exactly 'en' or 'vi'.
  const OTHER = { en: 'Other', vi: 'Khác' } as const;
  // The field's label without its unit; `field` adds the unit, so a lookup also checks that the
  // right one is named.
  const FIELD = { en: 'Custom weight increment in', vi: 'Bước tăng mức tạ tự nhập, đơn vị' } as const;
  type Lang = keyof typeof OTHER;

  // The settings are written before rendering, so the screen opens with the wanted language, unit
  // and step. The title is awaited in that language.
  async function openWith(language: Lang, weightUnit: 'kg' | 'lb', weightStep: number) {
    await updateSettings(app.db, { language, weightUnit, weightStep });
    app.render('/settings/training', TRAINING);
    await screen.findByText(language === 'en' ? 'Units & training' : 'Đơn vị & tập luyện');
  }
  const field = (language: Lang, unit: string) => screen.getByLabelText(`${FIELD[language]} ${unit}`);
  // Finds an option by its full label. A radio without a checked state gives undefined, which
  // passes neither a true nor a false check.
  const checked = (name: string) =>
    screen.getByRole('radio', { name }).props.accessibilityState?.checked as boolean;

  // Follows the user's path: the field appears only after the Other option is pressed, so it is
  // awaited before typing. Submitting inside an async `act` lets the updates it sets off run
  // before the test goes on.
  async function typeCustom(language: Lang, unit: string, text: string) {
    fireEvent.press(screen.getByRole('radio', { name: OTHER[language] }));
    fireEvent.changeText(await waitFor(() => field(language, unit)), text);
    await act(async () => fireEvent(field(language, unit), 'submitEditing'));
  }

  // A decimal comma is accepted in both languages, while the option's label uses the language's
  // own separator: 0.75 in English, 0,75 in Vietnamese.
  test.each([
    ['en', '0.75 kg'],
    ['vi', '0,75 kg'],
  ] as const)(
    '"0,75" in kg is stored as 0.75 and the custom option reads it (%s)',
    async (language, label) => {
      await openWith(language, 'kg', 2.5);
      await typeCustom(language, 'kg', '0,75');
      await waitFor(async () => expect((await stored()).weightStep).toBe(0.75));
      await waitFor(() => expect(checked(label)).toBe(true));
      // The step that was on before must go off, or two options would be chosen at once.
      expect(checked(language === 'en' ? '2.5 kg' : '2,5 kg')).toBe(false);
      // The field keeps the text as typed, comma included, even in English.
      expect(field(language, 'kg').props.value).toBe('0,75');
    },
  );

  // Each row breaks one rule. 0.3 lies between 0.25 and 0.5, so it is no multiple; 0 is refused
  // although it divides evenly; 20.25 is 81 quarters but over the 20 kg limit, and 50.25 is over
  // the 50 lb one. The Vietnamese rows check that the hint's numbers are written with a comma.
  test.each([
    ['en', 'kg', '0.3', 'Enter a multiple of 0.25 kg, up to 20 kg'],
    ['en', 'kg', '0', 'Enter a multiple of 0.25 kg, up to 20 kg'],
    ['en', 'kg', '20.25', 'Enter a multiple of 0.25 kg, up to 20 kg'],
    ['vi', 'kg', '0,3', 'Nhập bội số của 0,25 kg, tối đa 20 kg'],
    ['en', 'lb', '50.25', 'Enter a multiple of 0.25 lb, up to 50 lb'],
    ['vi', 'lb', '50,25', 'Nhập bội số của 0,25 lb, tối đa 50 lb'],
  ] as const)('%s: %s %s is refused with the hint', async (language, unit, text, hint) => {
    const preset = unit === 'kg' ? 2.5 : 5;
    await openWith(language, unit, preset);
    await typeCustom(language, unit, text);
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(StyleSheet.flatten(field(language, unit).props.style)).toMatchObject({
      borderColor: colors.danger,
    });
    // The refused text must not reach the store: the step set at the start is still there.
    expect((await stored()).weightStep).toBe(preset);

    // Typing alone clears the hint, without another submit.
    fireEvent.changeText(field(language, unit), '1');
    expect(screen.queryByText(hint)).toBeNull();
  });

  // The limits themselves are allowed: 20 kg is 80 quarters and 50 lb is 200, one quarter below
  // the values refused above.
  test.each([
    ['kg', '20', 20],
    ['lb', '50', 50],
  ] as const)('the largest step in %s, %s, is accepted', async (unit, text, step) => {
    await openWith('en', unit, unit === 'kg' ? 2.5 : 5);
    await typeCustom('en', unit, text);
    await waitFor(async () => expect((await stored()).weightStep).toBe(step));
    // The pattern matches the start of the English hint, so it catches it for either unit.
    expect(screen.queryByText(/^Enter a multiple/)).toBeNull();
  });

  // Starts from 0.5 so that 2.5 is a real change. A typed value that equals a preset counts as
  // that preset: the Other option goes off and its field disappears.
  test('typing a preset closes the field and turns that preset on', async () => {
    await openWith('en', 'kg', 0.5);
    await typeCustom('en', 'kg', '2.5');
    await waitFor(async () => expect((await stored()).weightStep).toBe(2.5));
    await waitFor(() => expect(checked('2.5 kg')).toBe(true));
    expect(checked('Other')).toBe(false);
    expect(screen.queryByLabelText('Custom weight increment in kg')).toBeNull();
  });

  test('leaving the field empty changes nothing and shows no error', async () => {
    await openWith('en', 'kg', 1.25);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // Leaving the field is its own event, apart from submitting; with nothing typed it must
    // neither save nor complain.
    await act(async () => fireEvent(await waitFor(() => field('en', 'kg')), 'blur'));
    expect(screen.queryByText(/^Enter a multiple/)).toBeNull();
    expect((await stored()).weightStep).toBe(1.25);
    // The option stays chosen although the stored step is still 1.25, so the choice here lives in
    // the screen and not in the store.
    expect(checked('Other')).toBe(true);
  });
});

describe('trainer settings', () => {
  // The role is compared exactly: `pt` and `admin` hide the offer, while `PT` in capitals counts
  // as no trainer and still sees it, as does a user without a role.
  test.each([
    ['pt', false],
    ['admin', false],
    ['PT', true],
    [null, true],
  ] as const)('a user with the role %s is offered to become a trainer: %s', async (role, offered) => {
    fakeAuth.signIn({ id: 'u1', role });
    app.render('/settings/trainers', TRAINERS);
    await screen.findByText('My trainers');
    // Waits until the list has been requested, so that a missing offer isn't just a screen that
    // has not got that far.
    await waitFor(() => expect(app.server.requestsTo('GET', '/me/trainers')).toHaveLength(1));
    expect(screen.queryByText('Become a trainer') !== null).toBe(offered);
  });
});

describe('notification settings', () => {
  async function open() {
    app.render('/settings/notifications', NOTIFICATIONS);
    await screen.findByText('Workout reminders');
  }
  const trainerSwitch = () => screen.getByLabelText('From your trainer');
  const remindersSwitch = () => screen.getByLabelText('Workout reminders');

  // No one is signed in here. The preference counts as on while no server value is known, so the
  // switch is off only because a guest has no account.
  test("a guest's trainer switch is off and disabled", async () => {
    await open();
    await waitFor(() => expect(trainerSwitch().props.value).toBe(false));
    expect(trainerSwitch().props.disabled).toBe(true);
    expect(screen.getByText('Sign in to hear from your trainer')).toBeTruthy();
  });

  test('without a routine the reminders row says why and leads to the questionnaire; with one it does not', async () => {
    // The questionnaire is replaced by a stub: the test needs to see where the button leads, not
    // the form itself.
    const { getPathname } = app.render('/settings/notifications', {
      ...NOTIFICATIONS,
      setup: stubScreen('Questionnaire'),
    });
    await screen.findByText('Pick a weekly routine in your training profile to get reminders');
    // Having no routine doesn't lock the switch; the row only explains why no reminder would come.
    expect(remindersSwitch().props.disabled).toBeFalsy();
    fireEvent.press(screen.getByRole('button', { name: 'Pick a routine' }));
    await screen.findByText('Questionnaire screen');
    // The button opens `/setup?edit=1`; the pathname leaves the query out.
    expect(getPathname()).toBe('/setup');

    // Saved while the questionnaire covers the settings, as finishing it would do. Three days a
    // week with a full-body split give a training week, so after going back the row shows its
    // normal hint and the button is gone.
    await act(() =>
      updateSettings(app.db, {
        profile: {
          sex: null,
          birthYear: 1990,
          heightCm: 175,
          weightKg: 70,
          goal: 'build_muscle',
          level: 'beginner',
          daysPerWeek: 3,
          split: 'full_body',
          updatedAt: '2026-01-01T00:00:00.000Z',
        },
      }),
    );
    act(() => router.back());
    await screen.findByText('On the training days of your schedule');
    expect(screen.queryByRole('button', { name: 'Pick a routine' })).toBeNull();
  });

  test('a permission refused for good turns both switches off and shows the notice', async () => {
    // Reminders are stored as on, so the switch reading off below shows that the permission
    // outweighs the saved value.
    await updateSettings(app.db, { reminders: true });
    setPermission({ granted: false, canAskAgain: false });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    expect(
      await screen.findByText('Notifications for Quorvane are turned off in the phone settings.'),
    ).toBeTruthy();
    expect(trainerSwitch().props.value).toBe(false);
    expect(remindersSwitch().props.value).toBe(false);
    // Turning it on asks again, gets the same refusal and stops at the alert, before any setting
    // is written.
    await act(async () => fireEvent(remindersSwitch(), 'valueChange', true));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Notifications not allowed',
        expect.any(String),
        expect.any(Array),
      ),
    );
    expect(remindersSwitch().props.value).toBe(false);
  });

  test('the trainer switch is put back when its save fails', async () => {
    fakeAuth.signIn({ id: 'u1' });
    await open();
    // The switch has to be seen on first; otherwise its being on at the end would not prove that
    // it was put back.
    await waitFor(() => expect(trainerSwitch().props.value).toBe(true));
    // Replaced only after the screen has opened, so loading is untouched and just the save fails.
    app.server.on('PUT', '/me/notification-settings', reply.drop());
    // Switching off skips the permission question, so the alert checked next can come only from
    // the failed save.
    await act(async () => fireEvent(trainerSwitch(), 'valueChange', false));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Could not save the notification settings. Check your connection and try again.',
        undefined,
        undefined,
      ),
    );
    expect(trainerSwitch().props.value).toBe(true);
  });
});
