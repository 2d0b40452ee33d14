/*
 * Shows one workout, chosen by the route's id, and lets the user edit it, delete it or save it as
 * a plan. A live query supplies the session and decides between a blank page, a "not found"
 * message and `DetailBody`, which works out the figures and draws a `SetChip` per set. Saving runs
 * through `NamePrompt`, whose promise is `saveAsPlan`; success closes the prompt and shows a timed
 * notice. Deleting leaves the page once the store has confirmed it.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { createPlanFromSession, EmptyPlanError } from '../store/plans';
import { deleteSession, getSession, type Session, type SessionSet } from '../store/sessions';
import { clock } from '../store/time';
import { displayWeight, type WeightUnit } from '../store/units';
import { useLiveQuery } from '../store/useLiveQuery';
import { heading } from '../ui/a11y';
import { confirmAction, showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { Tile } from '../ui/Tile';
import { colors, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import { HeaderAction, TrainerHeader } from '../ui/TrainerHeader';
import { ExerciseHeading } from './ExerciseHeading';
import { exerciseTimes, restSecondsFor } from './exerciseTimes';
import { sessionTotals } from './finishSummary';
import { NamePrompt } from './NamePrompt';

/**
 * Exported so that the tests can step the clock to exactly this limit.
 */
export const SAVED_NOTICE_MS = 3500;
/** Exercise times below this are noise from a quick tick and are not shown. */
const MIN_SHOWN_SECONDS = 30;
const DASH = '—';

