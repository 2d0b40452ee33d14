// The workout in progress, logged set by set. The screen never edits its session
// in memory: every write goes to the store, and the live query draws the result.
import { router, useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { ObserveInteractiveMarker } from '../platform/observe';
import { useI18n } from '../i18n';
import { impactHaptic } from '../platform/haptics';
import {
  addIdleSpan,
  getActiveSessionId,
  getPreviousSets,
  getSession,
  updateSet,
  type PreviousSet,
  type Session,
  type SessionExercise,
  type SessionSet,
  type SetPatch,
} from '../store/sessions';
import { getSetting, setSetting } from '../store/settings';
import { stopwatch } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { exerciseIcon } from '../training/exerciseIcon';
import { openReferenceVideo, useReferenceVideoIds } from '../training/referenceVideos';
import { heading } from '../ui/a11y';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { useScreenTop } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { showAlert } from '../ui/alert';
import { ExerciseCard } from './ExerciseCard';
import { exerciseTimes, restSecondsFor } from './exerciseTimes';
import {
  activityAttributes,
  extendedRest,
  idleSpanStart,
  nextSet,
  remainingRest,
  reuseUnchanged,
  setCounts,
  startedRest,
  type RestTimer,
} from './liveWorkout';
import { RestBar } from './RestBar';
import { SetPickerSheet } from './SetPickerSheet';
import {
  cancelRestAlert,
  dismissRestAlerts,
  exactAlarmsAllowed,
  openExactAlarmSettings,
  scheduleRestAlert,
} from './restAlert';
import { appMarkImage, endWorkoutActivity, exerciseImage, showWorkoutActivity } from './workoutActivity';

/**
 * Settings key under which askExactAlarms notes that it has put its question. Any non-empty value
 * there stops it from asking again.
 */
export const EXACT_ALARM_ASKED = 'exactAlarmAsked';

/**
 * One result of the live query, handed on whole. The query yields null instead when no session is
 * active, and its data stays undefined until a first read succeeds, so the two must be told apart
 * further down.
 */
interface LiveWorkout {
  session: Session;
  /** Last time's sets by catalogue exercise id. */
  previous: Record<string, PreviousSet[]>;
}

/**
 * What the picker sheet works on. It keeps the objects it was opened with while the live query
 * moves on, and savePicker compares against this older set to see whether the set was already
 * done.
 */
export interface PickerTarget {
  exercise: SessionExercise;
  /** The set as it was when the picker opened. */
  set: SessionSet;
  previous: PreviousSet | undefined;
}

/**
 * Just the numbers the sheet may change. Completion travels separately as markDone, so saving
 * values cannot untick a set.
 */
export type PickerValues = Pick<SetPatch, 'weightKg' | 'reps'>;

export function ActiveWorkout() {
  const { db, owner, settings } = useApp();
  const videoIds = useReferenceVideoIds();
  const { t } = useI18n();
  const top = useScreenTop();
  const focused = useIsFocused();
  const { weightUnit, weightStep, defaultRestSeconds, restHaptics } = settings;

  // The last result, kept so reuseUnchanged can compare the next read with it. A ref, because
  // storing it must not cause a render of its own.
  const lastRead = useRef<LiveWorkout | null>(null);
  const query = useLiveQuery<LiveWorkout | null>(
    async () => {
      const id = await getActiveSessionId(db, owner);
      if (!id) return null;
      const session = await getSession(db, id);
      if (!session) return null;
      const ids = session.exercises.map((e) => e.exerciseId);
      // Keyed by catalogue id rather than by the entry in this session, so an exercise added twice
      // finds the same previous sets on both cards.
      const previous = Object.fromEntries(await getPreviousSets(db, owner, ids, session.id));
      // A tick changes one set: every other card keeps its objects and skips its render.
      lastRead.current = reuseUnchanged(lastRead.current, { session, previous });
      return lastRead.current;
    },
    ['sessions'],
    [owner],
  );
  // Loading, a failed first read and no active workout all become null here. Code that needs the
  // difference looks at query.data itself.
  const session = query.data?.session ?? null;

  const [picker, setPicker] = useState<PickerTarget | null>(null);
  // At most one of rest and restEnd drives the timing: rest while a countdown runs, restEnd for
  // the moment the last one finished. startRest clears restEnd, and both endings set it.
  const [rest, setRest] = useState<RestTimer | null>(null);
  const [restEnd, setRestEnd] = useState<number | null>(null);
  // The screen's clock. Elapsed time, the seconds of the current card and the rest bar are all
  // worked out from this one value, so they move together.
  const [now, setNow] = useState(() => Date.now());
  // A counter whose value means nothing. Each return to the front raises it, which makes the
  // effects that list it run again.
  const [foreground, setForeground] = useState(0);

  // Read by the stable callbacks the cards hold, so a tick re-renders no card for their sake.
  const latest = useRef({ session, defaultRestSeconds });
  // No dependency list, so it runs after each render and the callbacks find the values of the last
  // one committed.
  useEffect(() => {
    latest.current = { session, defaultRestSeconds };
  });

  // The clock starts again with each rest, so the bar counts whole seconds from the rest's own
  // start; a tick from before it would show the full rest plus the part of a second since.
  const restStart = rest ? rest.endsAt - rest.total * 1000 : null;
  // restStart is null without a rest, so the interval is rebuilt when a rest ends as well as when
  // one starts. The cleanup keeps a single interval alive.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [restStart]);

  // Alerts already delivered are dismissed once the app is in front. The raised counter then
  // schedules a rest still running again, also after a trip to the alarm settings, and sends the
  // workout activity anew.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void dismissRestAlerts();
      setForeground((n) => n + 1);
    });
    return () => subscription.remove();
  }, []);

  // A running rest counts by its planned end, a finished one by the end that was recorded. With
  // neither, the value is null.
  const timingRestEnd = rest?.endsAt ?? restEnd;
  // The clock is left out of the dependencies on purpose: these times change with the session or
  // the rest, and the running seconds are added per card while drawing.
  const times = useMemo(
    () =>
      session
        ? exerciseTimes(session, (id) => restSecondsFor(session, id, defaultRestSeconds), timingRestEnd)
        : null,
    [session, defaultRestSeconds, timingRestEnd],
  );
  const currentId = times?.currentId ?? null;
  const currentSince = times?.currentSince ?? null;

  // Stays the same function for the life of the screen by reading the ref. Before a session is
  // loaded it answers with the default rest.
  const restFor = useCallback((exerciseId: string) => {
    const { session: s, defaultRestSeconds: fallback } = latest.current;
    return s ? restSecondsFor(s, exerciseId, fallback) : fallback;
  }, []);

  // One timestamp serves both the clock and the rest. With two readings, or the old value of now,
  // the first frame could show more time left than the rest lasts.
  const startRest = useCallback((total: number) => {
    const at = Date.now();
    setRestEnd(null);
    setNow(at);
    setRest(startedRest(total, at));
  }, []);

  // Mirrors rest for endRest, which would otherwise need it as a dependency and change with every
  // rest.
  const restNow = useRef(rest);
  useEffect(() => {
    restNow.current = rest;
  });
  // Ends a rest early. The recorded end is capped at the planned one: for a rest due at second 90,
  // a skip at 40 records 40, while a press handled at 91 records 90. The alert has to be cancelled
  // here, since clearing rest does not do that.
  const endRest = useCallback(() => {
    const running = restNow.current;
    if (running) setRestEnd(Math.min(Date.now(), running.endsAt));
    setRest(null);
    void cancelRestAlert();
  }, []);

  // Works on the state as it is when the update is applied, so quick taps add up, and a tap
  // landing after the rest has ended leaves null alone.
  const addRest = useCallback(() => setRest((running) => (running ? extendedRest(running) : running)), []);

  // Ticks or unticks a set. The store is written first and the rest starts once that has
  // succeeded; unticking starts none and leaves a running rest alone.
  const toggleDone = useCallback(
    async (exercise: SessionExercise, set: SessionSet) => {
      const sessionId = latest.current.session?.id;
      if (!sessionId) return;
      const completed = !set.completed;
      impactHaptic('light');
      try {
        await updateSet(db, sessionId, set.id, { completed });
      } catch {
        // Nothing was drawn ahead of the write, so there is nothing to roll back: the card goes on
        // showing the stored state, and no rest starts.
        return;
      }
      if (completed) startRest(restFor(exercise.exerciseId));
    },
    [db, restFor, startRest],
  );

  const openPicker = useCallback(
    (exercise: SessionExercise, set: SessionSet, previous: PreviousSet | undefined) => {
      setPicker({ exercise, set, previous });
    },
    [],
  );

  // Closes the sheet, then writes. Without markDone the patch carries no completed key at all, so
  // editing the numbers of a finished set does not touch its tick.
  const savePicker = useCallback(
    async (target: PickerTarget, values: PickerValues, markDone: boolean) => {
      setPicker(null);
      const sessionId = latest.current.session?.id;
      if (!sessionId) return;
      try {
        await updateSet(db, sessionId, target.set.id, markDone ? { ...values, completed: true } : values);
      } catch {
        return;
      }
      // A set that was already done keeps its rest as it was.
      if (markDone && !target.set.completed) startRest(restFor(target.exercise.exerciseId));
    },
    [db, restFor, startRest],
  );

  // The rest's natural end: the alert fires by itself, so nothing is cancelled.
  useEffect(() => {
    // Depends on the whole rest object: extending, skipping or restarting clears the old timeout
    // through the cleanup, so a replaced rest cannot end the new one.
    if (!rest) return;
    const timer = setTimeout(
      () => {
        if (restHaptics) impactHaptic('medium');
        // The planned end, not the time the callback ran. If the app was suspended and the timeout
        // fires at second 300 for a rest due at 90, the timing still uses 90. An overdue rest gets
        // a delay of 0.
        setRestEnd(rest.endsAt);
        setRest(null);
      },
      Math.max(0, rest.endsAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [rest, restHaptics]);

  // Blocks a second call while the first still waits for the setting. A ref, since state would
  // change only with the next render.
  const asking = useRef(false);
  const askExactAlarms = useCallback(async () => {
    if (asking.current || exactAlarmsAllowed()) return;
    asking.current = true;
    try {
      if (await getSetting(db, EXACT_ALARM_ASKED)) return;
      // Stored before the question appears, so dismissing it or closing the app does not bring it
      // back. If this write fails, the question is not shown.
      await setSetting(db, EXACT_ALARM_ASKED, '1');
      showAlert(t('active.exactAlarmTitle'), t('active.exactAlarmBody'), [
        { text: t('common.later'), style: 'cancel' },
        { text: t('active.exactAlarmOpen'), onPress: openExactAlarmSettings },
      ]);
    } catch {
      // The prompt is a nicety; the alert itself is already scheduled.
    } finally {
      asking.current = false;
    }
  }, [db, t]);

  // Taken out as a number so that the effect below follows the end time and not the identity of
  // the rest object.
  const restEndsAt = rest?.endsAt ?? null;
  // Has no cleanup that cancels: when rest turns null at its natural end the alert must still go
  // off, and an early end is cancelled by endRest.
  useEffect(() => {
    if (restEndsAt === null) return;
    // The one setting covers both the vibration in the app and the alert, so switching it off
    // mid-rest withdraws what was scheduled.
    if (!restHaptics) {
      void cancelRestAlert();
      return;
    }
    const texts = {
      title: t('active.restOverTitle'),
      body: t('active.restOverBody'),
      channel: t('active.restOverChannel'),
    };
    void scheduleRestAlert(restEndsAt, texts).then((scheduled) => {
      // The question about exact alarms waits for an alert that was really scheduled, so it comes
      // up when it matters.
      if (scheduled) void askExactAlarms();
    });
  }, [restEndsAt, restHaptics, t, foreground, askExactAlarms]);

  // An open set coming back after everything was done: the wait does not count as exercise time.
  const lastCurrent = useRef<string | null | undefined>(undefined);
  // Undefined means nothing seen yet, null means all sets were done. Going from undefined to 'a',
  // null and then 'b' writes one span, at 'b'; a screen opened straight on 'b' writes none. The
  // session check comes first because currentId is also null while loading, which would pass for a
  // finished workout.
  useEffect(() => {
    if (!session) return;
    const seen = lastCurrent.current;
    lastCurrent.current = currentId;
    if (seen === null && currentId !== null) {
      void addIdleSpan(db, session.id, idleSpanStart(session), Date.now()).catch(() => {});
    }
  }, [db, session, currentId]);

  const current = session?.exercises.find((e) => e.id === currentId) ?? null;
  // These values are pulled out one by one for the effect below. The session object changes with
  // every stored edit, but the activity needs sending just when something it shows has changed.
  const title = session?.title ?? t('common.freeWorkout');
  const startedAt = session?.startedAt ?? null;
  const exerciseName = current?.exerciseName ?? null;
  const currentExerciseId = current?.exerciseId ?? null;
  const currentPng = current?.iconPng ?? null;
  const currentSymbol = current ? exerciseIcon(current.exerciseId, current).ios : null;
  // The clock is not among the dependencies, so ticks send nothing. The activity gets currentSince
  // and the rest itself, not a count of seconds.
  useEffect(() => {
    if (startedAt === null) return;
    void showWorkoutActivity(
      activityAttributes({
        startedAt,
        title,
        exerciseName,
        exerciseIcon: currentSymbol,
        exerciseImage: currentExerciseId ? exerciseImage(currentExerciseId, currentPng) : null,
        appImage: appMarkImage(),
        currentSince,
        rest,
        labels: {
          workout: t('active.liveWorkout'),
          rest: t('active.rest'),
          channel: t('active.liveChannel'),
        },
      }),
    );
  }, [
    startedAt,
    title,
    exerciseName,
    currentExerciseId,
    currentSymbol,
    currentPng,
    currentSince,
    rest,
    t,
    foreground,
  ]);

  // Only while in front: the add-exercise and finish screens may cover it meanwhile.
  const gone = focused && !query.loading && query.data === null;
  // Runs on a settled null, which means there is no workout to show. Data that is undefined, from
  // loading or a failed read, does not count, so a store error leaves the activity in place.
  useEffect(() => {
    if (!gone) return;
    void endWorkoutActivity();
    router.replace('/(tabs)');
  }, [gone]);

  // Loading and the moment before the redirect draw an empty screen; a failed first read adds the
  // button.
  if (!session) {
    // A store that failed on the first read would otherwise leave a blank screen without a way out.
    const failed = query.data === undefined && query.error !== undefined && !query.loading;
    return (
      <View style={[styles.root, styles.failed, { paddingTop: top }]}>
        {failed ? (
          <Button label={t('common.back')} variant="secondary" onPress={() => router.replace('/(tabs)')} />
        ) : null}
      </View>
    );
  }

  // Must be an object out of session.exercises itself: the cards look for it with includes, which
  // compares identity, so a copy would mark no set as next.
  const next = nextSet(session);
  const counts = setCounts(session);
  const previous = query.data?.previous;
  const snapshot = session.planSnapshot;
  const remaining = rest ? remainingRest(rest, now) : 0;

  // An open picker hides the rest bar, but the rest counts on behind it. The sheet is keyed by set
  // id, so opening it for another set starts from that set's numbers.
  return (
    <View style={[styles.root, { paddingTop: top }]}>
      <ObserveInteractiveMarker />
      <View style={styles.header}>
        <HeaderActions />
        <WorkoutTitle
          planName={snapshot?.name ?? null}
          title={title}
          elapsed={stopwatch((now - Date.parse(session.startedAt)) / 1000)}
          done={counts.done}
          total={counts.total}
        />
      </View>

      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {session.exercises.map((exercise) => {
          const isCurrent = exercise.id === currentId;
          // The current exercise runs live: with currentSince at 1,000,000 and now at 1,060,000
          // its card shows 60. The others show their stored total, or 0 without an entry.
          const seconds =
            isCurrent && currentSince !== null
              ? (now - currentSince) / 1000
              : (times?.spent[exercise.id] ?? 0);
          return (
            <ExerciseCard
              key={exercise.id}
              db={db}
              exercise={exercise}
              sessionId={session.id}
              previous={previous?.[exercise.exerciseId]}
              planExercise={snapshot?.exercises.find((p) => p.exerciseId === exercise.exerciseId)}
              current={isCurrent}
              seconds={seconds}
              nextSetId={next && exercise.sets.includes(next) ? next.id : null}
              unit={weightUnit}
              referenceVideoIds={videoIds}
              onWatchVideo={openReferenceVideo}
              onOpenPicker={openPicker}
              onToggleDone={toggleDone}
            />
          );
        })}
        {session.exercises.length === 0 ? (
          <Text color={colors.muted} style={styles.empty}>
            {t('active.empty')}
          </Text>
        ) : null}
        <AddExerciseButton />
      </ScrollView>

      {rest && !picker ? (
        <RestBar remaining={remaining} total={rest.total} onAdd={addRest} onSkip={endRest} />
      ) : null}
      {picker ? (
        <SetPickerSheet
          key={picker.set.id}
          title={t('active.pickerTitle', { name: picker.exercise.exerciseName, n: picker.set.setNumber })}
          initial={{ weightKg: picker.set.weightKg, reps: picker.set.reps }}
          previous={picker.previous}
          unit={weightUnit}
          step={weightStep}
          onClose={() => setPicker(null)}
          onSave={(values, markDone) => void savePicker(picker, values, markDone)}
        />
      ) : null}
    </View>
  );
}

// Drawn once: they depend on nothing the workout changes.
const HeaderActions = memo(function HeaderActions() {
  const { t } = useI18n();
  // Minimizing replaces this route and writes nothing, so the session stays active. Finishing
  // pushes a screen on top, leaving the workout and its timers mounted below.
  return (
    <View style={styles.headerRow}>
      <IconButton label={t('active.minimize')} onPress={() => router.replace('/(tabs)')}>
        <Icon.ChevronDown />
      </IconButton>
      <Button
        label={t('active.finish')}
        variant="dark"
        height={40}
        onPress={() => router.push('/workout/finish')}
      />
    </View>
  );
});

/**
 * Strings, numbers and null only, so memo's shallow comparison holds: this part redraws when the
 * displayed text changes, in practice each second through elapsed.
 */
type WorkoutTitleProps = {
  planName: string | null;
  title: string;
  elapsed: string;
  done: number;
  total: number;
};

const WorkoutTitle = memo(function WorkoutTitle({
  planName,
  title,
  elapsed,
  done,
  total,
}: WorkoutTitleProps) {
  // The plural form follows total, not done: 1 of 12 sets takes the form for 12.
  const { t, tn } = useI18n();
  return (
    <View style={styles.headerRow}>
      <View style={styles.titles}>
        {planName !== null ? (
          <Text size={13} color={colors.muted} numberOfLines={1}>
            {t('active.byPlan', { name: planName })}
          </Text>
        ) : null}
        <Text weight="bold" size={24} numberOfLines={1} {...heading(1)}>
          {title}
        </Text>
      </View>
      <View style={styles.clock}>
        <Text weight="bold" size={24} accessibilityLabel={t('active.elapsedA11y', { time: elapsed })}>
          {elapsed}
        </Text>
        <Text size={13} color={colors.muted}>
          {tn('active.setsDone', total, { done, total })}
        </Text>
      </View>
    </View>
  );
});

/**
 * Passes no session id, so the pushed screen looks up the target itself. The new exercise comes
 * back through the live query, not through a callback.
 */
const AddExerciseButton = memo(function AddExerciseButton() {
  const { t } = useI18n();
  return (
    <Button
      label={t('active.addExercise')}
      variant="secondary"
      height={48}
      icon={<Icon.Plus size={18} />}
      onPress={() => router.push('/workout/add-exercise')}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  failed: { justifyContent: 'center', padding: 24 },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titles: { flex: 1 },
  clock: { alignItems: 'flex-end' },
  list: { padding: 16, gap: 12, paddingBottom: 140 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
