/*
 * Draws a workout from a list item as a row, and routes its tap and its delete request. The item's
 * fields become title, tag and meta texts, which feed both the visible layout and one spoken
 * label. The swipe button and the screen reader's action both end in `ask`, which hands the item
 * to `onDelete`; nothing is deleted here. One flag, `deletable`, decides whether either way is
 * offered.
 */
import { router } from 'expo-router';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useI18n } from '../i18n';
import type { SessionListItem } from '../store/sessions';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';

export type SessionRowProps = {
  item: SessionListItem;
  /** Without it the row only opens the workout. */
  onDelete?: (item: SessionListItem) => void;
};

/** One past workout; a tap opens its detail, and with `onDelete` a swipe either way offers delete. */
export const SessionRow = memo(function SessionRow({ item, onDelete }: SessionRowProps) {
  const { t, tn, fmt } = useI18n();
  const swipe = useRef<Swipeable>(null);
  const started = new Date(item.startedAt);
  const cancelled = item.status === 'cancelled';

  const title = item.title ?? t('common.freeWorkout');
  // Cancelled is tested first, so a cancelled workout from a plan shows the cancelled tag and not
  // the plan's name.
  const tag = cancelled
    ? t('history.cancelled')
    : item.planName !== null
      ? t('history.plan', { name: item.planName })
      : t('history.free');
  // The two times differ in milliseconds, so 10:00 to 10:45 gives 2,700,000 / 1000 = 2700 seconds.
  // Without an end the entry is null and the filter drops it, which keeps a stray separator out of
  // the joined text.
  const meta = cancelled
    ? t('history.notCounted')
    : [
        item.endedAt ? fmt.duration((Date.parse(item.endedAt) - started.getTime()) / 1000) : null,
        tn('count.exercises', item.exerciseCount),
        tn('count.sets', item.completedSetCount),
      ]
        .filter(Boolean)
        .join(' · ');
  const weekday = fmt.weekdayShort(started);
  // Spoken in place of the row's separate texts. It goes through `fmt.dayMonth`, while the date
  // column shows only the day number and the weekday.
  const label = `${weekday} ${fmt.dayMonth(started)}, ${title}, ${tag}, ${meta}`;

  // A workout in progress cannot be deleted from its row, even when `onDelete` is given.
  const deletable = onDelete !== undefined && item.status !== 'in_progress';
  const ask = useCallback(() => onDelete?.(item), [onDelete, item]);
  // Closes the row first, so that it does not stay open if the item remains in the list.
  const deleteFromSwipe = useCallback(() => {
    swipe.current?.close();
    ask();
  }, [ask]);
  const renderDelete = useCallback(() => <DeleteAction onPress={deleteFromSwipe} />, [deleteFromSwipe]);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') ask();
  };

  const row = (
    <Pressable
      onPress={() => router.push(`/session/${item.id}`)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={deletable ? [{ name: 'delete', label: t('common.delete') }] : undefined}
      onAccessibilityAction={deletable ? onAction : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* A cancelled workout is set apart by its grey type, which keeps the contrast a dimmed row loses. */}
      <View style={styles.content}>
        <View style={styles.date}>
          <Text weight="bold" size={22} color={cancelled ? colors.muted : colors.text}>
            {String(started.getDate()).padStart(2, '0')}
          </Text>
          <Text size={12} color={colors.muted}>
            {weekday}
          </Text>
        </View>
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text
              weight="semibold"
              numberOfLines={1}
              color={cancelled ? colors.muted : colors.text}
              style={styles.title}
            >
              {title}
            </Text>
            <View style={[styles.tag, cancelled && styles.cancelledTag]}>
              <Text
                size={11}
                weight="medium"
                color={cancelled ? colors.muted : colors.secondary}
                numberOfLines={1}
              >
                {tag}
              </Text>
            </View>
          </View>
          <Text size={13} color={colors.muted} numberOfLines={1}>
            {meta}
          </Text>
        </View>
        <View style={styles.chevron} aria-hidden />
      </View>
    </Pressable>
  );

  // Has to stay below the hooks, which must run in the same order on each render.
  if (!deletable) return row;
  // Friction 2 moves the row half as far as the finger, so a slow drag must cover about 80 to pass
  // the threshold of 40.
  return (
    <Swipeable
      ref={swipe}
      friction={2}
      leftThreshold={40}
      rightThreshold={40}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={renderDelete}
      renderRightActions={renderDelete}
    >
      {row}
    </Swipeable>
  );
});

function DeleteAction({ onPress }: { onPress: () => void }): ReactNode {
  const { t } = useI18n();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('detail.deleteA11y')}
      style={styles.delete}
    >
      <Text weight="semibold" color={colors.onAccent}>
        {t('common.delete')}
      </Text>
    </Pressable>
  );
}

/**
 * The row needs its own background because the delete buttons lie behind it. In the title line
 * only the title shrinks: a long one is cut while the tag keeps its width, up to 60% of the line.
 * The chevron's top and right borders form a corner, which the 45° turn points to the right.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.bg, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  date: { width: 40, alignItems: 'center' },
  body: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  tag: {
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 1,
    flexShrink: 0,
    maxWidth: '60%',
  },
  cancelledTag: { borderStyle: 'dashed' },
  // Drawn with two borders: the lists show one per row, and mounting a vector icon
  // per row costs many times more.
  chevron: {
    width: 9,
    height: 9,
    marginRight: 6,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.muted,
    transform: [{ rotate: '45deg' }],
  },
  delete: {
    width: 84,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
