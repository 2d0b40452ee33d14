/*
 * Draws one exercise of a running workout as a card: icon, name and plan target, time spent, a row
 * for each set, and buttons to add a set or open the options. The card holds no workout data of
 * its own. Adding a set and removing the exercise go straight to the database, while opening the
 * picker, ticking a set and watching a video are handed to the parent. Changes become visible when
 * the parent passes a new exercise. Much of the structure serves to keep re-renders small, through
 * memoised parts and callbacks that keep their identity.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import type { Database } from '../store/db';
import {
  addSet,
  removeExercise,
  type PlanSnapshotExercise,
  type PreviousSet,
  type SessionExercise,
  type SessionSet,
} from '../store/sessions';
import { stopwatch } from '../store/time';
import type { WeightUnit } from '../store/units';
import { ExerciseIconView } from '../training/ExerciseIconView';
import { heading } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Text } from '../ui/Text';
import { accentTint, colors, radius, TOUCH } from '../ui/theme';
import { showAlert } from '../ui/alert';
import { SET_COLUMNS, SetRow } from './SetRow';

export type ExerciseCardProps = {
  db: Database;
  exercise: SessionExercise;
  sessionId: string;
  /**
   * Last time's sets, matched to the rows by position; a shorter list leaves the later rows
   * without a hint.
   */
  previous: PreviousSet[] | undefined;
  planExercise: PlanSnapshotExercise | undefined;
  current: boolean;
  /**
   * May hold fractions or fall below zero; the card clamps it before showing it.
   */
  seconds: number;
  /**
   * The id of the set to point out as next. Null matches no row.
   */
  nextSetId: string | null;
  unit: WeightUnit;
  referenceVideoIds: ReadonlySet<string>;
  onWatchVideo: (exerciseId: string, exerciseName: string) => void;
  onOpenPicker: (exercise: SessionExercise, set: SessionSet, hint: PreviousSet | undefined) => void;
  onToggleDone: (exercise: SessionExercise, set: SessionSet) => void;
};

/** "8–12", one bound alone, or a dash when the plan names neither. */
export function targetReps(plan: Pick<PlanSnapshotExercise, 'targetRepsMin' | 'targetRepsMax'>): string {
  const { targetRepsMin: min, targetRepsMax: max } = plan;
  // 8 and 12 give "8–12". Equal bounds such as 10 and 10 fall through and read "10" instead of
  // "10–10".
  if (min !== null && max !== null && min !== max) return `${min}–${max}`;
  // With one bound missing, the other is used. Only null is passed over, so a bound of 0 would
  // still be shown as "0".
  const known = max ?? min;
  return known === null ? '—' : String(known);
}

/**
 * Memoised on a shallow comparison of props. The parent has to keep its callbacks, the exercise
 * and the video set the same objects between renders, or the card is drawn again each time.
 */
export const ExerciseCard = memo(function ExerciseCard({
  db,
  exercise,
  sessionId,
  previous,
  planExercise,
  current,
  seconds,
  nextSetId,
  unit,
  referenceVideoIds,
  onWatchVideo,
  onOpenPicker,
  onToggleDone,
}: ExerciseCardProps) {
  const { t } = useI18n();
  const name = exercise.exerciseName;
  // Callbacks that outlive a change of the exercise: a tick then re-renders only
  // the rows and parts of the card whose own inputs changed.
  const latest = useRef({ exercise, referenceVideoIds, sessionId });
  // With no dependency list this runs after each committed render, so a tap reads the props that
  // are on screen. Listing those values in the callbacks' dependencies instead would give the rows
  // new functions at each tick.
  useEffect(() => {
    latest.current = { exercise, referenceVideoIds, sessionId };
  });
  const openPicker = useCallback(
    (set: SessionSet, hint: PreviousSet | undefined) => onOpenPicker(latest.current.exercise, set, hint),
    [onOpenPicker],
  );
  const toggleDone = useCallback(
    (set: SessionSet) => onToggleDone(latest.current.exercise, set),
    [onToggleDone],
  );
  // The ids are read at the tap, so the button acts on the exercise the card shows at that moment.
  // The new row appears once the parent passes the exercise with the added set.
  const add = useCallback(() => {
    const { sessionId: id, exercise: e } = latest.current;
    void addSet(db, id, e.id).catch(() => {});
  }, [db]);
  // Opens the menu from the values at the tap. The removal question and its delete share that same
  // exercise, so what is deleted is what the question named, even if the card's props change while
  // the dialog is open.
  const openOptions = useCallback(() => {
    const { exercise: e, referenceVideoIds: videos, sessionId: id } = latest.current;
    const askRemove = () =>
      showAlert(t('active.removeTitle'), t('active.removeBody', { name: e.exerciseName }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => void removeExercise(db, id, e.id).catch(() => {}),
        },
      ]);
    showAlert(e.exerciseName, undefined, [
      { text: t('active.addSet'), onPress: add },
      { text: t('active.removeExercise'), style: 'destructive', onPress: askRemove },
      // Read at the tap: the list of videos can arrive after the card is drawn.
      ...(videos.has(e.exerciseId)
        ? [{ text: t('refVideo.watch'), onPress: () => onWatchVideo(e.exerciseId, e.exerciseName) }]
        : []),
      { text: t('common.close'), style: 'cancel' as const },
    ]);
  }, [db, t, add, onWatchVideo]);

  // No plan entry, null sets and 0 sets all give null, which drops the line. 3 sets of 8 to 12
  // reps read "Target 3 × 8–12".
  const target = planExercise?.targetSets
    ? t('active.target', { sets: planExercise.targetSets, reps: targetReps(planExercise) })
    : null;

  // Rows are keyed by id, because set numbers shift after a delete and a row's own state, such as
  // an open swipe, would otherwise pass to its neighbour. Hints go by index instead. The chip is
  // left out for an exercise that is neither current nor has time on it.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <CardIcon
          exerciseId={exercise.exerciseId}
          muscleGroup={exercise.muscleGroup}
          exerciseType={exercise.exerciseType}
          iconSvg={exercise.iconSvg}
          current={current}
        />
        <CardTitle name={name} target={target} />
        {current || seconds > 0 ? (
          <TimeChip time={stopwatch(Math.max(0, seconds))} current={current} />
        ) : null}
        <OptionsButton name={name} onPress={openOptions} />
      </View>

      <ColumnHeads unit={unit} />

      {exercise.sets.map((set, i) => (
        <SetRow
          key={set.id}
          db={db}
          set={set}
          hint={previous?.[i]}
          sessionId={sessionId}
          isNext={set.id === nextSetId}
          unit={unit}
          onOpenPicker={openPicker}
          onToggleDone={toggleDone}
        />
      ))}

      <AddSetButton onPress={add} />
    </View>
  );
});

