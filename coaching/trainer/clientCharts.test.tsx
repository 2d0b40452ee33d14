/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { render, screen as rtl } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { Circle, Polyline, Text as SvgText } from 'react-native-svg';

import { rightRoom } from '../../health/trendGeometry';
import { I18nProvider } from '../../i18n';
import { addDays } from '../../store/time';
import { reply } from '../../test/fakeApi';
import { storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, until } from '../../test/screens';
import { colors } from '../../ui/theme';
import { LiftChart, Progress, weeksFrom, WeeklyBars } from './clientCharts';
import type { ClientExerciseStats, ClientWeekStat, TrainerClient } from './trainerApi';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts to match the keys weeklyCounts looks up. In Berlin, local midnight
 * is still the previous day in UTC, so a key cut from toISOString would name the Sunday and match
 * no week.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/** The stat of the i-th week of the window (0 the oldest, 7 this week). */
const week = (i: number, sessions: number): ClientWeekStat => ({
  weekStart: key(addDays(weeksFrom(), 7 * i)),
  sessions,
});

describe('the eight-week window', () => {
  // 2 April 2025 is a Wednesday, so its week starts on 31 March, and 49 days earlier is 10
  // February (month 1, as months count from 0). Clocks in Berlin went forward on 30 March, inside
  // that span; subtracting fixed 24-hour days would land on 9 February at 23:00.
  test('starts on the Monday seven weeks back at local midnight, across the clock change', () => {
    const from = weeksFrom(new Date(2025, 3, 2, 15, 30));
    expect([from.getFullYear(), from.getMonth(), from.getDate(), from.getHours(), from.getMinutes()]).toEqual(
      [2025, 1, 10, 0, 0],
    );
    // Winter time: midnight in Berlin is 23:00 UTC the day before.
    expect(from.toISOString()).toBe('2025-02-09T23:00:00.000Z');
  });
});

/**
 * WeeklyBars reads the real clock, so stats passed here must be placed with week(), which counts
 * from the same current window.
 */
function showBars(stats: ClientWeekStat[]) {
  render(
    <I18nProvider preference="en">
      <WeeklyBars stats={stats} />
    </I18nProvider>,
  );
  // The bar's style is an array of a fixed part and a computed part; flattening merges them so
  // height and colour can be read from one object.
  const bars = rtl.getAllByTestId('week-bar').map((bar) => StyleSheet.flatten(bar.props.style));
  return {
    heights: bars.map((style) => style.height as number),
    fills: bars.map((style) => style.backgroundColor as string),
  };
}

describe('workouts per week', () => {
  // An empty week still gets a bar of height 2 instead of vanishing. The set of size 1 shows that
  // the seven past weeks share one colour, and the last check that it isn't the accent.
  test('no stats: eight slivers of 2, an average of 0, the current week in the accent colour', () => {
    const { heights, fills } = showBars([]);
    expect(heights).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(rtl.getByText('Avg 0 per week')).toBeTruthy();
    expect(fills[7]).toBe(colors.accent);
    expect(new Set(fills.slice(0, 7)).size).toBe(1);
    expect(fills[0]).not.toBe(colors.accent);
  });

  // The tallest bar is 100. With a top count of 10, 5 workouts give 50; with smaller counts the
  // scale stays at 4, so 1 gives 25 and 2 gives 50. Weeks -1 and 8 lie directly before and after
  // the window, which tests both edges.
  test.each([
    ['a week of 10 sets the scale', [week(3, 10), week(7, 5)], [2, 2, 2, 100, 2, 2, 2, 50]],
    ['the scale stays 4 while no week has more', [week(0, 1), week(6, 4)], [25, 2, 2, 2, 2, 2, 100, 2]],
    [
      'weeks outside the window are ignored',
      [week(-1, 9), week(8, 9), week(2, 2)],
      [2, 2, 50, 2, 2, 2, 2, 2],
    ],
    ['a week listed twice counts with its last entry', [week(5, 1), week(5, 4)], [2, 2, 2, 2, 2, 100, 2, 2]],
  ])('%s', (_name, stats, heights) => {
    expect(showBars(stats).heights).toEqual(heights);
  });

  test('the bars read as one image listing the counts oldest first, up to this week', () => {
    showBars([week(0, 3), week(6, 1), week(7, 2)]);
    // The first Monday plus 49 days is the Monday of the current week, the date named in the
    // image's label.
    const thisMonday = addDays(weeksFrom(), 49);
    const monthDay = thisMonday.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    expect(
      rtl.getByRole('img', {
        name: `Workouts per week for 8 weeks, up to the week of ${monthDay}: 3, 0, 0, 0, 0, 0, 1, 2`,
      }),
    ).toBeTruthy();
    // 3 + 1 + 2 is 6 workouts over eight weeks, 0.75, shown rounded to one decimal.
    expect(rtl.getByText('Avg 0.8 per week')).toBeTruthy();
    expect(rtl.getByText('This week')).toBeTruthy();
  });
});

