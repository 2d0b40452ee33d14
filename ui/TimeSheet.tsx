/*
 * Shows two wheels, hours and minutes, in a bottom sheet and hands the chosen time to the caller
 * on save. The state holds row indexes, not times: the initial time is turned into indexes on
 * opening, the wheels change them, and saving turns them back into values. Closing the sheet drops
 * the choice, as nothing is reported before save.
 */
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import type { TimeOfDay } from '../store/settings';
import { heading } from './a11y';
import { Button } from './Button';
import { SheetFrame } from './SheetFrame';
import { Text } from './Text';
import { WheelPicker } from './WheelPicker';
import { nearestIndex, steps } from './wheel';

export type TimeSheetProps = {
  title: string;
  initial: TimeOfDay;
  onClose: () => void;
  /** The caller closes the sheet itself once it has the time. */
  onSave: (time: TimeOfDay) => void;
};

// One function for both wheels, so neither is redrawn for a new `format`.
const twoDigits = (v: number) => String(v).padStart(2, '0');

export function TimeSheet({ title, initial, onClose, onSave }: TimeSheetProps) {
  const { t } = useI18n();
  const titleId = useId();
  // Built once and kept in state, so the wheels get the same array on every render.
  const [hours] = useState(() => steps(1, 23));
  const [minutes] = useState(() => steps(1, 59));
  // A stored time out of range opens on the nearest row rather than on nothing.
  const [hour, setHour] = useState(() => nearestIndex(hours, initial.hours));
  // The initial time is read on the first render only; a later change of the prop does not move
  // the wheels.
  const [minute, setMinute] = useState(() => nearestIndex(minutes, initial.minutes));

  // Looks the indexes up in the value lists: rows 7 and 5 give { hours: 7, minutes: 5 }. The
  // fallback to 0 covers an index with no row.
  const save = () => onSave({ hours: hours[hour] ?? 0, minutes: minutes[minute] ?? 0 });

  return (
    <SheetFrame closeLabel={t('picker.close')} titleId={titleId} onClose={onClose} picker>
      <Text id={titleId} weight="bold" size={17} {...heading(2)}>
        {title}
      </Text>
      <View style={styles.wheels}>
        <View style={styles.half}>
          <WheelPicker
            values={hours}
            index={hour}
            onChange={setHour}
            format={twoDigits}
            label={t('edit.hoursA11y')}
          />
        </View>
        <Text weight="bold" size={22}>
          :
        </Text>
        <View style={styles.half}>
          <WheelPicker
            values={minutes}
            index={minute}
            onChange={setMinute}
            format={twoDigits}
            label={t('edit.minutesA11y')}
          />
        </View>
      </View>
      <Button label={t('picker.save')} height={52} onPress={save} />
    </SheetFrame>
  );
}

/**
 * The two halves share the spare width equally, which keeps the colon in the middle.
 */
const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1 },
});
