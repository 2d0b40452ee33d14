/*
 * Lets the user change a finished workout: its name, times, sets, exercises and notes. The workout
 * is read through a live query, and each change is written straight to the database, so saved
 * values come back through that query instead of being copied into state. State holds just the
 * text being typed and which sheet is open. Sets and times are written at once, while text is
 * written on blur and again on leaving, which also asks for a sync when signed in.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import {
  addSet,
  deleteSet,
  getSession,
  removeExercise,
  updateSessionMeta,
  updateSessionTimes,
  updateSet,
  type SessionExercise,
  type SessionSet,
} from '../store/sessions';
import { clock } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { confirmAction, showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TimeSheet } from '../ui/TimeSheet';
import { accentTintSolid, colors, radius, TOUCH } from '../ui/theme';
import { Title } from '../ui/Title';
import { ExerciseHeading } from './ExerciseHeading';
import { editedTimes, type TimeEdge } from './editTimes';
import { SetPickerSheet } from './SetPickerSheet';

/**
 * Both limits apply to the text as typed, before saveText trims it.
 */
const MAX_TITLE = 200;
const MAX_NOTES = 2000;
const DASH = '—';

/**
 * A label above a time, drawn as one button. The two are joined for the screen reader, as in "End
 * 23:30", so the current value is heard along with the field's name.
 */
export function TimeField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      style={({ pressed }) => [styles.timeField, pressed && styles.pressed]}
    >
      <Text size={12} color={colors.muted}>
        {label}
      </Text>
      <Text weight="semibold" size={20}>
        {value}
      </Text>
    </Pressable>
  );
}

