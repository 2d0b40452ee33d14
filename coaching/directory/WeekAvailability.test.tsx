/*
 * Checks the weekly availability view through what it renders: the position of each coloured
 * segment, the text under each bar, the spoken label of each day and the two ends of the scale.
 * Weeks are built from a few given days and padded with days off. Segment styles are read back as
 * percentages, so the tests cover the scale arithmetic together with the drawing.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '../../i18n';
import type { AvailabilityDay } from './directoryApi';
import { WeekAvailability } from './WeekAvailability';

const OFF: AvailabilityDay = { free: [], busy: [] };
/**
 * Days fill the week from Monday on; the rest are OFF, so week() is seven days off.
 */
const week = (...days: AvailabilityDay[]) =>
  [...days, ...Array(7 - days.length).fill(OFF)] as AvailabilityDay[];
const show = (days: AvailabilityDay[]) =>
  render(
    <I18nProvider preference="en">
      <WeekAvailability week={days} />
    </I18nProvider>,
  );

/**
 * Returns [left, width] pairs in percent, in drawing order; parseFloat drops the % sign.
 */
function segments(day: number, kind: 'free' | 'busy') {
  return within(screen.getByTestId(`week-day-${day}`))
    .queryAllByTestId(`segment-${kind}`, { includeHiddenElements: true })
    .map((el) => {
      const style = StyleSheet.flatten(el.props.style);
      return [parseFloat(String(style.left)), parseFloat(String(style.width))];
    });
}
/**
 * The anchored pattern matches a lone clock time, so range lines such as "06:00–10:00" are left
 * out.
 */
const scaleLabels = () =>
  screen.queryAllByText(/^\d\d:\d\d$/, { includeHiddenElements: true }).map((el) => el.props.children);

describe('WeekAvailability', () => {
  test('free mornings and evenings with a busy hour share one scale, busy drawn over free', () => {
    show(
      week({
        free: [
          [360, 600],
          [1020, 1260],
        ],
        busy: [[420, 480]],
      }),
    );
    // The scale runs from 360 to 1260, 900 minutes: 240 / 900 = 26.67%, and the evening starts at
    // (1020 − 360) / 900 = 73.33%.
    const free = segments(0, 'free');
    expect(free[0]?.[0]).toBeCloseTo(0);
    expect(free[0]?.[1]).toBeCloseTo(26.67, 1);
    expect(free[1]?.[0]).toBeCloseTo(73.33, 1);
    expect(free[1]?.[1]).toBeCloseTo(26.67, 1);
    // The busy hour starts 60 minutes in and lasts 60, and 60 / 900 = 6.67% for both.
    const busy = segments(0, 'busy');
    expect(busy[0]?.[0]).toBeCloseTo(6.67, 1);
    expect(busy[0]?.[1]).toBeCloseTo(6.67, 1);
    expect(screen.getByText('06:00–10:00, 17:00–21:00')).toBeTruthy();
    expect(screen.getAllByText('Off')).toHaveLength(6);
    expect(scaleLabels()).toEqual(['06:00', '21:00']);
    expect(screen.getByLabelText('Monday. Free: 06:00–10:00, 17:00–21:00. Busy: 07:00–08:00.')).toBeTruthy();
    expect(screen.getByLabelText('Tuesday. Off')).toBeTruthy();
  });

  test('a half hour alone is half of a one-hour scale, labelled by its own ends', () => {
    show(week(OFF, OFF, { free: [[540, 570]], busy: [] }));
    // 30 minutes over a scale of at least 60 gives 50%, yet the end label stays at 09:30.
    expect(segments(2, 'free')).toEqual([[0, 50]]);
    expect(scaleLabels()).toEqual(['09:00', '09:30']);
  });

  test('a day with busy times only is fully booked and free of nothing', () => {
    show(week({ free: [], busy: [[600, 660]] }));
    expect(screen.getByText('Fully booked')).toBeTruthy();
    expect(screen.getByLabelText('Monday. Free: none. Busy: 10:00–11:00.')).toBeTruthy();
  });

  test('a week without a single range draws no segment and no scale, and nothing reads NaN', () => {
    show(week());
    expect(screen.getAllByText('Off')).toHaveLength(7);
    expect(screen.queryAllByTestId(/^segment-/, { includeHiddenElements: true })).toEqual([]);
    expect(scaleLabels()).toEqual([]);
    expect(screen.queryAllByText(/NaN/, { includeHiddenElements: true })).toEqual([]);
  });
});
