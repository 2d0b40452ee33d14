/*
 * Lays out a row of a title, an optional subtitle and optional content at the right. The same body
 * goes into a plain View or, when `onPress` is given, into a Pressable that adds the chevron, the
 * button role and a spoken name.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  /**
   * Sits between the texts and the chevron; the texts take up the remaining width.
   */
  right?: ReactNode;
  /** Makes the row a button with a chevron. */
  onPress?: () => void;
  /**
   * Replaces the spoken name, which is otherwise built from the texts, as in "Lan. 2 workouts". It
   * has no effect without `onPress`.
   */
  accessibilityLabel?: string;
  /** Leaves out the line below the row. */
  last?: boolean;
};

export function ListRow({ title, subtitle, right, onPress, accessibilityLabel, last = false }: ListRowProps) {
  const body = (
    <>
      <View style={styles.texts}>
        <Text weight="semibold" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text size={13} color={colors.muted} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {onPress ? <Icon.ChevronRight /> : null}
    </>
  );
  const line = last ? null : styles.line;
  if (!onPress) return <View style={[styles.row, line]}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (subtitle ? `${title}. ${subtitle}` : title)}
      style={({ pressed }) => [styles.row, line, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.raised },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