/**
 * The icon's fields are picked one by one and not passed as the whole exercise, which is a new
 * object whenever one of its sets changes.
 */
type CardIconProps = Pick<SessionExercise, 'exerciseId' | 'muscleGroup' | 'exerciseType' | 'iconSvg'> & {
  current: boolean;
};

// The card's parts take plain values, so a changed set re-renders none of them.
const CardIcon = memo(function CardIcon({ current, ...icon }: CardIconProps) {
  return (
    <ExerciseIconView
      {...icon}
      size={36}
      color={current ? colors.accent : colors.secondary}
      background={current ? accentTint : colors.raised}
    />
  );
});

/**
 * Name and target are strings and compare by value, so a new exercise object with the same name
 * does not redraw the title.
 */
const CardTitle = memo(function CardTitle({ name, target }: { name: string; target: string | null }) {
  return (
    <View style={styles.titles}>
      <Text weight="semibold" size={17} {...heading(2)} numberOfLines={2}>
        {name}
      </Text>
      {target ? (
        <Text size={13} color={colors.muted}>
          {target}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Takes the finished text and not the seconds, so it redraws when the shown time changes: 95 and
 * 95.5 both arrive as "01:35". Being one accessible element, it is read as a single phrase and not
 * as icon and digits.
 */
const TimeChip = memo(function TimeChip({ time, current }: { time: string; current: boolean }) {
  const { t } = useI18n();
  const color = current ? colors.accent : colors.muted;
  return (
    <View style={styles.chip} accessible accessibilityLabel={t('active.exerciseTimeA11y', { time })}>
      <Icon.History size={14} color={color} />
      <Text size={13} weight="semibold" color={color}>
        {time}
      </Text>
    </View>
  );
});

/**
 * The memo pays off because openOptions keeps its identity across set changes; an inline function
 * here would redraw the button with each render of the card.
 */
const OptionsButton = memo(function OptionsButton({ name, onPress }: { name: string; onPress: () => void }) {
  const { t } = useI18n();
  return (
    <IconButton label={t('active.options', { name })} onPress={onPress}>
      <Icon.More />
    </IconButton>
  );
});

/**
 * Hidden from the screen reader because the cells carry full labels of their own, such as "Set 1
 * weight: 132.28 lb". The column styles are shared with SetRow so that heads and cells line up,
 * and the empty view at the end holds the width of the tick box column.
 */
const ColumnHeads = memo(function ColumnHeads({ unit }: { unit: WeightUnit }) {
  const { t } = useI18n();
  return (
    <View style={styles.columns} aria-hidden>
      <Text size={11} weight="semibold" color={colors.muted} style={SET_COLUMNS.number}>
        {t('active.colSet')}
      </Text>
      <Text size={11} weight="semibold" color={colors.muted} style={SET_COLUMNS.previous}>
        {t('active.colPrev')}
      </Text>
      <Text size={11} weight="semibold" color={colors.muted} style={styles.valueHead}>
        {unit.toUpperCase()}
      </Text>
      <Text size={11} weight="semibold" color={colors.muted} style={styles.valueHead}>
        {t('active.colReps')}
      </Text>
      <View style={SET_COLUMNS.done} />
    </View>
  );
});

const AddSetButton = memo(function AddSetButton({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('active.addSet')}
      style={({ pressed }) => [styles.addSet, pressed && styles.pressed]}
    >
      <Icon.Plus size={18} color={colors.secondary} />
      <Text weight="semibold" color={colors.secondary}>
        {t('active.addSet')}
      </Text>
    </Pressable>
  );
});

/**
 * The titles take up the free width, which pushes the chip and the options button to the right
 * edge. The weight and reps heads share what the fixed columns leave over equally.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  columns: { flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  valueHead: { flex: 1, textAlign: 'center' },
  addSet: {
    minHeight: TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radius.sm,
  },
  pressed: { opacity: 0.6 },
});
