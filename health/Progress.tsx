/*
 * Draws the Progress tab: a movable week, month or quarter with its totals, workouts per week, the
 * workouts in the period, a lift chart and all-time records. The state in `Progress` is a range,
 * an offset from the current period and an optionally picked exercise. Range and offset are turned
 * into dates, `readPeriod` loads the period's data in one live query, and the memoised sections
 * below receive it as props. Presses on bars, chips and record rows come back through callbacks
 * that change that state. `BodyCard` stands apart, with its own query on body measurements.
 */
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { listMeasurements, METRICS } from '../store/body';
import type { Database } from '../store/db';
import { listSessions, type SessionListItem } from '../store/sessions';
import {
  exerciseProgress,
  overview,
  sessionsPerWeek,
  trainedExercises,
  type TopSetPoint,
  type TrainedExercise,
  type WeekSessionCount,
} from '../store/stats';
import { addDays, startOfWeek } from '../store/time';
import type { WeightUnit } from '../store/units';
import { useLiveQuery } from '../store/useLiveQuery';
import { heading, selectedButton } from '../ui/a11y';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { Tile } from '../ui/Tile';
import { Title } from '../ui/Title';
import { SessionRow } from '../workout/SessionRow';
import { formatMetric, METRIC_DIGITS, METRIC_LABEL, roundTo, toDisplay } from './bodyUnits';
import { LiftChart } from './LiftChart';
import {
  BAR_WEEKS,
  barHeights,
  barsOf,
  offsetOfBar,
  periodOf,
  quarterOf,
  showsChange,
  type Period,
  type ProgressRange,
} from './progressPeriod';
import { signOf } from './trendGeometry';

/**
 * Length of the lift chart's window in days, counted back from now. It does not follow the chosen
 * period.
 */
const CHART_DAYS = 180;
const RECORDS = 5;
/**
 * Upper limit on the rows listed for a period. The tiles take their totals from `overview`, not
 * from the length of this list.
 */
const PERIOD_SESSIONS = 100;
const BAR_AREA = 132;
/**
 * Height passed to `barHeights` as the full one. The 32 left of `BAR_AREA` hold the count above
 * the column and the gap between them, so raising one value means checking the other.
 */
const BAR_FULL = 100;
const BAR_GREY = '#D9D9D4';
const DASH = '—';
/**
 * These empty lists are shared constants so that a section gets the same reference on each draw
 * while data is absent. A fresh `[]` would count as a changed prop and defeat `memo`.
 */
const NO_SESSIONS: SessionListItem[] = [];
const NO_POINTS: TopSetPoint[] = [];
const NO_WEEKS: WeekSessionCount[] = [];

/**
 * Four independent reads run in parallel; the chart read has to wait, as it needs the first
 * exercise's id. If one read rejects, the whole result does, so the sections never mix old and new
 * data. `barsEnd` is separate from the period because the bars may run on past it: one week back,
 * they still end with the current week.
 */
async function readPeriod(db: Database, owner: string, period: Period, barsEnd: Date) {
  const [sum, weeks, exercises, sessions] = await Promise.all([
    overview(db, owner, period.from, period.to),
    sessionsPerWeek(db, owner, BAR_WEEKS, barsEnd),
    trainedExercises(db, owner),
    listSessions(db, owner, {
      from: period.from.toISOString(),
      to: period.to.toISOString(),
      limit: PERIOD_SESSIONS,
    }),
  ]);
  // The most trained exercise's lift chart comes with the rest, so the tab's first
  // draw has it instead of a second read and draw after.
  const first = exercises[0]?.exerciseId;
  // Without a trained exercise there is no id to read for, and the chart gets the empty list.
  const firstChart = first ? await exerciseProgress(db, owner, first, chartFrom()) : NO_POINTS;
  return { sum, weeks, exercises, sessions, firstChart };
}

/**
 * Worked out at each read, so the window moves with the date: on 18 February 2026 it starts on 22
 * August 2025. Both chart reads use it, which keeps the default and the picked chart on the same
 * span.
 */
const chartFrom = () => addDays(new Date(), -CHART_DAYS);

/**
 * Dates are derived again on each draw, while the queries run again on a changed key or a
 * `sessions` event. One draw therefore goes from state to period to query data to sections, and a
 * press starts the next round.
 */
