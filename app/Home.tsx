/*
 * Draws the home tab from one live read of the owner's training data, combined with the settings
 * and the current date. Each render takes the query result, or an empty placeholder before there
 * is one, and derives today's routine, the week strip and the text lines from it. An active
 * session decides the layout: it swaps the start card for a resume card and hides the routine
 * card. Starting today's plan creates the session first and then opens the workout screen, with a
 * ref holding off a second start meanwhile. The effects wait for real data, because the
 * placeholder looks just like an owner who has never trained.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { WaterCard } from '../health/WaterCard';
import { useI18n } from '../i18n';
import { donateIntent } from '../platform/appIntents';
import { ActiveSessionExistsError, startPlanSession } from '../store/sessions';
import { addDays, clock, startOfWeek, weekdayIndex } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { activeWeek } from '../training/routine';
import { heading } from '../ui/a11y';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { accentTint, colors, radius, TOUCH } from '../ui/theme';
import { Title } from '../ui/Title';
import { endWorkoutActivity } from '../workout/workoutActivity';
import { useApp } from '../sync/appState';
import { readHomeData, todayRoutine, type HomeData } from './homeData';
import { useObserve } from '../platform/observe';
import { useIsTrainer } from '../platform/useIsTrainer';

/**
 * Stands in until the query has a result, so the render code can read counts and sets without null
 * checks. It is one shared object, Set included, so it must not be mutated.
 */
const EMPTY: HomeData = {
  active: null,
  days: new Set(),
  week: { sessions: 0, completedSets: 0, durationSeconds: 0, volumeKg: 0 },
  last: null,
  plans: [],
  exerciseCount: 0,
};

/**
 * The outer View is a single accessibility element, so a screen reader says value and label
 * together: "3" with "sets" is read as "3 sets" instead of two separate stops.
 */
export function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View accessible accessibilityLabel={`${value} ${label}`} style={styles.stat}>
      <Text weight="bold" size={20} numberOfLines={1}>
        {value}
      </Text>
      <Text size={12} color={colors.muted} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds no view state of its own: what is drawn follows from the query, the settings, the sign-in
 * state and the clock at render time.
 */
