import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { CalendarSheet } from './CalendarSheet';
import { fieldStyles } from './Field';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { useTrainerFormat } from './trainerFormat';

export type DateFieldProps = {
  label: string;
  value: Date | null;
  /** A day at local midnight, or null when cleared. */
  onChange: (day: Date | null) => void;
  /** Shown without a value, and the clear button's label. */
  emptyLabel?: string;
  clearable?: boolean;
  minDate?: Date | null;
};

/** A labelled field that picks a day from a month calendar. */
export function DateField({
  label,
  value,
  onChange,
  emptyLabel,
  clearable = false,
  minDate,
}: DateFieldProps) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  const [open, setOpen] = useState(false);
  const shown = value ? tf.date(value) : (emptyLabel ?? '—');

  // The sheet goes first, so the caller's change never lands under an open calendar.
  const pick = (day: Date | null) => {
    setOpen(false);
    onChange(day);
  };

  return (
    <View style={styles.column}>
      <Text weight="medium" size={13} color={colors.secondary}>
        {label}
      </Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityHint={t('trainer.date.hint')}
        style={({ pressed }) => [fieldStyles.input, styles.box, pressed && styles.pressed]}
      >
        <Text size={16} color={value ? colors.text : colors.muted}>
          {shown}
        </Text>
        <Icon.ChevronDown size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <CalendarSheet
          title={label}
          value={value}
          minDate={minDate}
          clearLabel={clearable ? (emptyLabel ?? t('trainer.date.clear')) : undefined}
          onClose={() => setOpen(false)}
          onPick={pick}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
});
