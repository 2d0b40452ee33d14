/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { updateSettings } from '../../store/settings';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer } from '../../test/fakeClientApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';
import { colors } from '../../ui/theme';
import type { PurchasedPackage } from './clientApi';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'client/packages': require('../../routes/client/packages'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'u1' }, api: [clientFamily], routes: ROUTES });

/**
 * Fixture with a plain active, fully paid package. Overrides are spread last, so a key passed as
 * undefined also replaces its default, which one test below uses to drop the usages. The counts
 * agree with each other: 10 sold, 2 used, 8 left.
 */
function pkg(id: string, more: Partial<PurchasedPackage> = {}): PurchasedPackage {
  return {
    id,
    name: `Package ${id}`,
    trainerName: 'Coach A',
    status: 'active',
    expiresAt: '2026-03-05T10:00:00Z',
    sessionCount: 10,
    sessionsUsed: 2,
    sessionsLeft: 8,
    paymentStatus: 'paid',
    paidVnd: 1_500_000,
    finalPriceVnd: 1_500_000,
    promotionName: null,
    usages: [],
    ...more,
  };
}

/**
 * Replaces the packages the fake server holds for u1, the same id the app is signed in with. Call
 * it before open(), so the list is in place when the screen asks for it.
 */
const sold = (...list: PurchasedPackage[]) => clientServer(app.server).packages.set('u1', list);
/**
 * Reads the flattened style, so the colour is found whether it came from a prop, a single style or
 * an array of styles.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;
const cards = () => screen.getAllByTestId('package-card');
/**
 * The element type is taken from the query itself, so the helpers below need no import of the
 * renderer's types.
 */
type Card = ReturnType<typeof cards>[number];
/**
 * Undefined means the card sets no background at all, which is how an active package looks.
 */
const background = (card: Card) => StyleSheet.flatten(card.props.style)?.backgroundColor;
/**
 * Searches inside one card only, because another card may show the same label: both the active and
 * the unknown status read "Active".
 */
const pillInk = (card: Card, label: string) =>
  StyleSheet.flatten(within(card).getByText(label).props.style)?.color;

/**
 * Waits only for the frame of the screen, which is there in every state, signed out and loading
 * included. Tests must still await the first text that comes from the list. Real timers are
 * switched on after the render and before the first wait, so the waits run on the real clock.
 */
async function open() {
  app.render('/client/packages');
  jest.useRealTimers();
  await screen.findByTestId('my-packages');
}

