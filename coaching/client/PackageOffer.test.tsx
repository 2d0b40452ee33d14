/*
 * Renders a single offer in a chosen language, with no server or router, and checks both what is
 * seen and what a screen reader is told. Each test adjusts a ready-made package, and the expected
 * texts rest partly on that fixture's defaults, such as 60 days and ₫5,000,000.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider, type Lang } from '../../i18n';
import { trainerPackage } from '../../test/fakeClientApi';
import type { TrainerPackage } from './clientApi';
import { PackageOffer } from './PackageOffer';

/**
 * Returns the spoken label of the card, so a test can compare it as one string with the visible
 * texts.
 */
function show(pkg: TrainerPackage, lang: Lang = 'en') {
  render(
    <I18nProvider preference={lang}>
      <PackageOffer pkg={pkg} />
    </I18nProvider>,
  );
  return screen.getByTestId('package-offer').props['aria-label'] as string;
}

/**
 * Every text with a dong sign that is crossed out. An empty result proves that no old price is
 * shown.
 */
const struck = () =>
  screen
    .queryAllByText(/₫/)
    .filter((el) => StyleSheet.flatten(el.props.style)?.textDecorationLine === 'line-through');

describe('PackageOffer', () => {
  test('without a saving: no struck price, no badge, and two facts when minutes are unset', () => {
    // One session but still ₫500,000 per session: the figure comes from the package data and is
    // not worked out from the price.
    const label = show(trainerPackage('p', { name: 'Starter', sessionMinutes: null, sessionCount: 1 }));
    expect(screen.getByText('1 session · valid 60 days')).toBeTruthy();
    expect(struck()).toEqual([]);
    expect(screen.queryByText(/^Save/)).toBeNull();
    expect(label).toBe('Starter. 1 session, valid 60 days. Price ₫5,000,000. ₫500,000/session');
  });

  test('with a promotion: the base price struck, the saving with its name, and a label without the name', () => {
    // The amounts fit together: 6,000,000 less 1,200,000 is 4,800,000, and over ten sessions that
    // is 480,000 each.
    const label = show(
      trainerPackage('p', {
        name: 'Ten',
        description: 'Mornings only',
        pricing: {
          basePriceVnd: 6_000_000,
          finalPriceVnd: 4_800_000,
          perSessionVnd: 480_000,
          savingVnd: 1_200_000,
          promotion: { name: 'Tết' },
        },
      }),
    );
    expect(struck().map((el) => el.props.children)).toEqual(['₫6,000,000']);
    expect(screen.getByText('Save ₫1,200,000 · Tết')).toBeTruthy();
    expect(screen.getByText('Mornings only')).toBeTruthy();
    expect(label).toBe(
      'Ten. 10 sessions, valid 60 days, 60 min/session. Regular price ₫6,000,000. Price ₫4,800,000. ₫480,000/session. Save ₫1,200,000',
    );
  });

  test('writes dong the Vietnamese way in Vietnamese', () => {
    show(trainerPackage('p'), 'vi');
    expect(screen.getByText('5.000.000 ₫')).toBeTruthy();
    expect(screen.getByText('10 buổi · hiệu lực 60 ngày · 60 phút/buổi')).toBeTruthy();
  });
});
