/*
 * Draws a settings row with a label and optional hint on one side and a switch on the other. The
 * caller holds the value; a flip only reports the new one through onChange. The visible label also
 * names the switch for screen readers, but the hint is not part of that name.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';
import { Toggle } from './Toggle';

export type SwitchRowProps = {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/** A labelled switch with a small hint under the label. */
export function SwitchRow({ label, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text weight="medium">{label}</Text>
        {hint ? (
          <Text size={12} color={colors.muted}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Toggle accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  texts: { flex: 1, gap: 2 },
});
