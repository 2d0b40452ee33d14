/*
 * Shows the workout in progress as a summary and then closes it, either saved or discarded. A live
 * query supplies the session and the earlier sets, and the totals, record and times are worked out
 * from them at each render. Typed name and notes are kept as drafts over the stored values; notes
 * are also written along the way, so that leaving early does not lose them. A save writes the
 * notes and title, completes the session, makes a plan if asked, and then opens the detail above
 * the tabs. Once the session is closed the query has no data, so both exits set a shared flag
 * first to keep the automatic redirect from interfering.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { createPlanFromSession, EmptyPlanError } from '../store/plans';
import {
  cancelSession,
  completeSession,
  getActiveSessionId,
  getPreviousSets,
  getSession,
  updateSessionMeta,
  type PreviousSet,
  type Session,
} from '../store/sessions';
import { clock, stopwatch } from '../store/time';
import { displayWeight } from '../store/units';
import { useLiveQuery } from '../store/useLiveQuery';
import { heading } from '../ui/a11y';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { backOr, dismissToTabs } from '../ui/navigation';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import { Toggle } from '../ui/Toggle';
import { bestCompletedSet, closingEnd, sessionTotals, topWeightGain } from './finishSummary';
import { cancelRestAlert } from './restAlert';
import { endWorkoutActivity } from './workoutActivity';

const MAX_NAME = 200;
const MAX_NOTES = 2000;
/**
 * How long a focused notes field waits for the keyboard before it gives up scrolling.
 */
const REVEAL_WAIT_MS = 1000;
/** Typed notes are written once typing pauses this long. */
const NOTES_WAIT_MS = 600;

/**
 * What the screen needs in one piece, so that the session and the sets it is compared with come
 * from the same read.
 */
interface FinishData {
  session: Session;
  previous: Map<string, PreviousSet[]>;
}

/**
 * Null means there is nothing to finish, either because no workout is active or because its row
 * could not be found. The component treats that as a reason to leave, unlike a read that is still
 * loading.
 */
async function readActive(db: ReturnType<typeof useApp>['db'], owner: string): Promise<FinishData | null> {
  const id = await getActiveSessionId(db, owner);
  if (!id) return null;
  const session = await getSession(db, id);
  if (!session) return null;
  const previous = await getPreviousSets(
    db,
    owner,
    session.exercises.map((e) => e.exerciseId),
    session.id,
  );
  return { session, previous };
}

/** Background work after the workout is closed; it must never hold up or undo the save. */
function startQuietly(work: () => Promise<unknown>) {
  try {
    work().catch(() => {});
  } catch {
    // nothing to do: the step only tidies a notification
  }
}

/**
 * Grouped as one accessible element, so a screen reader says "Sets completed: 2/5" instead of
 * reading label, value and suffix separately.
 */
