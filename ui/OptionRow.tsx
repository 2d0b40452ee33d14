/*
 * Lays out one titled group of choices: the title with an optional hint, then the choices side by
 * side in a radio group named by that title, and last an optional footer that stays outside the
 * group.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settingStyles } from './settingStyles';
import { Text } from './Text';
import { colors } from './theme';

export type OptionRowProps = {
  title: string;
  /**
   * An empty string counts as no hint, since the row draws it only when truthy.
   */
  hint?: string;
  /** Drawn under the choices (a custom-value input, for one). */
  footer?: ReactNode;
  /** The `Option`s. */
  children: ReactNode;
};

export function OptionRow({ title, hint, footer, children }: OptionRowProps) {
  return (
    <View style={[settingStyles.border, styles.block]}>
      <View>
        <Text>{title}</Text>
        {hint ? (
          <Text size={12} color={colors.muted} style={styles.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.options}>
        {children}
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12, gap: 10 },
  hint: { marginTop: 2 },
  options: { flexDirection: 'row', gap: 8 },
});
