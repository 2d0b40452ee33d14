/*
 * Tests the onboarding screen through the router, then the paging arithmetic behind it on its own.
 * The screen tests open /onboarding with onboarding not yet done, press or scroll, and check the
 * path, the selected dot or the stored setting. The arithmetic tests pass plain numbers to the
 * paging functions, so they need no rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { loadSettings, updateSettings } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { FIRST_RUN_ROUTES } from '../test/routes';
import { CARD_GAP, cardWidthFor, currentSlide } from './onboardingPaging';

const app = screenTest({ settings: { onboardingDone: false } });

/**
 * Waits for the screen itself before returning, so that tests can query it synchronously.
 */
async function openOnboarding() {
  const utils = app.render('/onboarding', FIRST_RUN_ROUTES);
  await screen.findByTestId('onboarding');
  return utils;
}

/**
 * Reads the setting back from the database, so the tests check what was saved and not what is
 * shown.
 */
const storedOnboardingDone = async () => (await loadSettings(app.db)).onboardingDone;
/**
 * Queries skip elements hidden from accessibility by default; this option lets a test find the
 * decorative pictures.
 */
const hidden = { includeHiddenElements: true };
const dot = (n: number) => screen.getByRole('button', { name: `Show card ${n}` });

describe('onboarding', () => {
  test('shows the brand, four described cards and the first dot current', async () => {
    await openOnboarding();
    expect(screen.getByRole('header', { name: 'Quorvane' })).toBeTruthy();
    // The whole name follows the mark: the mark alone does not read as its first letter.
    expect(screen.getByText('Quorvane')).toBeTruthy();
    expect(
      screen.getByLabelText(
        '1 of 4. Log every set in seconds. Scroll to pick weight and reps, tap to finish the set. No typing between sets.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText(/^4 of 4\. Start now, no account needed\./)).toBeTruthy();
    expect(dot(1).props.accessibilityState).toMatchObject({ selected: true });
    expect(dot(2).props.accessibilityState).toMatchObject({ selected: false });
  });

  // The setting must stay false here: opening the questionnaire does not by itself finish
  // onboarding.
  test.each(['Skip', 'Get started'])('"%s" opens the questionnaire and writes nothing', async (label) => {
    const { getPathname } = await openOnboarding();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(getPathname()).toBe('/setup'));
    expect(await storedOnboardingDone()).toBe(false);
  });

  test('"I already have an account" marks onboarding done, then opens the Account tab', async () => {
    const { getPathname } = await openOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    await waitFor(() => expect(getPathname()).toBe('/account'));
    expect(screen.getByTestId('account-tab')).toBeTruthy();
    expect(await storedOnboardingDone()).toBe(true);
  });

  test('a dot makes its card current at once; scrolling follows the cards', async () => {
    await openOnboarding();
    fireEvent.press(dot(3));
    expect(dot(3).props.accessibilityState).toMatchObject({ selected: true });
    expect(dot(1).props.accessibilityState).toMatchObject({ selected: false });

    // The same sum the screen uses for its step. An offset of 1.2 steps is nearest to index 1, so
    // the second dot must take over from the third.
    const step = cardWidthFor(750) + CARD_GAP;
    act(() => {
      fireEvent.scroll(screen.getByTestId('onboarding-carousel'), {
        nativeEvent: {
          contentOffset: { x: step * 1.2, y: 0 },
          contentSize: { width: 4 * step + 48, height: 500 },
          layoutMeasurement: { width: 750, height: 800 },
        },
      });
    });
    expect(dot(2).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('in Vietnamese the set picture writes decimal commas and the card label is translated', async () => {
    await updateSettings(app.db, { language: 'vi' });
    await openOnboarding();
    // The pictures are decoration: drawn, yet hidden from the screen reader.
    expect(screen.queryByText('27,5')).toBeNull();
    expect(screen.getAllByText('26,25 kg', hidden).length).toBeGreaterThan(0);
    expect(screen.getByText('27,5', hidden)).toBeTruthy();
    expect(screen.getByLabelText(/^1 trên 4\. Ghi từng hiệp chỉ vài giây\./)).toBeTruthy();
  });
});

describe('the current card', () => {
  const step = 312 + CARD_GAP;
  // Four steps count one gap too many, hence the subtraction; 48 is the track's padding of 24 on
  // both sides.
  const metrics = (offset: number, visibleWidth = 390) => ({
    offset,
    contentWidth: 4 * step - CARD_GAP + 48,
    visibleWidth,
  });

  // The card changes halfway between two snap points, and a negative offset from overscrolling
  // stays on card 0.
  test.each([
    [0, 0],
    [step * 0.49, 0],
    [step * 0.51, 1],
    [step * 2, 2],
    [-40, 0],
  ])('at offset %d it is card %d', (offset, index) => {
    expect(currentSlide(metrics(offset), step)).toBe(index);
  });

  test('on a wide window the end of the scroll counts as the last card', () => {
    // The content is 1296 plus three gaps wide, so the scroll ends at 96 plus three gaps, far
    // short of the last card's own snap point at 936 plus three gaps.
    const wide = metrics(0, 1200);
    const end = wide.contentWidth - wide.visibleWidth;
    expect(currentSlide({ ...wide, offset: Math.max(0, end) }, step)).toBe(3);
    // Short of the snap point of card 3, yet within reach of the end.
    const narrow = metrics(0, 700);
    // Three units before the end still count as the end.
    expect(currentSlide({ ...narrow, offset: narrow.contentWidth - 700 - 3 }, step)).toBe(3);
  });

  test('cards are at most 312 wide and leave room on a narrow window', () => {
    expect(cardWidthFor(1024)).toBe(312);
    // At 360 the card leaves 78 free, so part of the next one can show.
    expect(cardWidthFor(360)).toBe(282);
  });
});
