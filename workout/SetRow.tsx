/*
 * Shows one set of a workout with last time's result, two value cells and a done box. Both cells
 * open the same picker, and the picker and the done box only call back to the parent, while
 * deletion goes from here straight to the database. Deleting starts from a swipe, a long press or
 * a screen reader action. Two flags follow the swipe: `uncovered` controls access to the delete
 * button, and `swiped` keeps a drag from counting as a tap.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useI18n } from '../i18n';
import type { Database } from '../store/db';
import { deleteSet, type PreviousSet, type SessionSet } from '../store/sessions';
import type { WeightUnit } from '../store/units';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { accentTintSolid, colors, radius, TOUCH } from '../ui/theme';
import { showAlert } from '../ui/alert';
import { ValueCell } from './ValueCell';

export type SetRowProps = {
  db: Database;
  set: SessionSet;
  /** Last time's set at the same position, or none. */
  hint: PreviousSet | undefined;
  sessionId: string;
  /**
   * Highlights the row only while the set is not completed.
   */
  isNext: boolean;
  unit: WeightUnit;
  /** Bound to the row's exercise by its card. */
  onOpenPicker: (set: SessionSet, hint: PreviousSet | undefined) => void;
  /**
   * The row does not tick itself; the box changes when a new `set` comes in.
   */
  onToggleDone: (set: SessionSet) => void;
};

const DASH = '—';

/**
 * The memo helps only if the parent passes callbacks that keep their identity between renders.
 */
export const SetRow = memo(function SetRow({
  db,
  set,
  hint,
  sessionId,
  isNext,
  unit,
  onOpenPicker,
  onToggleDone,
}: SetRowProps) {
  const { t, fmt } = useI18n();
  const swipe = useRef<Swipeable>(null);
  // The delete button lies behind the row until a swipe uncovers it; till then nothing may reach it.
  const [uncovered, setUncovered] = useState(false);
  const n = set.setNumber;

  // Taken out of `set` so that `remove` depends on the id alone and survives a change of weight or
  // reps.
  const setId = set.id;
  // Not awaited; the catch keeps a rejection from surfacing as unhandled. The row itself goes only
  // when the parent stops rendering it.
  const remove = useCallback(() => {
    void deleteSet(db, sessionId, setId).catch(() => {});
  }, [db, sessionId, setId]);
  // Long press and the screen reader action come through here and have to be confirmed; the swipe
  // button goes to `deleteNow` and skips the alert.
  const askDelete = useCallback(
    () =>
      showAlert(t('active.deleteSetTitle', { n }), undefined, [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: remove },
      ]),
    [t, n, remove],
  );
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') askDelete();
  };
  const deleteNow = useCallback(() => {
    swipe.current?.close();
    remove();
  }, [remove]);
  // `uncovered` is a dependency because the button must be drawn again with its new focus and
  // visibility settings when the row opens or closes.
  const renderDelete = useCallback(
    () => <DeleteAction n={n} uncovered={uncovered} onPress={deleteNow} />,
    [n, uncovered, deleteNow],
  );
  // In a browser the mouse that drags the row open still clicks what it let go over: that click is no tap.
  const swiped = useRef(false);
  // A drag sets `swiped`, the click on release is then ignored, and the next pointer down clears
  // it. A ref is enough, as the flag is read in handlers and never drawn.
  const toggle = useCallback(() => {
    if (!swiped.current) onToggleDone(set);
  }, [onToggleDone, set]);
  const openPicker = useCallback(() => {
    if (!swiped.current) onOpenPicker(set, hint);
  }, [onOpenPicker, set, hint]);

  const weight = fmt.weight(set.weightKg, unit);
  // A hint of 60 kg and 10 reps reads "60 × 10" when the unit is kg. The `??` replaces only
  // missing reps, so 0 is still shown as 0.
  const previous = hint ? `${fmt.weight(hint.weightKg, unit)} × ${hint.reps ?? DASH}` : DASH;
  // Completed outranks next, here and in the number's colour, so a finished set keeps its tint
  // even if it is also marked as next.
  const background = set.completed ? accentTintSolid : isNext ? colors.surface : colors.bg;
  const numberColor = set.completed ? colors.accent : isNext ? colors.text : colors.muted;

  // `uncovered` turns true as the opening starts and false once the row has closed, so the button
  // can be reached for the whole time it is visible. The cells get their own `onLongPress` because
  // a press on them does not reach the row's handler.
  return (
    <Swipeable
      ref={swipe}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderDelete}
      onSwipeableWillOpen={() => setUncovered(true)}
      onSwipeableClose={() => setUncovered(false)}
      onSwipeableOpenStartDrag={() => (swiped.current = true)}
      onSwipeableCloseStartDrag={() => (swiped.current = true)}
    >
      <Pressable
        onPointerDown={() => (swiped.current = false)}
        onLongPress={askDelete}
        accessibilityHint={t('active.deleteSetHint')}
        accessibilityActions={[{ name: 'delete', label: t('common.delete') }]}
        onAccessibilityAction={onAction}
        style={[styles.row, { backgroundColor: background }]}
      >
        <Text weight="bold" color={numberColor} style={styles.number}>
          {n}
        </Text>
        <Text size={13} color={colors.muted} numberOfLines={1} style={styles.previous}>
          {previous}
        </Text>
        <ValueCell
          label={t('active.weightA11y', { n, value: weight, unit })}
          hint={t('active.pickerHint')}
          value={weight}
          onPress={openPicker}
          onLongPress={askDelete}
        />
        <ValueCell
          label={t('active.repsA11y', { n, value: set.reps ?? t('active.notEntered') })}
          hint={t('active.pickerHint')}
          value={set.reps === null ? DASH : String(set.reps)}
          onPress={openPicker}
          onLongPress={askDelete}
        />
        <DoneBox n={n} checked={set.completed} onPress={toggle} />
      </Pressable>
    </Swipeable>
  );
});

