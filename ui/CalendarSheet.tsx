/*
 * Shows one month as a grid in a bottom sheet and reports the day pressed. The month on view is
 * the only state held here; the selected day stays with the caller, who passes it back in as
 * value. Moving between months changes that state and rebuilds the grid, while a pick or a clear
 * goes straight out through onPick. The sheet never hides itself, so the caller has to stop
 * rendering it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { selectedButton } from './a11y';
import { Button } from './Button';
import { addMonths, monthGrid, sameDay, startOfMonth } from './calendar';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Sheet } from './Sheet';
import { Text } from './Text';
import { colors } from './theme';
import { useTrainerFormat } from './trainerFormat';

export type CalendarSheetProps = {
  title: string;
  /**
   * Marks the selected day and sets the month shown first. A later change moves the mark but not
   * the month on view.
   */
  value: Date | null | undefined;
  /** Days before this one's day cannot be picked; its own day can. */
  minDate?: Date | null;
  /** Offers a button that picks no day. */
  clearLabel?: string;
  onClose: () => void;
  /** A day at local midnight, or null for the clear button. The sheet stays open. */
  onPick: (day: Date | null) => void;
};

/**
 * Column numbers for the weekday heads. Their order has to match the grid from monthGrid, whose
 * weeks start on Monday, or days would stand under the wrong head.
 */
const WEEK = [0, 1, 2, 3, 4, 5, 6];

export function CalendarSheet({ title, value, minDate, clearLabel, onClose, onPick }: CalendarSheetProps) {
  const { t, fmt } = useI18n();
  const tf = useTrainerFormat();
  // The function form runs on the first render only, so later renders do not throw away the month
  // the user has moved to.
  const [month, setMonth] = useState(() => startOfMonth(value ?? new Date()));
  const today = new Date();
  // Drops the time of day: a minDate of 20 March 15:30 becomes 20 March 00:00, which leaves the
  // 20th open to a pick.
  const firstAllowed = minDate
    ? new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate())
    : null;

  // The month buttons pass updater functions, so two quick presses before a render still move two
  // months.
  return (
    <Sheet
      title={title}
      onClose={onClose}
      footer={
        clearLabel ? (
          <Button label={clearLabel} variant="secondary" height={48} onPress={() => onPick(null)} />
        ) : undefined
      }
    >
      <View>
        <View style={styles.header}>
          <IconButton label={t('trainer.date.prevMonth')} onPress={() => setMonth((m) => addMonths(m, -1))}>
            <Icon.ChevronLeft />
          </IconButton>
          <Text weight="semibold" size={16} accessibilityLiveRegion="polite">
            {`${fmt.monthName(month)} ${month.getFullYear()}`}
          </Text>
          <IconButton label={t('trainer.date.nextMonth')} onPress={() => setMonth((m) => addMonths(m, 1))}>
            <Icon.ChevronRight size={24} color={colors.text} />
          </IconButton>
        </View>
        <View style={styles.row}>
          {WEEK.map((i) => (
            <View key={i} style={styles.cell}>
              <Text weight="semibold" size={12} color={colors.muted}>
                {fmt.weekStrip(i)}
              </Text>
            </View>
          ))}
        </View>
        {monthGrid(month).map((week, w) => (
          <View key={w} style={styles.row} testID="calendar-week">
            {week.map((day, d) => {
              // A blank keeps its share of the row, which holds the other days under their
              // weekday.
              if (!day) return <View key={d} style={styles.cell} testID="calendar-blank" />;
              // The loose comparison covers null and undefined alike. Date objects compare by
              // identity under ===, hence sameDay.
              const selected = value != null && sameDay(day, value);
              const isToday = sameDay(day, today);
              // The < operator compares the dates' time values. Both lie at midnight, so the first
              // allowed day is not before itself.
              const disabled = firstAllowed !== null && day < firstAllowed;
              // The order matters: a selected day before minDate still gets the ink that suits its
              // accent fill, and today turns faint when it cannot be picked, though it stays bold.
              const ink = selected
                ? colors.onAccent
                : disabled
                  ? colors.faint
                  : isToday
                    ? colors.accent
                    : colors.text;
              return (
                <View key={d} style={styles.cell}>
                  <Pressable
                    onPress={() => onPick(day)}
                    disabled={disabled}
                    accessibilityRole="button"
                    accessibilityLabel={tf.date(day)}
                    {...selectedButton(selected)}
                    style={[styles.day, selected && styles.selected]}
                  >
                    <Text size={15} color={ink} weight={selected || isToday ? 'bold' : 'regular'}>
                      {day.getDate()}
                    </Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * At its minimum width of 40 a day is a full circle, since the radius of 20 is half its height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  day: { minWidth: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.accent },
});