export function Progress() {
  const { db, owner, settings } = useApp();
  const { t, tn, fmt } = useI18n();
  const { width } = useWindowDimensions();
  const unit = settings.weightUnit;

  const [range, setRange] = useState<ProgressRange>('month');
  // 0 is the current period and −1 the one before, counted in units of `range`. It never goes
  // above 0: the next button is disabled there and its handler also caps the value with
  // `Math.min`.
  const [offset, setOffset] = useState(0);
  // Null means the chart follows the most trained exercise. A pick outlasts changes of range and
  // offset, since neither resets it.
  const [picked, setPicked] = useState<string | null>(null);

  // One `now` serves period, bars and year check, so they cannot disagree around midnight within a
  // draw.
  const now = new Date();
  // A new object on each draw, which is why the query key below holds range and offset instead of
  // the period itself.
  const period = periodOf(range, offset, now);
  const bars = barsOf(range, offset, now, period);
  // Keyed by range and offset only: a result of an older key never shows.
  const periodQuery = useLiveQuery(
    () => readPeriod(db, owner, period, bars.end),
    ['sessions'],
    [db, owner, range, offset],
  );
  // Undefined until the first result is in; the tiles then show 0 and the sections their empty
  // form.
  const data = periodQuery.data;
  const exercises = data?.exercises ?? [];
  // Decides which chip is marked, so the default exercise looks selected before the user has
  // picked one.
  const chartExercise = picked ?? exercises[0]?.exerciseId ?? null;
  // Only a picked exercise needs a read of its own.
  const pickedQuery = useLiveQuery(
    () => (picked ? exerciseProgress(db, owner, picked, chartFrom()) : Promise.resolve(NO_POINTS)),
    ['sessions'],
    [db, owner, picked],
  );
  // While a picked exercise's points are still missing, the chart gets the empty list. It does not
  // fall back to `firstChart`, which would show another exercise's numbers under the picked chip.
  const chartPoints = (picked ? pickedQuery.data : data?.firstChart) ?? NO_POINTS;

  const weeks = data?.weeks ?? NO_WEEKS;
  // The empty dependency list keeps this function the same across draws, so `WeekBars` can skip
  // redrawing. For that reason it reads the time when pressed instead of capturing `now`. On 18
  // February 2026, a press on the bar of Monday 2 February gives offset −2.
  const pickWeek = useCallback((monday: Date) => {
    setRange('week');
    setOffset(offsetOfBar(monday, new Date()));
  }, []);

  // The year of the period's first day decides, and the leading space belongs to the suffix. In
  // January 2026 one month back reads "December 2025"; a week from 29 December to 4 January counts
  // as 2025. Past quarters don't use it, as their text has the year built in.
  const yearSuffix = period.from.getFullYear() === now.getFullYear() ? '' : ` ${period.from.getFullYear()}`;
  const title =
    range === 'week'
      ? offset === 0
        ? t('progress.thisWeek')
        : fmt.dayRange(period.from, period.lastDay) + yearSuffix
      : range === 'month'
        ? offset === 0
          ? t('progress.thisMonth')
          : fmt.monthName(period.from) + yearSuffix
        : offset === 0
          ? t('progress.thisQuarter')
          : t('progress.quarterOf', { q: quarterOf(period.from), year: period.from.getFullYear() });
  // A past week has its dates in the title already, so the second line is dropped. Other cases
  // name the period and need the dates: "Q4 2025" gets "Oct 1 – Dec 31".
  const span =
    offset === 0 || range !== 'week'
      ? `${fmt.dayMonth(period.from)} – ${fmt.dayMonth(period.lastDay)}`
      : null;

  return (
    <View style={styles.root} testID="progress-tab">
      <Screen>
        <View style={styles.headerRow}>
          <Title size={28} style={styles.grow}>
            {t('progress.title')}
          </Title>
          <Segmented<ProgressRange>
            label={t('progress.range')}
            value={range}
            options={[
              { value: 'week', label: t('progress.week') },
              { value: 'month', label: t('progress.month') },
              { value: 'quarter', label: t('progress.quarter') },
            ]}
            onChange={(next) => {
              // The offset has to restart with the range because its unit changes: three months
              // back would otherwise turn into three weeks back.
              setRange(next);
              setOffset(0);
            }}
          />
        </View>

        <BodyCard />

        <View style={styles.navigator}>
          <IconButton label={t('progress.prev')} onPress={() => setOffset((o) => o - 1)}>
            <Icon.ChevronLeft />
          </IconButton>
          <View style={styles.periodTitle} {...heading(2)} accessibilityLiveRegion="polite">
            <Text weight="bold" size={17}>
              {title}
            </Text>
            {span ? (
              <Text size={13} color={colors.muted}>
                {span}
              </Text>
            ) : null}
          </View>
          <IconButton
            label={t('progress.next')}
            disabled={offset === 0}
            onPress={() => setOffset((o) => Math.min(0, o + 1))}
          >
            <Icon.ChevronRight color={colors.text} size={24} />
          </IconButton>
        </View>

        <View style={styles.tiles}>
          <Tile
            value={fmt.number(data?.sum.sessions ?? 0)}
            label={tn('progress.sessions', data?.sum.sessions ?? 0)}
          />
          <Tile
            value={fmt.number(data?.sum.completedSets ?? 0)}
            label={tn('progress.sets', data?.sum.completedSets ?? 0)}
          />
          <Tile value={fmt.duration(data?.sum.durationSeconds ?? 0)} label={t('progress.time')} />
        </View>

        <WeekBars weeks={weeks} highlight={bars.highlight.getTime()} onPick={pickWeek} />

        <View style={styles.block}>
          <Text weight="bold" size={17} {...heading(2)}>
            {t('progress.inPeriod')}
          </Text>
          <PeriodSessions sessions={data?.sessions ?? NO_SESSIONS} />
        </View>

        <View style={styles.block}>
          <Text weight="bold" size={17} {...heading(2)}>
            {t('progress.byExercise')}
          </Text>
          {exercises.length > 0 ? (
            <>
              <ExerciseChips exercises={exercises} selected={chartExercise} onPick={setPicked} />
              <LiftChart points={chartPoints} width={width - 40} unit={unit} />
            </>
          ) : (
            <Text size={14} color={colors.muted}>
              {t('progress.needData')}
            </Text>
          )}
        </View>

        {exercises.length > 0 ? <Records exercises={exercises} unit={unit} onPick={setPicked} /> : null}
      </Screen>
    </View>
  );
}

