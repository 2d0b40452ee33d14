import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';

export type PillTone = 'accent' | 'danger' | 'muted';

export type PillProps = {
  label: string;
  tone?: PillTone;
};

const INK: Record<PillTone, string> = { accent: colors.accent, danger: colors.danger, muted: colors.muted };
// A muted pill takes the plain line colour for its border, not its ink.
const BORDER: Record<PillTone, string> = { accent: colors.accent, danger: colors.danger, muted: colors.line };

/** A small bordered label, e.g. a package's status. */
export function Pill({ label, tone = 'muted' }: PillProps) {
  return (
    <View style={[styles.pill, { borderColor: BORDER[tone] }]}>
      <Text size={11} weight="semibold" color={INK[tone]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
