/*
 * Renders one trainer card inside an I18nProvider and checks the text a user would read on it. The
 * tests build a TrainerListing with listing, overriding just the fields they are about, draw it
 * with show and then query the screen. The inputs are edge cases: more specialties than fit,
 * unlisted codes, a withheld price, zero years, a missing name. Nothing is pressed, so onPress is
 * an empty function.
 */
import { render, screen } from '@testing-library/react-native';

import { I18nProvider, type Lang } from '../../i18n';
import { DirectoryCard } from './DirectoryCard';
import type { TrainerListing } from './directoryApi';

/**
 * The defaults are the sparse case, with nulls and no specialties; more is spread last, so its
 * fields win.
 */
function listing(more: Partial<TrainerListing> = {}): TrainerListing {
  return {
    trainerUserId: 't1',
    displayName: 'Coach Lan',
    avatarUrl: null,
    headline: null,
    rating: { average: null, count: 0 },
    specialties: [],
    province: 'ha_noi',
    teachingMode: 'online',
    yearsExperience: null,
    priceVisibility: 'public',
    priceFromVnd: null,
    ...more,
  };
}

const show = (trainer: TrainerListing, lang: Lang = 'en') =>
  render(
    <I18nProvider preference={lang}>
      <DirectoryCard trainer={trainer} onPress={() => {}} />
    </I18nProvider>,
  );

describe('DirectoryCard', () => {
  test('five known specialties show three tags and "+2"', () => {
    show(listing({ specialties: ['yoga', 'strength', 'rehab', 'boxing', 'nutrition'] }));
    for (const text of ['Yoga', 'Strength', 'Injury recovery', '+2'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Boxing')).toBeNull();
  });

  test('codes outside the table are dropped, and no plus tag is made of them', () => {
    // Two of the three codes yield no label, which leaves a single tag.
    show(listing({ specialties: ['juggling', 'yoga', 'parkour'] }));
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  // The first row carries a price as well, to pin that 'contact' hides it.
  test.each([
    [{ priceVisibility: 'contact' as const, priceFromVnd: 300_000 }, 'Price on request'],
    [{ priceFromVnd: 300_000 }, 'From ₫300,000'],
  ])('price %j reads %s', (more, text) => {
    show(listing(more));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('no price shows none; experience of 0 years still shows, after the place', () => {
    // 0 must not be mistaken for null, which is the value that leaves the years out.
    show(listing({ yearsExperience: 0 }));
    expect(screen.getByText('Hanoi · Online · 0 years of experience')).toBeTruthy();
    expect(screen.queryByText(/^From/)).toBeNull();
  });

  // The fallback goes into the button label just as a real name does, hence the doubled word.
  test.each([
    ['en', 'Trainer', 'Trainer Trainer, view details'],
    ['vi', 'PT', 'PT PT, xem chi tiết'],
  ] as const)('in %s a trainer without a name is called %s, never "Client"', (lang, name, label) => {
    show(listing({ displayName: null }), lang);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
