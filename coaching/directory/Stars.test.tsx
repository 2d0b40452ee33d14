/*
 * Checks how ratings are drawn and read out, by rendering the components inside a real
 * I18nProvider and looking for the resulting texts, labels and star test ids. Filled stars are
 * counted to tell the drawn value, and the radio roles tell the picked one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { I18nProvider, type Lang } from '../../i18n';
import { RatingLine } from './RatingLine';
import { StarPicker, Stars } from './Stars';

const inLang = (node: ReactNode, lang: Lang = 'en') =>
  render(<I18nProvider preference={lang}>{node}</I18nProvider>);
/**
 * Stars are hidden from accessibility, and the queries skip such elements unless told otherwise.
 */
const filled = () => screen.queryAllByTestId('star-filled', { includeHiddenElements: true }).length;

describe('RatingLine', () => {
  test.each([
    ['en', '4.3', '(1 review)', '4.3 out of 5 stars, 1 review'],
    ['vi', '4,3', '(1 đánh giá)', '4,3 trên 5 sao, 1 đánh giá'],
  ] as const)('in %s, 4.25 from one review', (lang, rating, reviews, label) => {
    inLang(<RatingLine average={4.25} count={1} />, lang);
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(reviews)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(filled()).toBe(1);
  });

  // Either condition alone is enough: an average without reviews is not shown, nor is a count
  // without an average.
  test.each([
    [null, 3],
    [4.8, 0],
  ])('average %p over %d reviews reads "No ratings yet" alone', (average, count) => {
    inLang(<RatingLine average={average} count={count} />);
    expect(screen.getByText('No ratings yet')).toBeTruthy();
    expect(filled()).toBe(0);
  });
});

describe('Stars', () => {
  // 4.5 + 0.5 floors to 5, while 4.49 + 0.5 = 4.99 floors to 4.
  test.each([
    [4.5, 5],
    [4.49, 4],
    [0, 0],
  ])('%d fills %d of five', (value, count) => {
    inLang(<Stars value={value} />);
    expect(filled()).toBe(count);
    expect(screen.queryAllByTestId('star-empty', { includeHiddenElements: true })).toHaveLength(5 - count);
  });
});

describe('StarPicker', () => {
  test('at 3 the third is checked, and tapping it again gives 3', () => {
    const onChange = jest.fn();
    inLang(<StarPicker value={3} onChange={onChange} />);
    // Three stars are filled but a single radio is checked, since checked compares with === and
    // filled with <=.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
      '3 stars',
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(filled()).toBe(3);
    fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
