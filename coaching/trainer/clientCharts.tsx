// A client's progress as the trainer sees it: workouts per week over eight weeks
// and the heaviest set of one exercise over half a year, both from the server,
// with weights in the trainer's own unit whatever unit the client uses.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { roundTo } from '../../health/bodyUnits';
import { barHeights } from '../../health/progressPeriod';
import { LiftChart as TopSetChart } from '../../health/LiftChart';
import { useI18n } from '../../i18n';
import { addDays, startOfWeek } from '../../store/time';
import type { WeightUnit } from '../../store/units';
import { heading } from '../../ui/a11y';
import { Chip } from '../../ui/Chip';
import { ChipRow } from '../../ui/ChipRow';
import { Remote } from '../../ui/Remote';
import { SectionHeader } from '../../ui/SectionHeader';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import {
  errorKey,
  trainerApi,
  type ClientExerciseStats,
  type ClientWeekStat,
  type TrainerClient,
} from './trainerApi';
import { useRemote } from './trainerRemote';

/**
 * Shared by the window's start, the average and the index of the highlighted bar, so these stay in
 * step if it changes.
 */
export const WEEKS = 8;
const BAR_FULL = 100;
/**
 * Taller than a full bar of 100 by 32, which leaves room for the count and the gap of 4 above it.
 */
const BAR_AREA = 132;
const BAR_GREY = '#C9CCD3';
const EXERCISE_DAYS = 180;

