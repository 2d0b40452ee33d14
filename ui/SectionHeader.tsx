/*
 * Draws a heading row with an optional control after the title. The title takes the spare width,
 * which pushes the action to the far edge and lets a long title wrap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { heading } from './a11y';
import { Text } from './Text';

export type SectionHeaderProps = { title: string; action?: ReactNode };

export function SectionHeader({ title, action }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text weight="semibold" size={16} {...heading(2)} style={styles.title}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 32, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