export function Home() {
  const { db, owner, isSignedIn, settings } = useApp();
  const { t, tn, fmt, planText } = useI18n();
  const isTrainer = useIsTrainer();
  const { markInteractive } = useObserve();

  // Taken again on each render, so after midnight the date, the week start and the today mark move
  // on with the next render, not by themselves.
  const now = new Date();
  const weekStart = startOfWeek(now);
  const todayIndex = weekdayIndex(now);
  // The dependency is the week start's millisecond value, not the Date. A number compares equal
  // across renders within the same week, while a newly made Date would differ by identity each
  // time.
  const query = useLiveQuery(
    () => readHomeData(db, owner, weekStart),
    ['sessions', 'catalog'],
    [db, owner, weekStart.getTime()],
  );
  const data = query.data ?? EMPTY;
  // Tells "no result yet" apart from "a result with nothing in it"; data alone can't, since EMPTY
  // has the same shape as the result for a new owner.
  const loaded = query.data !== undefined;
  const hasActive = data.active !== null;

  useEffect(() => {
    // Reported only once real data is on screen, not for the first frame drawn from EMPTY.
    if (loaded) markInteractive();
  }, [loaded, markInteractive]);
  // Any notification left over from a workout that has since ended goes away.
  useEffect(() => {
    // Without the loaded check this would also fire on the placeholder, whose active is null, and
    // end the activity of a workout still running. Having query.data as a dependency repeats the
    // clean-up for each new result, even when hasActive stays false. The empty catch keeps a
    // failed clean-up from becoming an unhandled rejection.
    if (loaded && !hasActive) endWorkoutActivity().catch(() => {});
  }, [loaded, hasActive, query.data]);

  const routine = todayRoutine(
    activeWeek(settings, owner),
    data.plans,
    todayIndex,
    t('setup.trainerFallback'),
  );
  // Null both when there is no routine and when today has no plan; the routine card tells these
  // two cases apart by looking at routine itself.
  const todayPlan = routine?.todayPlan ?? null;
  // The days set holds weekday indexes counted the same way as todayIndex, so it can be asked
  // directly, here and in the week strip.
  const trainedToday = data.days.has(todayIndex);

  // A ref, not state: two taps in one instant must not both start.
  const starting = useRef(false);
  // Creates a session from today's plan and opens it. The plan is checked again here because the
  // function itself can be called without one.
  const startTodayPlan = async () => {
    if (!todayPlan || starting.current) return;
    // Set before the first await, so a second tap handled before any re-render already sees it.
    // State would still show the old value in that tap's closure.
    starting.current = true;
    try {
      await startPlanSession(db, owner, todayPlan.id);
      // Comes after the awaited start, so a start that fails donates nothing.
      donateIntent({ name: 'startWorkout', planId: todayPlan.id });
      router.push('/workout/active');
    } catch (error) {
      // A session that is already running is not treated as a failure: the user is taken to it.
      // Any other error stays on this screen as an alert, with non-Error values turned into text.
      if (error instanceof ActiveSessionExistsError) router.push('/workout/active');
      else showAlert(t('start.failed'), error instanceof Error ? error.message : String(error));
    } finally {
      // Runs on success and on both error paths, so the button works again after a failed start.
      starting.current = false;
    }
  };

  const openAccount = () => router.navigate('/(tabs)/account');
  // Kept apart from the line below because the card's spoken label uses the hint without the
  // exercise count.
  const libraryHint = t(isTrainer ? 'home.libraryHintTrainer' : 'home.libraryHint');
  // Before the data arrives the count is null and filter drops it, so the card shows only the hint
  // rather than a false "0 exercises". Afterwards the two parts are joined by a dot.
  const libraryLine = [loaded ? tn('count.exercises', data.exerciseCount) : null, libraryHint]
    .filter(Boolean)
    .join(' · ');

  // Built by a function called on the spot, so that it can return early and keep its local names
  // out of the component.
  const routineCard = (() => {
    // Nothing is suggested while a workout is open or once today already has a session, even if
    // that session didn't come from the plan.
    if (!routine || hasActive || trainedToday) return null;
    const name = routine.trainerName;
    const todayName = todayPlan ? planText(todayPlan).name : null;
    // Inside this function the local heading hides the imported heading helper; the heading(2)
    // calls further down are outside it and still reach the import. The text has four forms: plan
    // or rest day, each with or without a trainer's name.
    const heading = name
      ? t(todayPlan ? 'home.todayPlanTrainer' : 'home.restDayTrainer', { name })
      : t(todayPlan ? 'home.todayPlan' : 'home.restDay');
    let main = todayName ?? '';
    // On a rest day the main line names the next planned day. The index is counted from the week's
    // start, so index 2 gives the start plus two days. Only the weekday name is printed, so a day
    // already past this week still reads correctly as next week's.
    if (!todayName && routine.next) {
      main = t('home.nextPlan', {
        day: fmt.weekdayLong(addDays(weekStart, routine.next.index)),
        plan: routine.next.plan ? planText(routine.next.plan).name : '',
      });
    }
    // The start button depends on todayName, so a rest day gets the same card with text only.
    return (
      <Card style={styles.routine}>
        <View style={styles.grow}>
          <Text size={13} color={colors.muted}>
            {heading}
          </Text>
          <Text weight="bold" size={18} numberOfLines={2}>
            {main}
          </Text>
        </View>
        {todayName ? (
          <Button
            label={t('home.startPlan')}
            height={44}
            style={styles.startPlan}
            accessibilityLabel={t(name ? 'home.routineA11yTrainer' : 'home.routineA11y', { plan: todayName })}
            onPress={() => void startTodayPlan()}
          />
        ) : null}
      </Card>
    );
  })();

  const last = data.last;
  // The fallback title applies to null or undefined only; an empty string would be kept as it is.
  const lastTitle = last ? (last.title ?? t('common.freeWorkout')) : '';
  // Date.parse gives milliseconds and the formatter is handed seconds: 10:00 to 10:45 is 2,700,000
  // ms, passed on as 2700. A session without an end time gives null, which filter removes, leaving
  // the two counts.
  const lastLine = last
    ? [
        last.endedAt ? fmt.duration((Date.parse(last.endedAt) - Date.parse(last.startedAt)) / 1000) : null,
        tn('count.exercises', last.exerciseCount),
        tn('count.sets', last.completedSetCount),
      ]
        .filter(Boolean)
        .join(' · ')
    : '';
  // Collects the indexes of weekdays that have a plan id: days of [id, null, id] become the set
  // {0, 2}, because flatMap drops the empty arrays. Without a routine the set is empty and no day
  // is marked as planned.
  const planned = new Set(routine?.days.flatMap((id, i) => (id ? [i] : [])) ?? []);

  // The resume and start cards are two branches of one condition, so exactly one is shown. In the
  // week strip the first match wins: trained, then today, then planned. A planned day that was
  // trained therefore shows a check, and an untrained today gets the dashed ring even if it has a
  // plan. The strip is one accessibility element labelled with the number of trained days, which
  // spares the listener seven separate marks.
  return (
    <View style={styles.root} testID="home-tab">
      <Screen>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text size={14} color={colors.muted}>
              {`${fmt.weekdayLong(now)}, ${fmt.dayMonth(now)}`}
            </Text>
            <Title size={28}>{t('home.title')}</Title>
          </View>
          {isSignedIn ? null : (
            <Pressable
              onPress={openAccount}
              accessibilityRole="button"
              accessibilityLabel={t('home.guestA11y')}
              style={styles.guestChip}
            >
              <Icon.Phone size={16} />
              <Text size={13} weight="semibold">
                {t('home.guest')}
              </Text>
            </Pressable>
          )}
        </View>

        {data.active ? (
          <Card
            style={styles.resume}
            onPress={() => router.push('/workout/active')}
            accessibilityLabel={t('home.resumeA11y')}
          >
            <View style={styles.grow}>
              <View style={styles.row}>
                <View style={styles.dot} />
                <Text size={12} weight="semibold" color={colors.accent}>
                  {t('home.resumeLabel')}
                </Text>
              </View>
              <Text weight="bold" size={17} numberOfLines={1}>
                {tn('home.resumeProgress', data.active.exerciseCount, {
                  title: data.active.title ?? t('common.freeWorkout'),
                  done: data.active.doneExercises,
                  total: data.active.exerciseCount,
                })}
              </Text>
              <Text size={13} color={colors.muted}>
                {t('home.resumeMeta', { start: clock(new Date(data.active.startedAt)) })}
              </Text>
            </View>
            <View style={styles.pill}>
              <Text size={14} weight="bold" color={colors.onAccent}>
                {t('home.resume')}
              </Text>
            </View>
          </Card>
        ) : (
          <Pressable
            onPress={() => router.push('/workout/start')}
            accessibilityRole="button"
            accessibilityLabel={t('home.start')}
            style={({ pressed }) => [styles.startCard, pressed && styles.pressed]}
          >
            <View style={styles.row}>
              <Icon.Plus size={18} color={colors.onAccent} />
              <Text size={14} color={colors.onAccent}>
                {t('home.startHint')}
              </Text>
            </View>
            <Text weight="bold" size={24} color={colors.onAccent}>
              {t('home.start')}
            </Text>
          </Pressable>
        )}

        {routineCard}

        {settings.profile ? null : (
          <Card
            style={styles.rowCard}
            onPress={() => router.push('/setup?edit=1')}
            accessibilityLabel={t('home.setupCta')}
          >
            <Icon.Clipboard size={24} />
            <Text style={styles.grow} weight="semibold">
              {t('home.setupCta')}
            </Text>
            <Icon.ChevronRight />
          </Card>
        )}

        <Card
          style={styles.rowCard}
          onPress={() => router.push('/exercises')}
          accessibilityLabel={`${t('home.library')}, ${libraryHint}`}
        >
          <Icon.Search size={22} color={colors.text} />
          <View style={styles.grow}>
            <Text weight="semibold">{t('home.library')}</Text>
            <Text size={13} color={colors.muted} numberOfLines={2}>
              {libraryLine}
            </Text>
          </View>
          <Icon.ChevronRight />
        </Card>

        <WaterCard />

        <Card style={styles.week}>
          <View style={styles.spread}>
            <Text weight="bold" size={17} {...heading(2)}>
              {t('home.thisWeek')}
            </Text>
            <Pressable
              onPress={() => router.navigate('/(tabs)/progress')}
              accessibilityRole="link"
              hitSlop={8}
              style={styles.link}
            >
              <Text size={14} weight="semibold" color={colors.accent}>
                {t('home.seeProgress')}
              </Text>
            </Pressable>
          </View>
          <View accessible accessibilityLabel={tn('home.weekA11y', data.days.size)} style={styles.strip}>
            {Array.from({ length: 7 }, (_, i) => (
              <DayMark
                key={i}
                label={fmt.weekStrip(i)}
                look={
                  data.days.has(i)
                    ? 'trained'
                    : i === todayIndex
                      ? 'today'
                      : planned.has(i)
                        ? 'planned'
                        : 'plain'
                }
                today={i === todayIndex}
              />
            ))}
          </View>
          <View style={styles.stats}>
            <Stat value={fmt.number(data.week.sessions)} label={t('home.statSessions')} />
            <Stat value={fmt.number(data.week.completedSets)} label={t('home.statSets')} />
            <Stat value={fmt.duration(data.week.durationSeconds)} label={t('home.statTime')} />
          </View>
        </Card>

        {last ? (
          <View style={styles.block}>
            <Text weight="bold" size={17} {...heading(2)}>
              {t('home.last')}
            </Text>
            <Card
              style={styles.rowCard}
              onPress={() => router.push(`/session/${last.id}`)}
              accessibilityLabel={t('home.lastA11y', { title: lastTitle })}
            >
              <View style={styles.dateBox}>
                <Text weight="bold" size={18}>
                  {String(new Date(last.startedAt).getDate())}
                </Text>
                <Text size={10} weight="semibold" color={colors.muted}>
                  {fmt.monthBadge(new Date(last.startedAt))}
                </Text>
              </View>
              <View style={styles.grow}>
                <Text weight="semibold" numberOfLines={1}>
                  {lastTitle}
                </Text>
                <Text size={13} color={colors.muted} numberOfLines={1}>
                  {lastLine}
                </Text>
              </View>
              <Icon.ChevronRight />
            </Card>
          </View>
        ) : null}

        {isSignedIn ? null : (
          <Pressable onPress={openAccount} accessibilityRole="button" style={styles.guestNote}>
            <Icon.Cloud />
            <Text size={14} color={colors.secondary} style={styles.grow}>
              {`${t('home.guestNote')} `}
              <Text size={14} weight="semibold">
                {t('home.guestNoteCta')}
              </Text>
            </Text>
          </Pressable>
        )}
      </Screen>
    </View>
  );
}