describe('my packages', () => {
  test('signed out: the sign-in text and no request', async () => {
    fakeAuth.signOut();
    await open();
    expect(screen.getByText('Please sign in to continue.')).toBeTruthy();
    // Compares the whole request log, so a call to any route would fail the test, not just one for
    // packages.
    expect(app.server.requests).toEqual([]);
  });

  test('a partly paid package in English', async () => {
    sold(pkg('p1', { paymentStatus: 'partial', paidVnd: 500_000 }));
    await open();
    expect(await screen.findByText('Paid ₫500,000 of ₫1,500,000')).toBeTruthy();
    // Anything but "paid" takes the danger colour, a part payment included.
    expect(colour('Paid ₫500,000 of ₫1,500,000')).toBe(colors.danger);
    // The full price also stands alone beside the payment line. A string query matches the whole
    // text, so the line that merely contains the amount does not count as a second hit.
    expect(screen.getByText('₫1,500,000')).toBeTruthy();
  });

  test('Vietnamese payment line', async () => {
    // The language is stored before the screen opens, so the first render already reads it.
    await updateSettings(app.db, { language: 'vi' });
    sold(pkg('p1', { paymentStatus: 'partial', paidVnd: 500_000 }));
    await open();
    expect(await screen.findByText('Đã trả 500.000 ₫ / 1.500.000 ₫')).toBeTruthy();
  });

  test('active first; expired, cancelled and unknown statuses read and shade as they should', async () => {
    // The active package is sent second to show that it moves up, while the other three keep their
    // order. "frozen" is cast because the type does not allow it, yet the screen must cope with a
    // status it does not know.
    sold(
      pkg('old', { status: 'expired', name: 'Old' }),
      pkg('now', { name: 'Now' }),
      pkg('gone', { status: 'cancelled', name: 'Gone', expiresAt: '2026-04-01T10:00:00Z' }),
      pkg('odd', { status: 'frozen' as PurchasedPackage['status'], name: 'Odd' }),
    );
    await open();
    await screen.findByText('Now');
    // The anchored pattern matches a whole text, so it picks the package name and skips pills such
    // as "Expired".
    expect(cards().map((c) => within(c).getAllByText(/^(Now|Old|Gone|Odd)$/)[0]!.props.children)).toEqual([
      'Now',
      'Old',
      'Gone',
      'Odd',
    ]);
    // The cast to a four-item tuple spares an undefined check on each card; the comparison just
    // above has already proved there are four.
    const [now, old, gone, odd] = cards() as [Card, Card, Card, Card];
    expect(background(now)).toBeUndefined();
    expect(pillInk(now, 'Active')).toBe(colors.accent);
    expect(StyleSheet.flatten(within(old).getByText('Expired Mar 5, 2026').props.style)?.color).toBe(
      colors.danger,
    );
    // "Expired" alone is the pill; the expiry line reads "Expired Mar 5, 2026" and is a separate
    // text with its own colour.
    expect(pillInk(old, 'Expired')).toBe(colors.muted);
    expect(background(old)).toBe(colors.surface);
    expect(pillInk(gone, 'Cancelled')).toBe(colors.danger);
    expect(StyleSheet.flatten(within(gone).getByText('Expires Apr 1, 2026').props.style)?.color).toBe(
      colors.muted,
    );
    // The unknown status borrows the word "Active" but neither its accent colour nor its plain
    // background.
    expect(pillInk(odd, 'Active')).toBe(colors.muted);
    expect(background(odd)).toBe(colors.surface);
  });

  // The second row guards the division: 0 of 0 must give 0 %, where a bare 0 / 0 would give NaN.
  test.each([
    [2, 10, 20, '2 of 10 sessions used'],
    [0, 0, 0, '0 of 0 sessions used'],
  ])('%i used of %i fills the bar to %i %%', async (used, total, percent, label) => {
    sold(pkg('p1', { sessionsUsed: used, sessionCount: total, sessionsLeft: total - used }));
    await open();
    // Found by its name: while the list loads, the spinner is a progress bar too.
    const bar = await screen.findByRole('progressbar', { name: label });
    expect(bar.props['aria-valuenow']).toBe(percent);
    // The fill is read as the bar's one child element, so wrapping it or adding a sibling inside
    // the bar breaks this line.
    expect(StyleSheet.flatten(bar.props.children.props.style).width).toBe(`${percent}%`);
  });

  test('no usages field: "Sessions used (0)" and, opened, "No sessions used yet."', async () => {
    sold(pkg('p1', { usages: undefined }));
    await open();
    fireEvent.press(await screen.findByText('Sessions used (0)'));
    expect(screen.getByText('No sessions used yet.')).toBeTruthy();
    // The same button changes its name once opened, from the count to "Hide history", and reports
    // its expanded state.
    expect(screen.getByRole('button', { name: 'Hide history', expanded: true })).toBeTruthy();
  });

  test('usages newest first by their moment, whatever their offset or precision; a given-back one is struck and counted', async () => {
    // In UTC the three moments are 10:00, 14:00 and 12:00, so the right order is b, c, a. Sorting
    // the raw strings would give c, a, b, because "09:00" with its -05:00 offset looks the
    // earliest.
    sold(
      pkg('p1', {
        promotionName: 'Tet',
        usages: [
          { id: 'a', usedAt: '2026-03-02T10:00:00Z', reverted: false },
          { id: 'b', usedAt: '2026-03-02T09:00:00-05:00', reverted: true },
          { id: 'c', usedAt: '2026-03-02T12:00:00.000Z', reverted: false },
        ],
      }),
    );
    await open();
    expect(await screen.findByText('Promotion: Tet')).toBeTruthy();
    // The count is 3 although one usage was given back: reverted entries stay in the history.
    fireEvent.press(screen.getByText('Sessions used (3)'));
    // The times are shown in the zone set at the top, seven hours ahead of UTC: 14:00, 12:00 and
    // 10:00 become 21:00, 19:00 and 17:00.
    expect(screen.getAllByText(/^Mon, Mar 2, 2026 · /).map((e) => e.props.children)).toEqual([
      'Mon, Mar 2, 2026 · 21:00',
      'Mon, Mar 2, 2026 · 19:00',
      'Mon, Mar 2, 2026 · 17:00',
    ]);
    const refunded = screen.getByText('Mon, Mar 2, 2026 · 21:00');
    expect(StyleSheet.flatten(refunded.props.style)?.textDecorationLine).toBe('line-through');
    expect(screen.getAllByText('Refunded')).toHaveLength(1);
  });
});
