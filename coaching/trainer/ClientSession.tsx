// One workout of a client, read only, with weights in the trainer's own unit.
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { useI18n } from '../../i18n';
import { clock } from '../../store/time';
import { displayWeight } from '../../store/units';
import { heading } from '../../ui/a11y';
import { Text } from '../../ui/Text';
import { accentTint, colors, radius } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { sessionTotals } from '../../workout/finishSummary';
import { trainerApi, type ClientSessionDetail } from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

/**
 * A route parameter can be a string, an array of strings or absent. The first entry of an array is
 * taken, and an absent value or an empty array becomes '', so the ids below are plain strings:
 * ['a', 'b'] gives 'a' and undefined gives ''.
 */
const text = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

type WorkoutSet = ClientSessionDetail['exercises'][number]['sets'][number];

/** The workout's kind as a text key and its value. */
export function sessionTag(session: ClientSessionDetail): { key: string; name?: string } {
  // The status is tested before the plan, so a cancelled or running workout shows that state even
  // when it was started from a plan.
  if (session.status === 'cancelled') return { key: 'history.cancelled' };
  if (session.status === 'in_progress') return { key: 'trainer.sessionStatus.in_progress' };
  const name = session.planSnapshot?.name;
  // An empty plan name counts the same as no plan: both give the free workout text, which takes no
  // name.
  return name ? { key: 'detail.byPlan', name } : { key: 'common.freeWorkout' };
}

/**
 * Turns the two route ids into one request and leaves its waiting and failing states to
 * TrainerScreen. The inner function runs with a loaded session, so Workout needs no null checks on
 * it.
 */
export function ClientSession() {
  const params = useLocalSearchParams<{ id?: string | string[]; sessionId?: string | string[] }>();
  const id = text(params.id);
  const sessionId = text(params.sessionId);
  // The fetch closure reads both ids, so both stand in the list beside it; any further value the
  // closure uses belongs there too.
  const remote = useRemote(() => trainerApi.clientSession(id, sessionId), [id, sessionId]);
  // The id goes back into a path here and is encoded, because a slash or a question mark in it
  // would otherwise change the route.
  return (
    <TrainerScreen state={remote} fallback={`/trainer/client/${encodeURIComponent(id)}`}>
      {(session) => <Workout session={session} />}
    </TrainerScreen>
  );
}

/**
 * Works out all derived values from the session first and then lays them out. It holds no state
 * and sends nothing, so the view follows the session and the settings alone.
 */
function Workout({ session }: { session: ClientSessionDetail }) {
  const { t, tn, fmt } = useI18n();
  const { weightUnit } = useApp().settings;
  const started = new Date(session.startedAt);
  const ended = session.endedAt ? new Date(session.endedAt) : null;
  // Milliseconds become seconds: 10:00:00 to 10:45:30 is 2,730,000 ms, so 2730. A workout without
  // an end gives 0, and so does one whose end lies before its start, because the difference is
  // held at zero or above.
  const seconds = ended ? Math.max(0, (ended.getTime() - started.getTime()) / 1000) : 0;
  const { completedSets, volumeKg } = sessionTotals(session);
  const tag = sessionTag(session);
  // The dash and the end time are added only when there is an end, so a running workout shows its
  // start alone.
  const when = `${fmt.weekdayLong(started)}, ${fmt.fullDate(started)} · ${clock(started)}${ended ? ` – ${clock(ended)}` : ''}`;
  // The volume stays in kilograms until here; it is converted first and rounded after, so the
  // rounding error is not scaled by the conversion. Each label is also the React key of its box,
  // so the labels must differ from one another.
  const figures = [
    { value: fmt.duration(seconds), label: t('detail.duration') },
    { value: fmt.number(completedSets), label: tn('detail.sets', completedSets) },
    {
      value: `${fmt.number(Math.round(displayWeight(volumeKg, weightUnit)), 0)} ${weightUnit}`,
      label: t('detail.volume'),
    },
  ];

  // Builds the spoken text of one set. Missing reps are read as 0, since a number is needed to
  // choose the text form, while the visible text shows a dash. The suffix says in words what
  // sighted users get from the muted colour and the line through the text.
  const setLabel = (set: WorkoutSet) =>
    tn('detail.setA11y', set.reps ?? 0, {
      n: set.setNumber,
      weight: fmt.weight(set.weightKg, weightUnit),
      unit: weightUnit,
      reps: set.reps ?? 0,
    }) + (set.completed ? '' : t('detail.notDone'));

  return (
    <>
      <View style={styles.head}>
        <View style={styles.tag}>
          <Text size={12} weight="semibold" color={colors.accent}>
            {t(tag.key, tag.name ? { name: tag.name } : undefined)}
          </Text>
        </View>
        <Title>{session.title || t('common.freeWorkout')}</Title>
        <Text size={13} color={colors.muted}>
          {when}
        </Text>
      </View>
      <View style={styles.figures}>
        {figures.map((f) => (
          <View key={f.label} style={styles.figure} accessible accessibilityLabel={`${f.label}: ${f.value}`}>
            <Text weight="bold" size={18}>
              {f.value}
            </Text>
            <Text size={12} color={colors.muted}>
              {f.label}
            </Text>
          </View>
        ))}
      </View>
      {session.exercises.map((exercise) => (
        <View key={exercise.id} style={styles.exercise}>
          <Text weight="semibold" size={16} {...heading(2)}>
            {exercise.exerciseName}
          </Text>
          <View style={styles.sets}>
            {exercise.sets.map((set) => (
              <View key={set.id} accessible accessibilityLabel={setLabel(set)} style={styles.set}>
                <Text size={11} color={colors.muted}>
                  {set.setNumber}
                </Text>
                <Text
                  weight="medium"
                  size={14}
                  color={set.completed ? colors.text : colors.muted}
                  style={set.completed ? undefined : styles.struck}
                >
                  {`${fmt.weight(set.weightKg, weightUnit)} × ${set.reps ?? '—'}`}
                </Text>
              </View>
            ))}
          </View>
          {exercise.notes ? (
            <Text size={13} color={colors.secondary}>
              {exercise.notes}
            </Text>
          ) : null}
        </View>
      ))}
      {session.notes ? (
        <View style={styles.exercise}>
          <Text weight="semibold" size={16} {...heading(2)}>
            {t('detail.notes')}
          </Text>
          <Text color={colors.secondary}>{session.notes}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The sets of an exercise sit side by side and wrap, so a long exercise grows downwards instead of
 * running off the screen.
 */
const styles = StyleSheet.create({
  head: { gap: 8 },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: accentTint,
  },
  figures: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, padding: 12, borderRadius: radius.md, backgroundColor: colors.surface, gap: 2 },
  exercise: { gap: 8 },
  sets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  set: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  struck: { textDecorationLine: 'line-through' },
});