// The sections below are drawn again only when their own data changes, not on every redraw of the tab.

const WeekBars = memo(function WeekBars({
  weeks,
  highlight,
  onPick,
}: {
  /**
   * Oldest week first; empty until the first result is in.
   */
  weeks: readonly WeekSessionCount[];
  /** Monday of the highlighted bar, in milliseconds. */
  highlight: number;
  /**
   * Receives the bar's own Monday. Pass a stable function, or the memo around this section has no
   * effect.
   */
  onPick: (monday: Date) => void;
}) {
  const { t, tn, fmt } = useI18n();
  const counts = weeks.map((w) => w.sessions);
  // Before data arrives, eight zeros are drawn in place of the weeks, so the row keeps its shape
  // and nothing jumps when the counts come in.
  const heights = barHeights(counts.length > 0 ? counts : Array<number>(BAR_WEEKS).fill(0), BAR_FULL);
  // The check avoids dividing by zero while the list is empty. Weeks without workouts count too:
  // one workout in eight weeks is 0.125, shown rounded to 0.1.
  const average = counts.length > 0 ? counts.reduce((a, b) => a + b, 0) / counts.length : 0;
  const first = weeks[0];
  // Its caption says "This week" only when this Monday is the current one; once the row has moved
  // further back, it shows the date instead.
  const last = weeks[weeks.length - 1];
  return (
    <View style={styles.block}>
      <View style={styles.spread}>
        <Text weight="bold" size={17} {...heading(2)}>
          {t('progress.perWeek')}
        </Text>
        <Text size={13} color={colors.muted}>
          {t('progress.avg', { n: fmt.number(roundTo(average, 1), 1) })}
        </Text>
      </View>
      <View
        role="group"
        aria-label={t('progress.weeksA11y', {
          date: last ? fmt.dayMonth(last.weekStart) : '',
          list: counts.join(', '),
        })}
        style={styles.barArea}
      >
        {heights.map((height, i) => {
          // Undefined for a placeholder bar, which is then disabled, has no label and uses its
          // index as key.
          const week = weeks[i];
          const count = counts[i] ?? 0;
          // Compared in milliseconds, since two `Date` objects for the same day are never `===`. A
          // number also suits `memo`: an equal value counts as unchanged, where a new `Date` would
          // not.
          const highlighted = week !== undefined && week.weekStart.getTime() === highlight;
          return (
            <Pressable
              key={week ? week.weekStart.getTime() : i}
              disabled={!week}
              onPress={() => {
                if (week) onPick(week.weekStart);
              }}
              accessibilityRole="button"
              {...selectedButton(highlighted)}
              accessibilityLabel={
                week
                  ? tn('progress.weekBar', count, { date: fmt.dayMonth(week.weekStart), n: count })
                  : undefined
              }
              style={styles.bar}
              testID="week-bar"
            >
              <Text size={11} color={colors.muted}>
                {String(count)}
              </Text>
              <View
                style={[styles.column, { height, backgroundColor: highlighted ? colors.accent : BAR_GREY }]}
              />
            </Pressable>
          );
        })}
      </View>
      {first && last ? (
        <View style={styles.spread}>
          <Text size={12} color={colors.muted}>
            {fmt.dayMonth(first.weekStart)}
          </Text>
          <Text size={12} color={colors.muted}>
            {last.weekStart.getTime() === startOfWeek(new Date()).getTime()
              ? t('progress.thisWeek')
              : fmt.dayMonth(last.weekStart)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A horizontal row in the order of `exercises`, most trained first. A press reports the id, and
 * the mark moves only when the parent passes it back as `selected`.
 */
const ExerciseChips = memo(function ExerciseChips({
  exercises,
  selected,
  onPick,
}: {
  exercises: readonly TrainedExercise[];
  /**
   * The charted exercise, whether picked or the default.
   */
  selected: string | null;
  onPick: (exerciseId: string) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {exercises.map((e) => (
        <Chip
          key={e.exerciseId}
          label={e.name}
          selected={e.exerciseId === selected}
          onPress={() => onPick(e.exerciseId)}
        />
      ))}
    </ScrollView>
  );
});

/** All-time best sets; a bodyweight exercise (no weight) has none. */
const Records = memo(function Records({
  exercises,
  unit,
  onPick,
}: {
  /**
   * Order matters: the rows keep it, so they are sorted by how much an exercise is trained, not by
   * weight.
   */
  exercises: readonly TrainedExercise[];
  unit: WeightUnit;
  /**
   * Shares the chips' state, so pressing a record changes the chart above it.
   */
  onPick: (exerciseId: string) => void;
}) {
  const { t, fmt } = useI18n();
  // The filter runs before the cut, so exercises without weight don't use up one of the five
  // places. A best weight of null counts as 0 and is dropped along with a real 0: Squat at 100 kg
  // stays, Dips with null goes.
  const records = exercises.filter((e) => (e.bestWeightKg ?? 0) > 0).slice(0, RECORDS);
  return (
    <View style={styles.block}>
      <Text weight="bold" size={17} {...heading(2)}>
        {t('progress.records')}
      </Text>
      <View>
        {records.map((e, i) => (
          <Pressable
            key={e.exerciseId}
            onPress={() => onPick(e.exerciseId)}
            accessibilityRole="button"
            style={[styles.record, i < records.length - 1 && styles.rule]}
          >
            <Text style={styles.grow} numberOfLines={1}>
              {e.name}
            </Text>
            <Text weight="semibold">{`${fmt.weight(e.bestWeightKg, unit)} ${unit} × ${e.bestReps ?? DASH}`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * Lists whatever the period's read returned, cancelled workouts included, so there can be more
 * rows than the workouts tile counts.
 */
const PeriodSessions = memo(function PeriodSessions({ sessions }: { sessions: readonly SessionListItem[] }) {
  const { t } = useI18n();
  // This return has to stay below `useI18n`, as hooks must run in the same order on each draw.
  if (sessions.length === 0) {
    return (
      <Text size={14} color={colors.muted}>
        {t('progress.noSessions')}
      </Text>
    );
  }
  return (
    <View>
      {sessions.map((item) => (
        <SessionRow key={item.id} item={item} />
      ))}
    </View>
  );
});

/**
 * Limits the card to three metrics, which share one row at equal width.
 */
const SHOWN_METRICS = 3;

/**
 * Takes no props, so a redraw of the tab does not redraw it; its own query and the app and
 * language hooks do. It shows the latest value of up to three metrics with the change since the
 * value before, or a prompt to add a first measurement.
 */
export const BodyCard = memo(function BodyCard() {
  const { db, owner, settings } = useApp();
  const { t, fmt } = useI18n();
  // Listens to `body` events only: saving a measurement refreshes this card without reading the
  // workout data again.
  const query = useLiveQuery(() => listMeasurements(db, owner), ['body'], [db, owner]);
  const list = query.data;
  // Nothing is drawn until the list is read, so the empty prompt cannot flash up for a user who
  // has measurements.
  if (!list) return null;

  // A metric qualifies if at least one measurement has it, even when the newest one lacks it. The
  // order of `METRICS` decides which three remain. The loose `!= null` covers undefined as well.
  const shown = METRICS.filter((metric) => list.some((m) => m[metric] != null)).slice(0, SHOWN_METRICS);
  // The list comes newest first; the date line and the comparison below both depend on that.
  const newest = list[0];

  return (
    <View style={styles.bodyCard}>
      <View style={styles.spread}>
        <Text weight="bold" size={17} {...heading(2)}>
          {t('progress.body')}
        </Text>
        {newest ? (
          <Pressable onPress={() => router.push('/body')} accessibilityRole="link" style={styles.link}>
            <Text size={14} weight="semibold" color={colors.accent}>
              {t('progress.bodySeeAll')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {newest ? (
        <>
          <Pressable
            onPress={() => router.push('/body')}
            accessibilityRole="button"
            accessibilityLabel={t('body.title')}
            style={styles.metrics}
          >
            {shown.map((metric) => {
              // Drops the gaps but keeps the order, so the two values compared may come from
              // measurements that are not neighbours. Weights of 79.5, none and 79.96 become
              // [79.5, 79.96]. A value of 0 is kept.
              const values = list.flatMap((m) => (m[metric] == null ? [] : [m[metric]]));
              const [current, previous] = values;
              const digits = METRIC_DIGITS[metric];
              // Both values are converted to the user's unit before subtracting, and only the
              // difference is rounded. 79.5 against 79.96 kg is −0.46, shown as −0.5; 79.96
              // against 80 becomes zero. With a single value the change is 0, and `showsChange`
              // then leaves the line out.
              const change =
                current !== undefined && previous !== undefined
                  ? roundTo(
                      toDisplay(metric, current, settings) - toDisplay(metric, previous, settings),
                      digits,
                    )
                  : 0;
              // In the change line the sign is added by `signOf` and the number is formatted from
              // its absolute value, so a minus cannot appear twice.
              return (
                <View key={metric} style={styles.metric}>
                  <Text weight="bold" size={18} numberOfLines={1}>
                    {current === undefined ? DASH : formatMetric(fmt, metric, current, settings)}
                  </Text>
                  <Text size={12} color={colors.muted} numberOfLines={1}>
                    {t(METRIC_LABEL[metric])}
                  </Text>
                  {showsChange(change, digits) ? (
                    <Text size={12} weight="semibold" color={colors.secondary}>
                      {signOf(change) + fmt.number(Math.abs(change), digits)}
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </Pressable>
          <View style={styles.spread}>
            <Text size={12} color={colors.muted}>
              {t('body.latest', { date: fmt.dayMonth(new Date(newest.measuredAt)) })}
            </Text>
            <Button
              label={t('body.add')}
              variant="secondary"
              height={40}
              onPress={() => router.push('/body/measure')}
            />
          </View>
        </>
      ) : (
        <>
          <Text size={14} color={colors.muted}>
            {t('body.empty')}
          </Text>
          <Button
            label={t('body.addFirst')}
            variant="secondary"
            icon={<Icon.Plus size={18} />}
            onPress={() => router.push('/body/measure')}
          />
        </>
      )}
    </View>
  );
});

/**
 * The bar layout depends on three entries together: `barArea` has a fixed height, `bar` fills it
 * so that the space above a short column can be pressed too, and `flex-end` makes the columns
 * stand on the bottom line. `flex: 1` shares the width equally between the bars, as it does for
 * the metrics in the body card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8, flexWrap: 'wrap' },
  navigator: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  periodTitle: { flex: 1, alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  block: { gap: 12 },
  barArea: {
    height: BAR_AREA,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  bar: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4, height: '100%' },
  column: { alignSelf: 'stretch', borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  chips: { gap: 8 },
  record: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.line },
  bodyCard: { gap: 12, padding: 14, borderRadius: radius.lg, backgroundColor: colors.surface },
  link: { minHeight: 44, justifyContent: 'center' },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, gap: 2 },
});