/** Local Monday 00:00 of the first of the eight weeks that end with the week of `now`. */
export function weeksFrom(now: Date = new Date()): Date {
  // Seven weeks back, not eight, because the current week is one of the eight: 49 days before its
  // Monday.
  return addDays(startOfWeek(now), -7 * (WEEKS - 1));
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts because the Mondays are local midnights; east of Greenwich their UTC date
 * is the day before, and the lookup by weekStart would miss.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The eight Mondays, oldest first, with the workouts of each; weeks outside the window are ignored. */
export function weeklyCounts(
  stats: readonly ClientWeekStat[],
  now: Date = new Date(),
): { monday: Date; sessions: number }[] {
  // If a week is listed twice the later entry replaces the earlier one; the two are not added up.
  const byWeek = new Map(stats.map((s) => [s.weekStart, s.sessions] as const));
  const first = weeksFrom(now);
  return Array.from({ length: WEEKS }, (_, i) => {
    const monday = addDays(first, 7 * i);
    // The list is built from the calendar and not from the stats, so a week the server leaves out
    // still has its place, with 0 workouts.
    return { monday, sessions: byWeek.get(dayKey(monday)) ?? 0 };
  });
}

export function WeeklyBars({ stats }: { stats: readonly ClientWeekStat[] }) {
  const { t, fmt } = useI18n();
  // Counts and heights share one index, oldest week first, which is why the last index is the one
  // drawn in the accent colour.
  const weeks = weeklyCounts(stats);
  const counts = weeks.map((w) => w.sessions);
  const heights = barHeights(counts, BAR_FULL);
  // Divides by all eight weeks, the empty ones and the running one included. Three workouts in a
  // single week give 0.375, shown as 0.4.
  const average = counts.reduce((a, b) => a + b, 0) / WEEKS;
  // weeklyCounts returns eight entries whatever the stats hold, so the fallbacks here and below
  // merely satisfy the type of an indexed read.
  const firstMonday = weeks[0]?.monday ?? new Date();
  const thisMonday = weeks[WEEKS - 1]?.monday ?? new Date();
  return (
    <View style={styles.block}>
      <View style={styles.spread}>
        <Text weight="semibold" size={14}>
          {t('trainer.progress.perWeek')}
        </Text>
        <Text size={13} color={colors.muted}>
          {t('progress.avg', { n: fmt.number(roundTo(average, 1), 1) })}
        </Text>
      </View>
      <View
        role="img"
        accessible
        aria-label={t('progress.weeksA11y', { date: fmt.dayMonth(thisMonday), list: counts.join(', ') })}
        style={styles.bars}
      >
        {heights.map((height, i) => (
          <View key={i} style={styles.barColumn}>
            <Text size={11} color={colors.muted}>
              {fmt.number(counts[i] ?? 0)}
            </Text>
            <View
              testID="week-bar"
              style={[styles.bar, { height, backgroundColor: i === WEEKS - 1 ? colors.accent : BAR_GREY }]}
            />
          </View>
        ))}
      </View>
      <View style={styles.spread}>
        <Text size={12} color={colors.muted}>
          {fmt.dayMonth(firstMonday)}
        </Text>
        <Text size={12} color={colors.muted}>
          {t('progress.thisWeek')}
        </Text>
      </View>
    </View>
  );
}

/** The points with a real top set, in the order received. */
function weighed(stats: ClientExerciseStats) {
  // The loose comparison drops undefined along with null, and the second test drops 0, which is
  // body-weight work. The type predicate then lets the chart take the weight as a plain number.
  return stats.points.filter(
    (p): p is { date: string; topWeightKg: number } => p.topWeightKg != null && p.topWeightKg > 0,
  );
}

export function LiftChart({
  stats,
  width,
  unit,
}: {
  stats: ClientExerciseStats;
  width: number;
  unit: WeightUnit;
}) {
  // Weights are handed on in kilograms together with the unit; nothing is converted here.
  return <TopSetChart points={weighed(stats)} width={width} unit={unit} />;
}

/** The progress section of the client page. */
export function Progress({ client }: { client: Pick<TrainerClient, 'clientId' | 'topExercises'> }) {
  const { t } = useI18n();
  const { settings } = useApp();
  const { width } = useWindowDimensions();
  const { clientId, topExercises } = client;
  const [picked, setPicked] = useState<string | null>(null);
  // Derived on each render instead of stored: before a tap, or when the picked exercise is no
  // longer in the list, the first one applies. An empty list gives null.
  const chosen = topExercises.some((e) => e.exerciseId === picked)
    ? picked
    : (topExercises[0]?.exerciseId ?? null);

  // Depends on the client alone, so picking another exercise does not fetch the weeks again. The
  // end lies a day ahead so that workouts of today fall inside the range.
  const weekly = useRemote(() => {
    const now = new Date();
    return trainerApi.clientWeekly(clientId, weeksFrom(now), addDays(now, 1));
  }, [clientId]);
  const exercise = useRemote<ClientExerciseStats | null>(() => {
    // A hook can't be called conditionally, so the case without an exercise is settled here: it
    // resolves to null and sends no request.
    if (chosen === null) return Promise.resolve(null);
    const now = new Date();
    return trainerApi.clientExercise(clientId, chosen, addDays(now, -EXERCISE_DAYS), addDays(now, 1));
  }, [clientId, chosen]);

  // The two Remote blocks hold separate states, so one can load or fail while the other stays on
  // screen. The chart's width leaves out 20 on both sides, the same inset that the chip row's
  // negative margins cancel.
  return (
    <View style={styles.section}>
      <SectionHeader title={t('trainer.client.progress')} />
      <Remote state={weekly} errorKey={errorKey}>
        {(stats) => <WeeklyBars stats={stats} />}
      </Remote>
      <Text weight="semibold" size={14} {...heading(3)}>
        {t('progress.byExercise')}
      </Text>
      {topExercises.length === 0 ? (
        <Text size={14} color={colors.muted}>
          {t('progress.needData')}
        </Text>
      ) : (
        <>
          <ChipRow style={styles.chipRow}>
            {topExercises.map((e) => (
              <Chip
                key={e.exerciseId}
                label={e.exerciseName}
                selected={e.exerciseId === chosen}
                onPress={() => setPicked(e.exerciseId)}
              />
            ))}
          </ChipRow>
          <Remote state={exercise} errorKey={errorKey}>
            {(stats) =>
              stats ? <LiftChart stats={stats} width={width - 40} unit={settings.weightUnit} /> : null
            }
          </Remote>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  block: { gap: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bars: {
    height: BAR_AREA,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  barColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  bar: { alignSelf: 'stretch', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  // The chip row scrolls from edge to edge of the screen.
  chipRow: { marginTop: 0, marginHorizontal: -20 },
});
