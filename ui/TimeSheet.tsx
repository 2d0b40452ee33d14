import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import type { TimeOfDay } from '../store/settings';
import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';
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
  const insets = useSafeAreaInsets();
  const [hours] = useState(() => steps(1, 23));
  const [minutes] = useState(() => steps(1, 59));
  // A stored time out of range opens on the nearest row rather than on nothing.
  const [hour, setHour] = useState(() => nearestIndex(hours, initial.hours));
  const [minute, setMinute] = useState(() => nearestIndex(minutes, initial.minutes));

  const save = () => onSave({ hours: hours[hour] ?? 0, minutes: minutes[minute] ?? 0 });

  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('picker.close')}
        />
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}
        >
          <View style={styles.grabber} />
          <Text weight="bold" size={17} accessibilityRole="header">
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 20,
    gap: 14,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.lineStrong,
  },
  wheels: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1 },
});