/**
 * 08:00 UTC falls on the same calendar day in Berlin, so the expected date labels follow the day
 * number given here.
 */
const point = (day: number, topWeightKg: number | null) => ({
  date: `2025-03-${pad2(day)}T08:00:00.000Z`,
  topWeightKg,
});

/**
 * Returns functions instead of values because the queries throw when nothing is drawn; the no-data
 * cases can then render without calling them.
 */
function showLift(points: ClientExerciseStats['points'], unit: 'kg' | 'lb' = 'kg', width = 324) {
  render(
    <I18nProvider preference="en">
      <LiftChart stats={{ points }} width={width} unit={unit} />
    </I18nProvider>,
  );
  const labels = () => rtl.UNSAFE_getAllByType(SvgText).map((node) => node.props.children as string);
  // The polyline keeps its points as one string of "x,y" pairs parted by spaces; this turns it
  // into number pairs, left to right.
  const line = () =>
    (rtl.UNSAFE_getByType(Polyline).props.points as string)
      .split(' ')
      .map((pair) => pair.split(',').map(Number) as [number, number]);
  return { labels, line };
}

describe('the weight chart of one exercise', () => {
  // 100 lies halfway between 97.5 and 102.5, so the three points share one height. The scale
  // labels are rounded to whole numbers, hence 103 and 98, and come before the first and last
  // dates.
  test('equal top sets: a range of 97.5 to 102.5, a flat line in the middle, no change', () => {
    const { labels, line } = showLift([point(1, 100), point(8, 100), point(15, 100)]);
    expect(labels()).toEqual(['103 kg', '98', 'Mar 1', 'Mar 15']);
    expect(line().map(([, y]) => y)).toEqual([70, 70, 70]);
    expect(rtl.getByTestId('trend-headline')).toHaveTextContent('100 kg  top set · since Mar 1');
  });

  test('points are spread over the width less the room at the edges', () => {
    const { line } = showLift([point(1, 60), point(2, 70), point(3, 80), point(4, 90)], 'kg', 304);
    // The right room leaves the bottom scale figure ("54") clear of the last point.
    const last = 304 - rightRoom('54');
    // Four points make three equal gaps between x = 4 and the right limit. The closeness checks
    // allow for floating-point error in the division.
    const xs = line().map(([x]) => x);
    expect(xs[0]).toBe(4);
    expect(xs[3]).toBeCloseTo(last, 9);
    expect(xs[2]! - xs[1]!).toBeCloseTo((last - 4) / 3, 9);
  });

  // One point has no span to spread over, so it is centred: 150 is half of the width of 300. With
  // nothing to compare it to, the headline leaves out the change.
  test('a single point sits in the middle, with no change text', () => {
    showLift([point(3, 80)], 'kg', 300);
    expect(rtl.UNSAFE_getByType(Circle).props.cx).toBe(150);
    expect(rtl.getByTestId('trend-headline')).toHaveTextContent('80 kg  top set · since Mar 3');
  });

  // 2 kg is 4.41 lb and 100 kg is 220.46 lb, a gain of 98 kg or 216.05 lb. The null in between is
  // dropped before drawing, so the label speaks of 2 workouts, not 3.
  test('pounds for a trainer who uses them, and a light set takes the bottom to 0', () => {
    const { labels } = showLift([point(1, 2), point(2, null), point(3, 100)], 'lb');
    expect(labels()[1]).toBe('0');
    expect(rtl.getByTestId('trend-headline')).toHaveTextContent(/^220\.46 lb \+216\.05 lb top/);
    expect(rtl.getByRole('img', { name: 'Top set weight over 2 workouts: 4.41, 220.46 lb' })).toBeTruthy();
  });

  // A top weight of 0 is treated like null, so a list made up of both is as empty as no list at
  // all. The query form that returns an empty array is needed here, as the get form would throw.
  test.each([
    ['no points', []],
    ['only body-weight work', [point(1, null), point(2, 0)]],
  ])('%s: the no-data note instead of a drawing', (_name, points) => {
    showLift(points);
    expect(rtl.getByText('No data for this exercise yet.')).toBeTruthy();
    expect(rtl.UNSAFE_queryAllByType(Polyline)).toEqual([]);
  });
});