/**
 * While covered, the button is hidden from screen readers, and tabIndex -1 takes it out of the
 * keyboard order.
 */
const DeleteAction = memo(function DeleteAction({
  n,
  uncovered,
  onPress,
}: {
  n: number;
  uncovered: boolean;
  onPress: () => void;
}) {
  const { t } = useI18n();
  return (
    <Pressable
      aria-hidden={!uncovered}
      tabIndex={uncovered ? 0 : -1}
      accessibilityRole="button"
      accessibilityLabel={t('active.deleteSetA11y', { n })}
      onPress={onPress}
      style={styles.deleteAction}
    >
      <Text weight="semibold" color={colors.onAccent}>
        {t('common.delete')}
      </Text>
    </Pressable>
  );
});

/**
 * The pressable area is a `TOUCH` square around a box of 32. The check mark is drawn in both
 * states and only changes colour.
 */
const DoneBox = memo(function DoneBox({
  n,
  checked,
  onPress,
}: {
  n: number;
  checked: boolean;
  onPress: () => void;
}) {
  const { t } = useI18n();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={t('active.doneA11y', { n })}
      style={styles.doneTarget}
    >
      <View style={[styles.doneBox, checked && styles.doneBoxOn]}>
        <Icon.Check size={18} color={checked ? colors.onAccent : colors.faint} />
      </View>
    </Pressable>
  );
});

/**
 * `styles` below reuses the first two widths, so a change here also moves the row's columns.
 * `done` has to match `doneTarget`, which sets `TOUCH` on its own.
 */
export const SET_COLUMNS = StyleSheet.create({
  number: { width: 36, textAlign: 'center' },
  previous: { width: 84, textAlign: 'center' },
  done: { width: TOUCH, alignItems: 'center' },
});

/**
 * The delete button's width is also how far the row slides when it opens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, borderRadius: radius.sm },
  number: SET_COLUMNS.number,
  previous: SET_COLUMNS.previous,
  doneTarget: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  doneBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneBoxOn: { backgroundColor: colors.accent },
  deleteAction: {
    backgroundColor: colors.danger,
    justifyContent: 'center',
    alignItems: 'center',
    width: 96,
    borderRadius: radius.sm,
  },
});
