/*
 * Draws a small, muted caption with slightly spread letters; its children go straight into the
 * text element, so it takes what text can hold.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

export type SectionLabelProps = { children?: ReactNode };

export function SectionLabel({ children }: SectionLabelProps) {
  return (
    <Text weight="semibold" size={12} color={colors.muted} style={styles.label}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { letterSpacing: 0.7 } });
