/*
 * Draws a text label in a rounded pill whose tone picks the background and the text colour
 * together, so the two stay matched; without a tone it is muted.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { accentTint, colors, radius } from '../../ui/theme';

export type TagProps = { label: string; tone?: 'muted' | 'accent' };

/** A small label pill, e.g. a specialty; not a button. */
export function Tag({ label, tone = 'muted' }: TagProps) {
  // Every tone but 'accent' takes the muted pair of colours.
  const accent = tone === 'accent';
  return (
    <View style={[styles.tag, { backgroundColor: accent ? accentTint : colors.surface }]}>
      <Text size={12} weight="semibold" color={accent ? colors.accent : colors.secondary}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
});