/**
 * Each day has exactly one look, and each name is also a key of MARKS, so a new look needs a style
 * there too.
 */
type DayLook = 'trained' | 'today' | 'planned' | 'plain';

/**
 * The look styles the circle while today styles the label. They are separate because today's look
 * turns into "trained" after a session, and its label should still stand out.
 */
function DayMark({ label, look, today }: { label: string; look: DayLook; today: boolean }) {
  return (
    <View style={styles.day}>
      <View style={[styles.mark, MARKS[look]]}>
        {look === 'trained' ? <Icon.Check size={14} color={colors.onAccent} /> : null}
      </View>
      <Text size={12} weight={today ? 'semibold' : 'regular'} color={today ? colors.text : colors.muted}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Laid over styles.mark, where the later style wins. An empty plain entry therefore keeps the thin
 * base ring, while today and planned thicken it to 2.
 */
const MARKS = StyleSheet.create({
  trained: { backgroundColor: colors.accent, borderColor: colors.accent },
  today: { borderColor: colors.accent, borderStyle: 'dashed', borderWidth: 2 },
  planned: { borderColor: colors.secondary, borderWidth: 2 },
  plain: {},
});

/**
 * A mark is 32 wide with a radius of 16, which makes it a circle. The grow style gives text the
 * width left over in a row, so that long titles shrink or wrap instead of pushing buttons and
 * arrows out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8 },
  guestChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  resume: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: accentTint },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  pill: {
    paddingHorizontal: 16,
    minHeight: TOUCH,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  startCard: { backgroundColor: colors.accent, borderRadius: radius.lg, padding: 18, gap: 6 },
  pressed: { opacity: 0.85 },
  routine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  startPlan: { paddingHorizontal: 20 },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64 },
  week: { gap: 14 },
  link: { minHeight: TOUCH, justifyContent: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { alignItems: 'center', gap: 6 },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
  block: { gap: 10 },
  dateBox: {
    width: 48,
    height: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lineStrong,
  },
});
