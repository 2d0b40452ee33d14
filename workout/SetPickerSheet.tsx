/*
 * Lets the user pick a set's weight and reps on two wheels and hands the result to the caller. The
 * state holds wheel positions as indexes into `weights` and `reps`, and the functions from
 * `setPicker` open, move and read it. Wheel moves and the last-time shortcut change only this
 * state. Nothing leaves the sheet until a save button calls `onSave`, and closing drops the
 * choice.
 */
import { useCallback, useId, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import type { PreviousSet } from '../store/sessions';
import type { WeightUnit } from '../store/units';
import { heading } from '../ui/a11y';
import { Button } from '../ui/Button';
import { SheetFrame } from '../ui/SheetFrame';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { WheelPicker } from '../ui/WheelPicker';
import {
  applyPrevious,
  moveReps,
  moveWeight,
  openPicker,
  repValues,
  savedValues,
  weightValues,
  type SetValues,
  type StoredSetValues,
} from './setPicker';

export type { SetValues, StoredSetValues } from './setPicker';

export type SetPickerSheetProps = {
  title: string;
  /** The set's stored values. */
  initial: StoredSetValues;
  /** Last time's set at this position; none hides the shortcut. */
  previous?: PreviousSet | null;
  unit: WeightUnit;
  /** The weight wheel's step, in `unit`. */
  step: number;
  onClose: () => void;
  /** The caller writes the values and hides the sheet. */
  onSave: (values: SetValues, markDone: boolean) => void;
};

/**
 * Defined outside the component so that the reps wheel gets the same function on each render.
 */
const plain = (v: number) => String(v);

/**
 * To show another set the sheet has to be mounted anew, for example under a new key, since new
 * `initial` or `previous` props do not reset the wheels.
 */
export function SetPickerSheet({
  title,
  initial,
  previous,
  unit,
  step,
  onClose,
  onSave,
}: SetPickerSheetProps) {
  const { t, fmt } = useI18n();
  const titleId = useId();
  // `state.weightIndex` points into this list, and another step or unit builds a different one.
  // Both should therefore stay the same while the sheet is mounted.
  const weights = useMemo(() => weightValues(step, unit), [step, unit]);
  // Passed as a function, so React calls it once and the list keeps its identity for the sheet's
  // lifetime.
  const [reps] = useState(repValues);
  // Worked out once: later changes of the inputs do not move the wheels.
  const [state, setState] = useState(() => openPicker(initial, previous, unit, weights, reps));

  const formatWeight = useCallback((v: number) => fmt.number(v), [fmt]);
  // The updater form works on the latest state, so the callback needs no dependencies and a move
  // of one wheel cannot undo a move of the other.
  const onWeight = useCallback((i: number) => setState((s) => moveWeight(s, i)), []);
  const onReps = useCallback((i: number) => setState((s) => moveReps(s, i)), []);

  // Takes the whole state and not just the two shown numbers, because an untouched weight keeps
  // its stored value: 60 kg shown as 130 lb is still saved as 60.
  const save = (markDone: boolean) => onSave(savedValues(state, unit, weights, reps), markDone);

  return (
    <SheetFrame closeLabel={t('picker.close')} titleId={titleId} onClose={onClose} picker>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text id={titleId} weight="bold" size={17} {...heading(2)} numberOfLines={2}>
            {title}
          </Text>
          <Text size={13} color={colors.muted}>
            {previous
              ? t('picker.previous', {
                  weight: fmt.weight(previous.weightKg, unit),
                  unit,
                  reps: previous.reps ?? '—',
                })
              : t('picker.noPrevious')}
          </Text>
        </View>
        {previous ? (
          <Button
            label={t('picker.asLast')}
            variant="secondary"
            height={36}
            onPress={() => setState((s) => applyPrevious(s, previous, unit, weights, reps))}
          />
        ) : null}
      </View>
      <View style={styles.wheels}>
        <View style={styles.half}>
          <Text weight="semibold" size={11} color={colors.muted} style={styles.label}>
            {t('picker.step', { unit: unit.toUpperCase(), step: fmt.number(step) })}
          </Text>
          <WheelPicker
            values={weights}
            index={state.weightIndex}
            onChange={onWeight}
            format={formatWeight}
            label={t('picker.weightA11y', { unit })}
          />
        </View>
        <View style={styles.half}>
          <Text weight="semibold" size={11} color={colors.muted} style={styles.label}>
            {t('picker.reps')}
          </Text>
          <WheelPicker
            values={reps}
            index={state.repsIndex}
            onChange={onReps}
            format={plain}
            label={t('picker.repsA11y')}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          label={t('picker.save')}
          variant="secondary"
          height={52}
          style={styles.save}
          onPress={() => save(false)}
        />
        <Button label={t('picker.saveDone')} height={52} style={styles.saveDone} onPress={() => save(true)} />
      </View>
    </SheetFrame>
  );
}

/**
 * The two save buttons split the width 1 to 1.6: in a row of 270, the gap takes 10 and they get
 * 100 and 160.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  wheels: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 6 },
  label: { textAlign: 'center', letterSpacing: 0.6 },
  buttons: { flexDirection: 'row', gap: 10 },
  save: { flex: 1 },
  saveDone: { flex: 1.6 },
});
