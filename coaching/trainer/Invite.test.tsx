/*
 * Drives the trainer's invite screen through its real route files against a fake server, checking
 * both what is shown and which requests went out. A test that needs existing invites puts them
 * into world().invites before open(), since the screen loads its list on opening. It then presses
 * controls by their labels and waits with until for the results. The last group draws QrCode alone
 * to find its size limit, then inside the screen to see how the card copes beyond that limit.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import Svg from 'react-native-svg';

import { updateSettings } from '../../store/settings';
import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { sharedTexts } from '../../test/fakeShare';
import { INVITE_BASE, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, until } from '../../test/screens';
import { QrCode } from '../qr/QrCode';
import type { TrainerInvite } from './trainerApi';

/* eslint-disable @typescript-eslint/no-require-imports -- the real route files */
const ROUTES = {
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/invite': require('../../routes/trainer/invite'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * A function, so the fake's state is looked up at the moment of use and not while the module
 * loads.
 */
const world = () => trainerWorld(app.server);

/**
 * Real timers are switched on after the render, so the waits that follow run on the real clock.
 * The loading label is matched in English and Vietnamese because the Share test opens the screen
 * in both.
 */
async function open() {
  app.render('/trainer/invite');
  jest.useRealTimers();
  await flush();
  await until(() => expect(screen.queryByLabelText(/^(Loading|Đang tải)…$/)).toBeNull());
}

/**
 * False means either that the button is not selected or that no such button exists, so a false
 * alone does not prove that the choice is on screen.
 */
const selected = (label: string) => screen.queryByRole('button', { name: label, selected: true }) !== null;
const posts = () => app.server.requestsTo('POST', '/trainer/invites');

/**
 * Gives an active invite without a use limit or an expiry. The patch is spread last and wins over
 * the defaults, but the url and label are built from the code argument, so patching the code would
 * not change them.
 */
function invite(code: string, patch: Partial<TrainerInvite> = {}): TrainerInvite {
  return {
    code,
    url: INVITE_BASE + code,
    label: `Label ${code}`,
    maxUses: null,
    useCount: 0,
    expiresAt: null,
    createdAt: '2025-01-02T10:00:00.000Z',
    status: 'active',
    ...patch,
  };
}

describe('creating an invite', () => {
  test('opens on an empty label, 1 person and 30 days, with no card', async () => {
    await open();
    expect(screen.getByLabelText('Label (optional)').props.value).toBe('');
    expect([selected('1 person'), selected('5 people'), selected('Unlimited')]).toEqual([true, false, false]);
    expect([selected('7 days'), selected('30 days'), selected('90 days')]).toEqual([false, true, false]);
    expect(screen.queryByText('Create another link')).toBeNull();
    expect(screen.getByText('No invites yet.')).toBeTruthy();
  });

  test('a blank label goes as null; the card, the announcement and the reloaded list follow; one POST for two taps', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Label (optional)'), '   ');
    const create = screen.getByLabelText('Create invite link');
    // Both presses come without a wait between them, so the second lands while the first is still
    // unanswered; the body check below then expects a single entry.
    fireEvent.press(create);
    fireEvent.press(create);
    await until(() => expect(screen.getByText('Create another link')).toBeTruthy());
    expect(posts().map((r) => r.body)).toEqual([{ label: null, maxUses: 1, expiresInDays: 30 }]);
    const made = world().invites[0] as TrainerInvite;
    expect(made.code).toMatch(/^[a-z0-9]{10}$/);
    expect(screen.getAllByText(made.url).length).toBeGreaterThan(0);
    expect(screen.getByLabelText(`QR code for the link ${made.url}`)).toBeTruthy();
    expect(announcements()).toEqual(['Invite link created.']);
    // A row without a label is titled 'Invite', so this text appears once the reloaded list has
    // brought the new row in.
    await until(() => expect(screen.getByText('Invite')).toBeTruthy());
    // One request is the load on opening and the other is the reload after the creation.
    expect(app.server.requestsTo('GET', '/trainer/invites')).toHaveLength(2);
  });

  test('"Create another link" brings the form back with an empty label and the choices kept', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Unlimited'));
    fireEvent.press(screen.getByLabelText('90 days'));
    // Bidirectional controls typed into the label are not sent.
    fireEvent.changeText(screen.getByLabelText('Label (optional)'), ' \u202EMai\u202C ');
    fireEvent.press(screen.getByLabelText('Create invite link'));
    await until(() => expect(screen.getByText('Create another link')).toBeTruthy());
    expect(posts()[0]?.body).toEqual({ label: 'Mai', maxUses: null, expiresInDays: 90 });
    fireEvent.press(screen.getByText('Create another link'));
    // Creation empties the label but leaves the limit and the days alone, so a trainer can make
    // several links of the same kind in a row.
    expect(screen.getByLabelText('Label (optional)').props.value).toBe('');
    expect([selected('Unlimited'), selected('90 days')]).toEqual([true, true]);
  });

  test.each([
    ['an empty 201', reply.empty(201)],
    ['an HTML 200', reply.garbage(200)],
  ])('%s is a failure: the alert, no card, the form kept', async (_what, answer) => {
    await open();
    // A success status is not enough by itself: without a readable invite in the answer, the
    // screen must alert and keep what was typed.
    app.server.once('POST', '/trainer/invites', answer);
    fireEvent.changeText(screen.getByLabelText('Label (optional)'), 'Mai');
    fireEvent.press(screen.getByLabelText('Create invite link'));
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'The server sent an answer the app cannot read. Please try again later.',
    ]);
    expect(screen.queryByText('Create another link')).toBeNull();
    expect(screen.getByLabelText('Label (optional)').props.value).toBe('Mai');
    expect(announcements()).toEqual([]);
  });
});

