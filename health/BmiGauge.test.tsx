/*
 * Renders the gauge for given heights and weights and checks its texts, its accessible name and
 * the angle of its needle.
 */
import { render, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';

import { I18nProvider } from '../i18n';
import type { Lang } from '../i18n/types';
import { BmiGauge } from './BmiGauge';

function show(heightCm: number, weightKg: number, lang: Lang = 'en') {
  return render(
    <I18nProvider preference={lang}>
      <BmiGauge heightCm={heightCm} weightKg={weightKg} width={322} />
    </I18nProvider>,
  );
}

/**
 * SVG's y grows downwards, so y is subtracted the other way round: 0 degrees points right, 90 up
 * and 180 left.
 */
const needleAngle = () => {
  const { x1, y1, x2, y2 } = screen.UNSAFE_getByType(Line).props as Record<string, number>;
  return (Math.atan2(y1! - y2!, x2! - x1!) * 180) / Math.PI;
};

describe('the BMI gauge', () => {
  test('is one image named by value and class, in Vietnamese with a decimal comma', () => {
    // 70.1 / 1.75² is about 22.89, shown as 22,9.
    show(175, 70.1, 'vi');
    expect(screen.getByRole('img', { name: 'BMI 22,9 · Bình thường' })).toBeTruthy();
    expect(screen.getByText('22,9')).toBeTruthy();
    expect(needleAngle()).toBeCloseTo(123.12, 1);
  });

  // 48 / 2² = 12 and 101.3 / 1.5² ≈ 45.02 put the needle at the two ends of the half circle.
  test.each([
    [200, 48, '12', 'Underweight', 180],
    [150, 101.3, '45', 'Obese', 0],
    [200, 100, '25', 'Overweight', 108],
  ])('%p cm and %p kg read %p, %p, with the needle at %p degrees', (h, w, figure, band, angle) => {
    show(h, w);
    expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.getByText(band)).toBeTruthy();
    expect(needleAngle()).toBeCloseTo(angle, 6);
  });
});