function Tile({ label, value, suffix }: { label: string; value: string; suffix?: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}${suffix ?? ''}`} style={styles.tile}>
      <Text size={12} color={colors.muted}>
        {label}
      </Text>
      <Text weight="bold" size={22} numberOfLines={1}>
        {value}
        {suffix ? (
          <Text size={14} color={colors.muted}>
            {suffix}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * All hooks stand above the early return for missing data. React needs them in the same order at
 * every render, so a new one must go there too.
 */
export function FinishWorkout() {
  const { db, owner, settings, isSignedIn } = useApp();
  const { t, tn, fmt } = useI18n();
  const unit = settings.weightUnit;

  const query = useLiveQuery(() => readActive(db, owner), ['sessions'], [db, owner]);
  // Undefined means untouched, and the stored title shows through. An empty string is a real edit,
  // so a cleared field stays empty instead of jumping back to the stored text. Notes work the same
  // way.
  const [nameText, setNameText] = useState<string | undefined>(undefined);
  const [notesText, setNotesText] = useState<string | undefined>(undefined);
  const [saveAsPlan, setSaveAsPlan] = useState(false);
  const [saving, setSaving] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const revealCleanup = useRef<(() => void) | null>(null);
  // Drops a keyboard listener and timer that are still waiting when the screen unmounts. The ref
  // is read at that moment, so it finds the latest one.
  useEffect(() => () => revealCleanup.current?.(), []);

  // Notes typed and not yet written. A reload, a closed tab or a killed app gives no blur first,
  // so they are written after a pause in typing, when the app goes to the background (on the
  // web, when the page is hidden) and when the screen goes away.
  const unsavedNotes = useRef<{ id: string; text: string } | null>(null);
  // Held in a ref so that each keystroke can cancel the previous timer without causing a render.
  const notesWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Blur, the typing timer, a state change, unmounting and the save all come through here. Without
  // pending text it does nothing, so calling it repeatedly is harmless. Text is trimmed, and notes
  // of spaces alone become null.
  const writeUnsavedNotes = useCallback(async () => {
    clearTimeout(notesWait.current);
    const unsaved = unsavedNotes.current;
    // Emptied before the write starts, so a second caller arriving meanwhile does not write the
    // same text again.
    unsavedNotes.current = null;
    if (!unsaved) return;
    const notes = unsaved.text.trim();
    // A failed write is ignored here, but the text is still in the field's state, and the save
    // passes it on once more.
    await updateSessionMeta(db, unsaved.id, { notes: notes === '' ? null : notes }).catch(() => {});
  }, [db]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Anything other than active counts, including the brief inactive state on iOS, since the
      // app may not run again afterwards.
      if (state !== 'active') writeUnsavedNotes();
    });
    return () => {
      subscription.remove();
      // Writes at once instead of waiting for the timer, which is cleared in the same call.
      writeUnsavedNotes();
    };
  }, [writeUnsavedNotes]);

  // Opened with no workout in progress (a reload, an old link), there is nothing to finish: on to
  // the tabs. A save or a discard leads on by itself, so the workout it closes sends nowhere else.
  const closing = useRef(false);
  // Loading is ruled out first, so the screen does not leave before the first read has answered.
  const nothingToFinish = !query.loading && query.data === null;
  // Completing or cancelling the session also makes the data null. Without the flag this redirect
  // would run alongside the navigation of the save and could take the user away from the detail.
  useEffect(() => {
    if (nothingToFinish && !closing.current) dismissToTabs();
  }, [nothingToFinish]);

  const data = query.data;
  // Covers both the first load and the moment before the redirect takes effect.
  if (!data) return <View style={styles.blank} />;
  const { session, previous } = data;

  // Not simply the current time: if a set was ticked at 10:06 and the clock now says 09:07, the
  // end is 10:06, so it does not fall before the start.
  const end = closingEnd(session, new Date());
  const totals = sessionTotals(session);
  // With 2 of 5 sets ticked this is 3, and the warning below appears for any count above zero.
  const unticked = totals.allSets - totals.completedSets;
  const isFree = session.source === 'free';
  const nameValue = nameText ?? session.title ?? '';
  const notesValue = notesText ?? session.notes ?? '';
  const hasExercises = session.exercises.length > 0;
  const record = topWeightGain(session.exercises, previous);
  // Milliseconds to seconds, as the stopwatch format expects: 60,000 ms become 60 and show as
  // 01:00.
  const elapsed = (end.getTime() - Date.parse(session.startedAt)) / 1000;
  // The || also catches an empty string, so a name of nothing but spaces falls back to the
  // default. A plan's workout shows its stored title, as it has no name field.
  const shownName = (isFree ? nameValue.trim() : (session.title ?? '')) || t('common.freeWorkout');
  const storedTitle = session.title ?? '';

  // Runs when the name field loses focus. An untouched or unchanged name is not written, and an
  // empty one is stored as null. A failure can be ignored because the save compares the name again
  // and retries.
  const persistTitle = () => {
    if (nameText === undefined) return;
    const title = nameText.trim();
    if (title === storedTitle) return;
    updateSessionMeta(db, session.id, { title: title === '' ? null : title }).catch(() => {});
  };

  // The state feeds the field, while the ref carries the same text to the delayed write. The
  // session id is kept with it, so the text goes to the workout it was typed for. Each key
  // restarts the 600 ms wait.
  const typeNotes = (text: string) => {
    setNotesText(text);
    unsavedNotes.current = { id: session.id, text };
    clearTimeout(notesWait.current);
    notesWait.current = setTimeout(writeUnsavedNotes, NOTES_WAIT_MS);
  };

  // The notes field is near the bottom, so the scroll has to wait until the keyboard is up and has
  // taken its space. If none appears in time, as with a hardware keyboard, the listener is removed
  // and cannot scroll later for another field.
  const revealNotes = () => {
    revealCleanup.current?.();
    // Uses shown and timer before their declarations, which works because it is first called after
    // both are set.
    const done = () => {
      shown.remove();
      clearTimeout(timer);
      revealCleanup.current = null;
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      done();
      scrollRef.current?.scrollToEnd({ animated: true });
    });
    const timer = setTimeout(done, REVEAL_WAIT_MS);
    revealCleanup.current = done;
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Set before the session is completed, because the query may report the missing workout before
    // this function gets any further.
    closing.current = true;
    // Written first, so they are kept even if the save fails; emptied notes clear here too.
    await writeUnsavedNotes();
    try {
      // A title already stored on blur equals storedTitle once the query has refreshed, and then
      // needs no second write.
      if (isFree && nameValue.trim() !== storedTitle) {
        const title = nameValue.trim();
        await updateSessionMeta(db, session.id, { title: title === '' ? null : title });
      }
      startQuietly(cancelRestAlert);
      // Goes through notesValue, which falls back to the stored notes. An untouched field
      // therefore passes the old text along, not null, which would clear it.
      const notes = notesValue.trim();
      await completeSession(db, session.id, notes === '' ? null : notes);

      // Kept aside rather than thrown: by now the workout is completed, and the outer catch would
      // treat it as still in progress and keep the user here.
      let planFailure: unknown = null;
      if (isFree && saveAsPlan && hasExercises) {
        try {
          await createPlanFromSession(
            db,
            owner,
            session.id,
            nameValue.trim() || t('common.freeWorkout'),
            settings.defaultRestSeconds,
          );
        } catch (error) {
          planFailure = error;
        }
      }
      startQuietly(endWorkoutActivity);
      // Clearing down to the tabs before the push leaves them directly below the detail, so back
      // does not return to a finish screen with nothing to finish.
      dismissToTabs();
      router.push(`/session/${session.id}`);
      // Shown after the navigation, as the save itself succeeded. A session that gives an empty
      // plan has its own message.
      if (planFailure !== null) {
        showAlert(
          t('plans.saveFailed'),
          t(planFailure instanceof EmptyPlanError ? 'plans.emptySession' : 'plans.actionFailed'),
        );
      }
    } catch {
      // The workout stays in progress and the screen stays as it is.
      closing.current = false;
    } finally {
      // Runs on both paths, so after a failed save the button can be pressed again.
      setSaving(false);
    }
  };

  // Changes nothing until the second button is confirmed.
  const discard = () => {
    showAlert(t('finish.cancelTitle'), t('finish.cancelBody'), [
      { text: t('common.no'), style: 'cancel' },
      {
        text: t('finish.cancel'),
        style: 'destructive',
        onPress: () => {
          startQuietly(cancelRestAlert);
          closing.current = true;
          // The screen leaves only after the cancellation is stored. If that fails, the flag is
          // reset and the user stays with the workout still open.
          cancelSession(db, session.id).then(
            () => {
              startQuietly(endWorkoutActivity);
              dismissToTabs();
            },
            () => {
              closing.current = false;
            },
          );
        },
      },
    ]);
  };

  // While the keyboard is up, the two lower buttons give way to the field being typed in and the
  // save button stays within reach.
  const footer = (keyboardVisible: boolean) => (
    <>
      <Button label={t('finish.save')} onPress={() => void save()} loading={saving} />
      {keyboardVisible ? null : (
        <View style={styles.lowerButtons}>
          <Button
            label={t('finish.continue')}
            variant="ghost"
            height={48}
            style={styles.grow}
            onPress={() => backOr('/workout/active')}
          />
          <Button
            label={t('finish.cancel')}
            variant="danger"
            height={48}
            style={styles.grow}
            onPress={discard}
          />
        </View>
      )}
    </>
  );

  // Volume is summed in kilograms, then converted and rounded once at the end: 700 kg is 1,543.24
  // lb and shows as 1,543 lb. The plan switch is drawn as off without exercises, whatever its
  // state holds.
  return (
    <Screen footer={footer} scrollRef={scrollRef}>
      <View style={styles.heading}>
        <View style={styles.checkMark}>
          <Icon.Check size={28} color={colors.onAccent} />
        </View>
        <Title size={28} accessibilityRole="header">
          {t('finish.title')}
        </Title>
        <Text size={14} color={colors.muted} style={styles.centred}>
          {`${shownName} · ${fmt.weekdayLong(end)} ${fmt.dayMonth(end)} · ${clock(new Date(session.startedAt))} – ${clock(end)}`}
        </Text>
      </View>

      {isFree ? (
        <View style={styles.block}>
          <Field
            label={t('finish.workoutName')}
            value={nameValue}
            onChangeText={setNameText}
            onBlur={persistTitle}
            placeholder={t('common.freeWorkout')}
            maxLength={MAX_NAME}
            returnKeyType="done"
          />
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text weight="semibold">{t('finish.saveAsPlan')}</Text>
              <Text size={13} color={colors.muted}>
                {t('finish.saveAsPlanHint')}
              </Text>
            </View>
            <Toggle
              value={saveAsPlan && hasExercises}
              onValueChange={setSaveAsPlan}
              disabled={!hasExercises}
              accessibilityLabel={t('finish.saveAsPlan')}
              accessibilityHint={t('finish.saveAsPlanHint')}
            />
          </View>
        </View>
      ) : null}

      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <Tile label={t('finish.duration')} value={stopwatch(elapsed)} />
          <Tile label={t('finish.exercises')} value={String(session.exercises.length)} />
        </View>
        <View style={styles.gridRow}>
          <Tile
            label={t('finish.setsDone')}
            value={String(totals.completedSets)}
            suffix={`/${totals.allSets}`}
          />
          <Tile
            label={t('finish.volume')}
            value={fmt.number(Math.round(displayWeight(totals.volumeKg, unit)))}
            suffix={` ${unit}`}
          />
        </View>
      </View>

      {record ? (
        <View style={styles.record}>
          <Icon.Trophy color={colors.accent} />
          <Text style={styles.grow}>
            <Text weight="semibold">{t('finish.record')}</Text>
            {`${record.exerciseName} ${fmt.weight(record.bestKg, unit)} ${unit} `}
            <Text color={colors.muted}>
              {t('finish.recordGain', { gain: fmt.weight(record.gainKg, unit), unit })}
            </Text>
          </Text>
        </View>
      ) : null}

      <View style={styles.block}>
        <Text weight="bold" size={18} {...heading(2)}>
          {t('finish.summary')}
        </Text>
        {session.exercises.map((exercise) => {
          const done = exercise.sets.filter((s) => s.completed).length;
          // Without a completed set there is no best one, and the row ends after the count.
          const best = bestCompletedSet(exercise.sets);
          const bestText = best
            ? ` · ${fmt.weight(best.weightKg, unit)} × ${best.reps === null ? '—' : String(best.reps)}`
            : '';
          // The total selects the plural form, giving "1/1 set" but "1/2 sets · 105 × 5".
          return (
            <View key={exercise.id} style={styles.summaryRow}>
              <Text style={styles.grow} numberOfLines={1}>
                {exercise.exerciseName}
              </Text>
              <Text size={14} color={colors.muted}>
                {tn('finish.summaryRow', exercise.sets.length, { done, total: exercise.sets.length }) +
                  bestText}
              </Text>
            </View>
          );
        })}
      </View>

      {unticked > 0 ? (
        <View style={styles.warning}>
          <Icon.Info size={18} color={colors.muted} />
          <Text size={13} color={colors.secondary} style={styles.grow}>
            {tn('finish.incomplete', unticked, { n: unticked })}
          </Text>
        </View>
      ) : null}

      <Field
        label={t('finish.notes')}
        value={notesValue}
        onChangeText={typeNotes}
        onBlur={writeUnsavedNotes}
        onFocus={revealNotes}
        placeholder={t('finish.notesPlaceholder')}
        maxLength={MAX_NOTES}
        multiline
      />

      {isSignedIn ? null : (
        <Text size={13} color={colors.muted} style={styles.centred}>
          {t('finish.guestNote')}
        </Text>
      )}
    </Screen>
  );
}

/**
 * The grow style is shared by texts and buttons that take the remaining width of their row; the
 * tiles use flex as well, so the two in a row are equally wide.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.bg },
  heading: { alignItems: 'center', gap: 8, paddingTop: 12 },
  checkMark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  block: { gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  grow: { flex: 1 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, padding: 14, borderRadius: radius.md, backgroundColor: colors.surface, gap: 4 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  lowerButtons: { flexDirection: 'row', gap: 8 },
});
