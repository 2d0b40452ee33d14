/*
 * Renders the bar with fractions inside and outside its range and checks both the accessibility
 * values and the drawn width.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  test.each([
    [-0.5, 0, '0%'],
    [0.504, 50, '50.4%'],
    [1.7, 100, '100%'],
    [Number.NaN, 0, '0%'],
  ])('of %d reports %d and fills %s', (value, now, width) => {
    render(<ProgressBar value={value} label="Sessions used" />);
    const bar = screen.getByRole('progressbar', { name: 'Sessions used' });
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax'], bar.props['aria-valuenow']]).toEqual([
      0,
      100,
      now,
    ]);
    // The width keeps the unrounded percentage, so 0.504 fills 50.4% while aria-valuenow reports
    // 50.
    expect(StyleSheet.flatten(bar.props.children.props.style).width).toBe(width);
  });
});