export function SessionDetail() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = String(params.id ?? '');
  const { db, owner, settings, isSignedIn, requestSync } = useApp();
  const { t } = useI18n();
  const unit = settings.weightUnit;

  // Runs again when sessions change, so an edit shows here on return. The result has three states:
  // `undefined` while loading, `null` when there is no such workout, otherwise the session.
  const query = useLiveQuery(() => getSession(db, id), ['sessions'], [db, id]);
  const [prompting, setPrompting] = useState(false);
  // The sequence restarts the notice's time when the same name is saved twice.
  const [saved, setSaved] = useState<{ name: string; seq: number } | null>(null);
  // The cleanup stops the previous timer when a new notice replaces it or the page closes, so an
  // old timer cannot cut a newer notice short.
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(null), SAVED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  const confirmDelete = (sessionId: string) =>
    confirmAction(
      t('detail.deleteTitle'),
      t('detail.deleteBody'),
      t('common.cancel'),
      t('common.delete'),
      () => {
        // The failure handler is the second argument of `then`, so it answers for the delete alone
        // and not for errors in the navigation.
        deleteSession(db, sessionId).then(
          () => {
            // Pushed screens are dismissed before moving to the history tab, so that going back
            // does not lead to the deleted workout.
            router.dismissAll();
            router.navigate('/(tabs)/history');
          },
          () => showAlert(t('plans.actionFailed')),
        );
      },
    );

  const session = query.data;
  // Built before the checks below because the three outcomes share it. Actions appear once a
  // session is loaded and no longer in progress: a completed one gets edit and delete, a cancelled
  // one just delete.
  const header = (
    <TrainerHeader
      fallback="/(tabs)/history"
      right={
        session && session.status !== 'in_progress' ? (
          <>
            {session.status === 'completed' ? (
              <HeaderAction
                label={t('detail.edit')}
                accessibilityLabel={t('detail.editA11y')}
                onPress={() => router.push(`/session/edit/${session.id}`)}
              />
            ) : null}
            <HeaderAction
              label={t('common.delete')}
              accessibilityLabel={t('detail.deleteA11y')}
              danger
              onPress={() => confirmDelete(session.id)}
            />
          </>
        ) : null
      }
    />
  );

  // Given to the prompt as `onSubmit`. It handles its own failures and then returns normally,
  // leaving the prompt open with the name still typed in.
  const saveAsPlan = async (name: string) => {
    try {
      await createPlanFromSession(db, owner, id, name, settings.defaultRestSeconds);
    } catch (error) {
      // A session that yields no plan content has its own explanation; other errors get the
      // general one.
      showAlert(
        t('plans.saveFailed'),
        t(error instanceof EmptyPlanError ? 'plans.emptySession' : 'plans.actionFailed'),
      );
      return;
    }
    setPrompting(false);
    // Counts on from the notice still showing, or starts at 1. The new object also restarts the
    // effect above.
    setSaved((s) => ({ name, seq: (s?.seq ?? 0) + 1 }));
    AccessibilityInfo.announceForAccessibility(t('plans.saved', { name }));
    // The plan is already stored locally at this point; guests have no sync to ask for.
    if (isSignedIn) requestSync();
  };

  // A blank page under the header while loading, so "not found" does not flash up before the
  // answer is known.
  if (session === undefined) return <Screen header={header}>{null}</Screen>;
  if (session === null) {
    return (
      <Screen header={header}>
        <Text color={colors.muted}>{t('detail.notFound')}</Text>
      </Screen>
    );
  }

  const footer = saved ? (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Icon.Check size={18} color={colors.bg} />
      <Text size={14} color={colors.bg} style={styles.grow}>
        {t('plans.saved', { name: saved.name })}
      </Text>
    </View>
  ) : null;

  // Saving as a plan is offered for completed workouts with at least one exercise. The prompt is
  // mounted on demand, so it starts from the current title each time it opens.
  return (
    <Screen header={header} footer={footer}>
      <DetailBody session={session} unit={unit} defaultRest={settings.defaultRestSeconds} />
      {session.status === 'completed' && session.exercises.length > 0 ? (
        <Button
          label={t('plans.saveAsPlan')}
          variant="secondary"
          icon={<Icon.Clipboard size={20} color={colors.text} />}
          onPress={() => setPrompting(true)}
        />
      ) : null}
      {prompting ? (
        <NamePrompt
          title={t('plans.saveAsPlanTitle')}
          label={t('plans.nameLabel')}
          initialValue={session.title ?? t('common.freeWorkout')}
          confirmLabel={t('plans.save')}
          onCancel={() => setPrompting(false)}
          onSubmit={saveAsPlan}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Holds the derived figures apart from the page's actions. It needs a loaded session, which the
 * checks in `SessionDetail` ensure.
 */
function DetailBody({
  session,
  unit,
  defaultRest,
}: {
  session: Session;
  unit: WeightUnit;
  defaultRest: number;
}) {
  const { t, tn, fmt } = useI18n();
  const started = new Date(session.startedAt);
  const ended = session.endedAt ? new Date(session.endedAt) : null;
  const totals = sessionTotals(session);
  // Milliseconds turned into seconds: 18:00 to 19:12 gives 4320, shown as "1h 12m". Without an end
  // the figure is 0, and the time line below shows the start alone.
  const duration = ended ? (ended.getTime() - started.getTime()) / 1000 : 0;
  // The rest allowed for an exercise is looked up per exercise, with the user's default passed
  // along. `spent` is keyed by the id of the exercise within the session, not by the catalogue's
  // `exerciseId`.
  const { spent } = exerciseTimes(
    session,
    (exerciseId) => restSecondsFor(session, exerciseId, defaultRest),
    null,
  );
  // Cancelled wins over the plan: a cancelled workout that followed a plan is still labelled as
  // cancelled.
  const kind =
    session.status === 'cancelled'
      ? t('history.cancelled')
      : session.planSnapshot
        ? t('detail.byPlan', { name: session.planSnapshot.name })
        : t('common.freeWorkout');

  // Volume is summed in kilograms and rounded after conversion, so the rounding happens once, in
  // the unit on display.
  return (
    <>
      <View style={styles.block}>
        <View style={styles.kind}>
          <Text size={12} weight="medium" color={colors.secondary}>
            {kind}
          </Text>
        </View>
        <Title size={28}>{session.title ?? t('common.freeWorkout')}</Title>
        <Text size={14} color={colors.muted}>
          {`${fmt.weekdayLong(started)}, ${fmt.fullDate(started)} · ${clock(started)}` +
            (ended ? ` – ${clock(ended)}` : '')}
        </Text>
      </View>

      <View style={styles.figures}>
        <Tile value={fmt.duration(duration)} label={t('detail.duration')} />
        <Tile value={fmt.number(totals.completedSets)} label={tn('detail.sets', totals.completedSets)} />
        <Tile
          value={`${fmt.number(Math.round(displayWeight(totals.volumeKg, unit)))} ${unit}`}
          label={t('detail.volume')}
        />
      </View>

      {session.exercises.map((exercise) => {
        // An exercise without a recorded time counts as 0 and shows none. At the limit, 29 seconds
        // stay hidden and 30 are shown.
        const time = spent[exercise.id] ?? 0;
        return (
          <View key={exercise.id} style={styles.exercise}>
            <ExerciseHeading exercise={exercise}>
              {time >= MIN_SHOWN_SECONDS ? (
                <Text
                  size={13}
                  color={colors.muted}
                  accessibilityLabel={t('detail.exerciseTimeA11y', { time: fmt.duration(time) })}
                >
                  {fmt.duration(time)}
                </Text>
              ) : null}
            </ExerciseHeading>
            <View style={styles.chips}>
              {exercise.sets.map((set) => (
                <SetChip key={set.id} set={set} unit={unit} />
              ))}
            </View>
          </View>
        );
      })}

      {session.notes ? (
        <View style={styles.block}>
          <Text weight="bold" size={17} {...heading(2)}>
            {t('detail.notes')}
          </Text>
          <Text>{session.notes}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * One set as a small chip. `accessible` merges its texts into a single element, so a screen reader
 * gets the full sentence in `label` instead of loose numbers.
 */
function SetChip({ set, unit }: { set: SessionSet; unit: WeightUnit }) {
  const { t, tn, fmt } = useI18n();
  const weight = fmt.weight(set.weightKg, unit);
  // Reps are passed twice, as the count for the wording and as the value to insert. Missing reps
  // become 0 here but a dash on screen, and an open set gets the "not completed" ending because
  // its strike-through cannot be heard.
  const label =
    tn('detail.setA11y', set.reps ?? 0, { n: set.setNumber, weight, unit, reps: set.reps ?? 0 }) +
    (set.completed ? '' : t('detail.notDone'));
  return (
    <View accessible accessibilityLabel={label} style={styles.chip}>
      <Text size={11} color={colors.muted}>
        {set.setNumber}
      </Text>
      <Text
        size={14}
        weight="medium"
        color={set.completed ? colors.text : colors.muted}
        style={set.completed ? undefined : styles.struck}
      >
        {`${weight} × ${set.reps ?? DASH}`}
      </Text>
    </View>
  );
}

/**
 * `chips` wraps, so an exercise with many sets continues on further rows instead of running off
 * the side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  block: { gap: 8 },
  kind: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  figures: { flexDirection: 'row', gap: 8 },
  exercise: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  struck: { textDecorationLine: 'line-through' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.text,
  },
});