export function EditSession() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = String(params.id ?? '');
  const { db, settings, isSignedIn, requestSync } = useApp();
  const { t, fmt } = useI18n();
  const unit = settings.weightUnit;

  // The write functions below return nothing to the screen. A new time or set number shows up when
  // this query delivers the workout again.
  const query = useLiveQuery(() => getSession(db, id), ['sessions'], [db, id]);
  // Undefined means the field has not been touched, and the stored text is shown. An empty string
  // is different: the user cleared the field, and that has to be saved.
  const [typedTitle, setTypedTitle] = useState<string | undefined>(undefined);
  const [typedNotes, setTypedNotes] = useState<string | undefined>(undefined);
  // Holds the exercise and set as they were at the tap. The sheet takes its title and starting
  // values from here, and the id says which row to update on saving.
  const [picking, setPicking] = useState<{ exercise: SessionExercise; set: SessionSet } | null>(null);
  const [pickingTime, setPickingTime] = useState<TimeEdge | null>(null);

  // Every write here is the user's own change: a failure must be said, not swallowed.
  const write = (work: Promise<unknown>) => {
    // Nothing waits for the write: callers carry on at once, and a failure turns up later as an
    // alert, possibly after the screen has been left.
    work.catch(() => showAlert(t('plans.actionFailed')));
  };
  // Writes one field and leaves the other alone. An untouched field is skipped, so opening and
  // leaving the screen changes no text. The rest is trimmed, and blanks become null: "   " is
  // stored as no title, after which the placeholder name can stand in, while " Legs " is stored as
  // "Legs".
  const saveText = (field: 'title' | 'notes', typed: string | undefined) => {
    if (typed === undefined) return;
    const value = typed.trim();
    write(updateSessionMeta(db, id, { [field]: value === '' ? null : value }));
  };

  // Used by both the back arrow and Done, so either way out saves. The text is saved here as well
  // as on blur, because the button can be pressed while a field still has the focus.
  const leave = () => {
    saveText('title', typedTitle);
    saveText('notes', typedNotes);
    if (isSignedIn) requestSync();
    // Without a screen to go back to, for example when this route was opened directly, the
    // workout's detail takes this screen's place, so back does not return to the editor.
    if (router.canGoBack()) router.back();
    else router.replace(`/session/${id}`);
  };

  const session = query.data;
  // A workout must be completed and have an end to be edited. One that is running or cancelled
  // gives null here and ends up in the "not found" branch, though its row exists.
  const editable = session && session.status === 'completed' && session.endedAt !== null ? session : null;

  // Built before the check below because both outcomes use it. Done needs a workout of whatever
  // status, so a cancelled one can still be left with it; while loading there is just the back
  // arrow.
  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={leave}>
        <Icon.ChevronLeft />
      </IconButton>
      <Title size={20} style={styles.grow} numberOfLines={1}>
        {t('edit.title')}
      </Title>
      {session ? (
        <Button label={t('edit.done')} variant="dark" height={40} style={styles.done} onPress={leave} />
      ) : null}
    </View>
  );

  // Undefined data means there is no answer yet, and the body stays blank so that "not found" does
  // not flash up during loading. The hooks all stand above this return, since React needs them to
  // run in the same order on each render.
  if (!editable) {
    return (
      <Screen header={header}>
        {query.loading || session === undefined ? null : (
          <Text color={colors.muted}>{t('detail.notFound')}</Text>
        )}
      </Screen>
    );
  }

  const start = new Date(editable.startedAt);
  // The end is known to be set once editable is, so the fallback serves the type checker; the
  // check above does not narrow the property's type.
  const end = new Date(editable.endedAt ?? editable.startedAt);

  // Turns the picked hours and minutes into a full pair of times. Both ends are written even
  // though one was picked, because the pair is worked out together: for 22:30:17 to 23:30:41 with
  // the end set to 00:15, the result is 22:30:00 to 00:15:00 on the next day.
  const saveTime = (edge: TimeEdge, hours: number, minutes: number) => {
    setPickingTime(null);
    const next = editedTimes(
      edge,
      editable.startedAt,
      editable.endedAt ?? editable.startedAt,
      hours,
      minutes,
    );
    // No result means the pair breaks the rules, such as a start of 10:30 with an end of 10:00.
    // The sheet is already closed by now, and returning here keeps the stored times as they were.
    if (!next) {
      showAlert(t('edit.timeInvalidTitle'), t('edit.endBeforeStart'));
      return;
    }
    write(updateSessionTimes(db, id, next.start.toISOString(), next.end.toISOString()));
  };

  const askRemove = (exercise: SessionExercise) =>
    confirmAction(
      t('active.removeTitle'),
      t('active.removeBody', { name: exercise.exerciseName }),
      t('common.cancel'),
      t('common.delete'),
      () => write(removeExercise(db, id, exercise.id)),
    );
  // The number is for the question and the id is for the delete. Numbers shift when a set goes
  // (deleting 2 of 1, 2, 3 leaves 1, 2), so they cannot identify a row.
  const askDeleteSet = (set: SessionSet) =>
    showAlert(t('active.deleteSetTitle', { n: set.setNumber }), undefined, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => write(deleteSet(db, id, set.id)) },
    ]);

  // Both text fields show the typed text first, then the stored one, then nothing. Once the user
  // has typed, a later change from the query no longer replaces what is in the field.
  return (
    <Screen header={header}>
      <Field
        label={t('finish.workoutName')}
        value={typedTitle ?? editable.title ?? ''}
        onChangeText={setTypedTitle}
        onBlur={() => saveText('title', typedTitle)}
        placeholder={t('common.freeWorkout')}
        returnKeyType="done"
        maxLength={MAX_TITLE}
      />

      <View style={styles.times}>
        <TimeField label={t('edit.start')} value={clock(start)} onPress={() => setPickingTime('start')} />
        <TimeField label={t('edit.end')} value={clock(end)} onPress={() => setPickingTime('end')} />
      </View>

      {editable.exercises.map((exercise) => (
        <View key={exercise.id} style={styles.card}>
          <ExerciseHeading exercise={exercise}>
            <IconButton
              label={t('edit.removeExerciseA11y', { name: exercise.exerciseName })}
              onPress={() => askRemove(exercise)}
            >
              <Icon.Close size={20} color={colors.muted} />
            </IconButton>
          </ExerciseHeading>
          {exercise.sets.map((set) => {
            // The same text is drawn and read aloud, for example "90 kg × 6". Reps that were not
            // entered show as a dash.
            const value = `${fmt.weight(set.weightKg, unit)} ${unit} × ${set.reps ?? DASH}`;
            // The box writes the opposite of the state it was drawn with. The false at the end of
            // updateSet, here and in the picker below, keeps completion times out of it: ticking
            // an old set must not stamp it with today, and unticking leaves an earlier stamp in
            // place.
            return (
              <View key={set.id} style={[styles.setRow, set.completed && styles.setDone]}>
                <Text
                  weight="bold"
                  color={set.completed ? colors.accent : colors.muted}
                  style={styles.setNumber}
                >
                  {set.setNumber}
                </Text>
                <Pressable
                  onPress={() => setPicking({ exercise, set })}
                  accessibilityRole="button"
                  accessibilityLabel={t('edit.setA11y', { n: set.setNumber, value })}
                  accessibilityHint={t('active.pickerHint')}
                  style={styles.value}
                >
                  <Text weight="medium">{value}</Text>
                </Pressable>
                <Pressable
                  onPress={() => write(updateSet(db, id, set.id, { completed: !set.completed }, false))}
                  accessibilityRole="checkbox"
                  aria-checked={set.completed}
                  accessibilityLabel={t('active.doneA11y', { n: set.setNumber })}
                  style={styles.target}
                >
                  <View style={[styles.box, set.completed && styles.boxOn]}>
                    <Icon.Check size={16} color={set.completed ? colors.onAccent : colors.faint} />
                  </View>
                </Pressable>
                <IconButton
                  label={t('active.deleteSetA11y', { n: set.setNumber })}
                  onPress={() => askDeleteSet(set)}
                >
                  <Icon.Close size={16} color={colors.muted} />
                </IconButton>
              </View>
            );
          })}
          <Pressable
            onPress={() => write(addSet(db, id, exercise.id))}
            accessibilityRole="button"
            style={styles.addSet}
          >
            <Icon.Plus size={18} color={colors.accent} />
            <Text weight="semibold" color={colors.accent}>
              {t('active.addSet')}
            </Text>
          </Pressable>
        </View>
      ))}

      <Button
        label={t('active.addExercise')}
        variant="secondary"
        icon={<Icon.Plus size={18} />}
        onPress={() => router.push({ pathname: '/workout/add-exercise', params: { sessionId: id } })}
      />

      <Field
        label={t('finish.notes')}
        value={typedNotes ?? editable.notes ?? ''}
        onChangeText={setTypedNotes}
        onBlur={() => saveText('notes', typedNotes)}
        placeholder={t('finish.notesPlaceholder')}
        maxLength={MAX_NOTES}
        multiline
      />

      {pickingTime ? (
        <TimeSheet
          title={t(pickingTime === 'start' ? 'edit.start' : 'edit.end')}
          initial={(() => {
            // Takes local hours and minutes, so the wheels open on the time of the edge that was
            // tapped.
            const d = pickingTime === 'start' ? start : end;
            return { hours: d.getHours(), minutes: d.getMinutes() };
          })()}
          onClose={() => setPickingTime(null)}
          onSave={({ hours, minutes }) => saveTime(pickingTime, hours, minutes)}
        />
      ) : null}
      {picking ? (
        <SetPickerSheet
          key={picking.set.id}
          title={t('active.pickerTitle', { name: picking.exercise.exerciseName, n: picking.set.setNumber })}
          initial={{ weightKg: picking.set.weightKg, reps: picking.set.reps }}
          previous={null}
          unit={unit}
          step={settings.weightStep}
          onClose={() => setPicking(null)}
          onSave={(values, markDone) => {
            // Closing first is fine: picking in this closure still holds the tapped set. Completed
            // is sent just when the sheet asks to mark the set done, so a plain save changes
            // weight and reps and leaves the tick as it was.
            setPicking(null);
            write(
              updateSet(
                db,
                id,
                picking.set.id,
                { weightKg: values.weightKg, reps: values.reps, ...(markDone ? { completed: true } : {}) },
                false,
              ),
            );
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Rows, boxes and the add button are at least TOUCH high. The tick box is drawn at 28 but sits
 * inside a TOUCH-sized target, so it can be hit more easily than it looks.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 56 },
  done: { paddingHorizontal: 18 },
  times: { flexDirection: 'row', gap: 10 },
  timeField: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 2,
  },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 12, gap: 6 },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: radius.sm, paddingLeft: 4 },
  setDone: { backgroundColor: accentTintSolid },
  setNumber: { width: 28, textAlign: 'center' },
  value: { flex: 1, minHeight: TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  target: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.accent },
  addSet: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: TOUCH, paddingHorizontal: 4 },
});
