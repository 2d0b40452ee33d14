/*
 * Renders the price block in English or Vietnamese from two fixed quotes and checks which lines
 * appear. The last two cases mix the quotes to separate the price drop from the promotion: the
 * drop alone decides on the struck base price, while the saving line needs both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider, type Lang } from '../i18n';
import { PriceBlock, type PriceView } from './PriceBlock';

function renderPrice(pricing: PriceView, lang: Lang = 'en') {
  render(
    <I18nProvider preference={lang}>
      <PriceBlock pricing={pricing} />
    </I18nProvider>,
  );
}

const plain: PriceView = {
  basePriceVnd: 6000000,
  finalPriceVnd: 6000000,
  perSessionVnd: 500000,
  savingVnd: 0,
  promotion: null,
};
/**
 * The figures agree with each other: 6,000,000 less 1,200,000 is 4,800,000, or 400,000 for each of
 * 12 sessions. The block prints them as given and derives none of them, so a changed figure here
 * needs the others changed by hand.
 */
const promoted: PriceView = {
  basePriceVnd: 6000000,
  finalPriceVnd: 4800000,
  perSessionVnd: 400000,
  savingVnd: 1200000,
  promotion: { name: 'Tết' },
};

describe('PriceBlock', () => {
  test('without a promotion: the final price and the per-session price only', () => {
    renderPrice(plain);
    expect(screen.getByText('₫6,000,000')).toBeTruthy();
    expect(screen.getByText('₫500,000 / session')).toBeTruthy();
    expect(screen.queryByLabelText(/Base price/)).toBeNull();
    expect(screen.queryByText(/save/)).toBeNull();
  });

  test('with a promotion that lowers the price: the struck base price, the final price and the saving', () => {
    renderPrice(promoted);
    const base = screen.getByLabelText('Base price ₫6,000,000');
    expect(StyleSheet.flatten(base.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('₫4,800,000')).toBeTruthy();
    expect(screen.getByText('₫400,000 / session')).toBeTruthy();
    expect(screen.getByText('Tết: save ₫1,200,000')).toBeTruthy();
  });

  test('in Vietnamese', () => {
    renderPrice(promoted, 'vi');
    expect(screen.getByLabelText('Giá gốc 6.000.000 ₫')).toBeTruthy();
    expect(screen.getByText('400.000 ₫ / buổi')).toBeTruthy();
    expect(screen.getByText('Tết: tiết kiệm 1.200.000 ₫')).toBeTruthy();
  });

  test('a promotion that does not lower the price is not mentioned', () => {
    renderPrice({ ...plain, promotion: { name: 'Tết' } });
    expect(screen.queryByText(/Tết/)).toBeNull();
    expect(screen.queryByLabelText(/Base price/)).toBeNull();
  });

  test('a lower price without a promotion still strikes the base price but names no saving', () => {
    // The quote keeps its saving of 1,200,000, so only the null promotion can account for the
    // missing line.
    renderPrice({ ...promoted, promotion: null });
    expect(screen.getByLabelText('Base price ₫6,000,000')).toBeTruthy();
    expect(screen.queryByText(/save/)).toBeNull();
  });
});
