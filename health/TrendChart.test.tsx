/*
 * Renders the chart inside the language provider and checks what a reader would see: the headline,
 * the scale and date labels, the colour of the change and the place of the last marker. The show
 * helper mounts the chart with fixed defaults, and headline and labels then read the screen, so
 * they need a show call first. Figures are compared as formatted text, in English unless a test
 * passes another language.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Text as SvgText } from 'react-native-svg';

import { I18nProvider } from '../i18n';
import type { Lang } from '../i18n/types';
import { colors } from '../ui/theme';
import { figureWidth } from './figureWidth';
import { TrendChart, type TrendChartProps } from './TrendChart';

/**
 * The day is padded to two digits to form a valid ISO date. At 08:00 UTC the local date is the
 * same from eight hours behind UTC eastwards, so labels such as "Mar 1" hold there.
 */
const DAY = (d: number) => `2026-03-${String(d).padStart(2, '0')}T08:00:00.000Z`;

/**
 * The props are spread last, so a test can replace any of the defaults.
 */
function show(props: Partial<TrendChartProps> & Pick<TrendChartProps, 'points'>, lang: Lang = 'en') {
  return render(
    <I18nProvider preference={lang}>
      <TrendChart width={300} caption="since Mar 1" a11yLabel="Weight chart" {...props} />
    </I18nProvider>,
  );
}

const headline = () => screen.getByTestId('trend-headline');
// The drawing's labels: top, bottom, first date, last date.
const labels = () => screen.UNSAFE_getAllByType(SvgText).map((node) => node.props.children as string);

describe('the trend chart', () => {
  test('draws nothing without points', () => {
    show({ points: [] });
    // A null tree also shows that the provider adds no element of its own.
    expect(screen.toJSON()).toBeNull();
  });

  test('a rise shows its sign and unit, and the scale labels round halves up', () => {
    show({
      points: [
        { date: DAY(1), value: 100 },
        { date: DAY(8), value: 110 },
      ],
      unit: 'kg',
    });
    expect(headline()).toHaveTextContent('110 kg  +10 kg  since Mar 1');
    // With 2.5 of room on both sides the scale would end at 112.5 and 97.5, which round up to 113
    // and 98. The top label carries the unit, the bottom one does not.
    expect(labels()).toEqual(['113 kg', '98', 'Mar 1', 'Mar 8']);
    expect(screen.getByRole('img', { name: 'Weight chart' })).toBeTruthy();
  });

  test('a change that rounds away at the shown digits is not shown', () => {
    show({
      points: [
        { date: DAY(1), value: 80.004 },
        { date: DAY(2), value: 80.001 },
      ],
    });
    // Both values read 80.00 at two digits, so the change counts as zero and its whole text is
    // left out.
    expect(headline()).toHaveTextContent('80  since Mar 1');
  });

  test('a fall is written with the minus sign, in the language format, with no unit when there is none', () => {
    show(
      {
        points: [
          { date: DAY(1), value: 9.5 },
          { date: DAY(2), value: 9 },
        ],
        digits: 1,
        unit: '',
      },
      'vi',
    );
    expect(headline()).toHaveTextContent('9  \u22120,5  since Mar 1');
    expect(headline()).not.toHaveTextContent('-');
    expect(labels()).toEqual(['12', '7', '01/03', '02/03']);
  });

  test.each([
    [true, 110, colors.accent],
    [true, 90, colors.muted],
    [false, 110, colors.secondary],
    [false, 90, colors.secondary],
  ])('with highlightRise %p, a change to %p is drawn in %p', (highlightRise, last, color) => {
    show({
      points: [
        { date: DAY(1), value: 100 },
        { date: DAY(2), value: last },
      ],
      highlightRise,
    });
    // The pattern takes a plus or a minus, so one test covers rises and falls. No unit is passed,
    // so nothing follows the 10.
    const change = screen.getByText(/^[+\u2212]10$/);
    expect(change).toHaveStyle({ color });
  });

  test.each([
    ['a fall to the lowest value', [100, 110, 90], 'en'],
    ['a value of 0, where the scale is cut', [4, 0], 'en'],
    ['a five-figure bottom in Vietnamese', [12_600, 12_500], 'vi'],
  ] as const)('%s: the latest marker stops short of the bottom scale label', (_case, values, lang) => {
    show({ points: values.map((value, i) => ({ date: DAY(i + 1), value })) }, lang);
    const marker = screen.UNSAFE_getByType(Circle).props as { cx: number; r: number; strokeWidth: number };
    const bottom = screen.UNSAFE_getAllByType(SvgText)[1]?.props as {
      x: number;
      fontSize: number;
      children: string;
    };
    // The label is anchored at its end: x is its right edge, and its left edge lies one text width
    // before that.
    const labelLeft = bottom.x - figureWidth(bottom.children, bottom.fontSize);
    // Half of the stroke lies outside the circle's radius, so it counts towards the marker's right
    // edge.
    expect(labelLeft - (marker.cx + marker.r + marker.strokeWidth / 2)).toBeGreaterThan(3.99);
  });
});