describe('the list', () => {
  test('rows read their uses, expiry and creation day; only active ones have buttons', async () => {
    // The three rows cover the branches of the row text: no limit with an expiry, a limit of 5
    // without one, and a revoked invite. The second has no label and so reads 'Invite'. With one
    // row revoked, each button label is found twice, not three times.
    world().invites.push(
      invite('aaaaaaaaaa', { useCount: 3, expiresAt: '2025-03-05T10:00:00.000Z' }),
      invite('bbbbbbbbbb', { maxUses: 5, useCount: 2, label: null }),
      invite('cccccccccc', { status: 'revoked' }),
    );
    await open();
    expect(screen.getByText('used 3 times · until Mar 5, 2025 · Jan 2, 2025')).toBeTruthy();
    expect(screen.getByText('used 2/5 · Jan 2, 2025')).toBeTruthy();
    expect(screen.getByText('Invite')).toBeTruthy();
    expect(screen.getByText('Revoked')).toBeTruthy();
    expect(screen.getAllByText('Active')).toHaveLength(2);
    expect(screen.getAllByLabelText('Revoke')).toHaveLength(2);
    expect(screen.getAllByLabelText('QR code')).toHaveLength(2);
  });

  test.each([
    ['en', 'Connect with your trainer on Quorvane: '],
    ['vi', 'Kết nối với PT của bạn trên Quorvane: '],
  ] as const)('Share opens the share sheet with the link (%s)', async (language, text) => {
    // The language is stored before the screen opens, because the button is then looked up by its
    // translated label.
    await updateSettings(app.db, { language });
    world().invites.push(invite('aaaaaaaaaa'));
    await open();
    fireEvent.press(screen.getByLabelText(language === 'en' ? 'Share' : 'Chia sẻ'));
    await flush();
    expect(sharedTexts().map((s) => s.message)).toEqual([`${text}${INVITE_BASE}aaaaaaaaaa`]);
  });

  test('revoking asks first; revoking the shown invite closes the card, another leaves it', async () => {
    world().invites.push(invite('aaaaaaaaaa'), invite('bbbbbbbbbb'));
    await open();
    // Rows keep the order in which they were pushed, so index 0 is the 'a' invite and its card is
    // now the one shown.
    fireEvent.press(screen.getAllByLabelText('QR code')[0] as never);
    expect(screen.getByText('Create another link')).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText('Revoke')[1] as never);
    const [ask] = app.alerts;
    expect([ask?.title, ask?.message]).toEqual([
      'Revoke invite?',
      'This link will stop working. Clients who already connected stay connected.',
    ]);
    // Button 0 is Cancel and must send nothing; button 1, pressed further down on the same
    // question, does the revoking.
    act(() => ask?.buttons?.[0]?.onPress?.());
    await flush();
    expect(app.server.requestsTo('DELETE', '/trainer/invites/bbbbbbbbbb')).toEqual([]);
    act(() => ask?.buttons?.[1]?.onPress?.());
    await until(() => expect(screen.getAllByText('Revoked')).toHaveLength(1));
    // The revoked invite was the 'b' one, while the card shows 'a', so the card has to stay.
    expect(screen.getByText('Create another link')).toBeTruthy();

    // The 'b' row has lost its buttons by now, which makes index 0 the only Revoke left. Its
    // question is the second alert, hence alerts[1] below.
    fireEvent.press(screen.getAllByLabelText('Revoke')[0] as never);
    act(() => app.alerts[1]?.buttons?.[1]?.onPress?.());
    await until(() => expect(screen.queryByText('Create another link')).toBeNull());
    expect(app.server.requestsTo('DELETE', '/trainer/invites/aaaaaaaaaa')).toHaveLength(1);
  });
});

describe('QrCode', () => {
  const draw = (value: string) => render(<QrCode value={value} label="code" />);

  test('a 106-byte text draws a 49-module box with its margins; 107 bytes draw nothing', () => {
    draw('x'.repeat(106));
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 49 49');
    // The first drawing is removed before the longer text is drawn, so the count of zero below
    // speaks for the second one alone.
    screen.unmount();
    draw('x'.repeat(107));
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
  });

  test('a link too long for a code keeps the card with its link and buttons', async () => {
    const url = `${INVITE_BASE}${'z'.repeat(90)}`;
    // Only the url is made long; the code stays short, so the row and its requests are those of an
    // ordinary invite.
    world().invites.push(invite('aaaaaaaaaa', { url }));
    await open();
    fireEvent.press(screen.getByLabelText('QR code'));
    expect(screen.queryByLabelText(`QR code for the link ${url}`)).toBeNull();
    expect(screen.getAllByText(url).length).toBeGreaterThan(0);
    expect(screen.getByText('Create another link')).toBeTruthy();
  });
});
