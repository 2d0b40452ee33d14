import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** The explanation shown in place of an empty list or section. */
export function EmptyNote({ children }: { children: ReactNode }) {
  return (
    <Text size={14} color={colors.muted} style={styles.note}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ note: { lineHeight: 20 } });