describe('the progress section', () => {
  const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily] });
  const world = () => trainerWorld(app.server);

  const SQUAT = { exerciseId: 'ex-squat', exerciseName: 'Squat' };
  const BENCH = { exerciseId: 'ex-bench', exerciseName: 'Bench press' };

  // The tests then add their own series, and must do so before open(), since the requests go out
  // when the section is rendered.
  beforeEach(() => {
    world().clients.set('c1', storedClient('c1'));
  });

  // Kept in the order sent, so tests can check which exercises were asked for and in what
  // sequence.
  const exerciseCalls = () =>
    app.server.requests.filter((r) => r.path.startsWith('/trainer/clients/c1/stats/exercises/'));

  async function open(topExercises: TrainerClient['topExercises']) {
    const client = { clientId: 'c1', topExercises };
    app.render('/', { index: () => <Progress client={client} /> });
    jest.useRealTimers();
    await flush();
  }

  test('asks for the eight weeks and the first exercise over half a year, then draws both', async () => {
    world().weekly.set('c1', [week(7, 3)]);
    world().exerciseStats.set('c1/ex-squat', { points: [point(1, 100), point(8, 105)] });
    await open([SQUAT, BENCH]);
    await until(() =>
      expect(screen.getByTestId('trend-headline')).toHaveTextContent('105 kg  +5 kg', { exact: false }),
    );
    expect(screen.getByText('Avg 0.4 per week')).toBeTruthy();

    const [weekly] = app.server.requestsTo('GET', '/trainer/clients/c1/stats/weekly');
    // The start is sent as the exact UTC instant of the local Monday midnight, not as a bare date.
    expect(weekly?.query.get('from')).toBe(weeksFrom().toISOString());
    const [squat] = exerciseCalls();
    expect(squat?.path).toBe('/trainer/clients/c1/stats/exercises/ex-squat');
    // The range runs from 180 days ago to one day ahead, 181 in all. A clock change inside it
    // makes the quotient an hour too long or short, which the rounding absorbs.
    const days =
      (Date.parse(squat?.query.get('to') ?? '') - Date.parse(squat?.query.get('from') ?? '')) / 86400000;
    expect(Math.round(days)).toBe(181);
  });

  test('a chip tap asks for that exercise and shows the spinner until it comes', async () => {
    world().exerciseStats.set('c1/ex-squat', { points: [point(1, 100)] });
    world().exerciseStats.set('c1/ex-bench', { points: [point(2, 60)] });
    await open([SQUAT, BENCH]);
    await until(() =>
      expect(screen.getByTestId('trend-headline')).toHaveTextContent('100 kg', { exact: false }),
    );

    // The two checks after the press run without waiting, so they see the state before the reply:
    // a spinner, and the squat chart already gone, so old figures never stand under the new chip.
    fireEvent.press(screen.getByRole('button', { name: 'Bench press' }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByTestId('trend-headline')).toBeNull();
    await until(() =>
      expect(screen.getByTestId('trend-headline')).toHaveTextContent('60 kg', { exact: false }),
    );
    // One request per exercise shown: the first from opening the section, the second from the tap.
    expect(exerciseCalls().map((r) => r.path.split('/').at(-1))).toEqual(['ex-squat', 'ex-bench']);
    expect(screen.getByRole('button', { name: 'Bench press', selected: true })).toBeTruthy();
  });

  test('no top exercises: the weekly chart, the note, and no exercise request', async () => {
    await open([]);
    await until(() => expect(screen.getByText('Avg 0 per week')).toBeTruthy());
    expect(screen.getByText('Complete a few workouts to see your weight chart.')).toBeTruthy();
    expect(exerciseCalls()).toEqual([]);
  });

  test('a failed exercise series shows its error and retry in its own place only', async () => {
    // The error is served once, so the retry reaches the stored series below and succeeds.
    app.server.once('GET', '/trainer/clients/c1/stats/exercises/:id', reply.error(500));
    world().exerciseStats.set('c1/ex-squat', { points: [point(1, 90)] });
    await open([SQUAT]);
    await until(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    // The weekly chart has its own request and still draws, with 0 because no weekly stats were
    // stored for this client.
    expect(screen.getByText('Avg 0 per week')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() =>
      expect(screen.getByTestId('trend-headline')).toHaveTextContent('90 kg', { exact: false }),
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
