/*
 * Draws a labelled number input that keeps no value of its own. Each edit goes through
 * `digitValue` and out by `onChange`, and the field shows whatever the parent passes back.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { fieldStyles, useFieldFocus } from '../ui/Field';
import { Text } from '../ui/Text';
import { colors, fonts, radius } from '../ui/theme';
import { digitValue } from './planItems';

export type SmallProps = {
  label: string;
  /**
   * Null is the empty field and differs from 0, which is shown as "0".
   */
  value: number | null;
  /**
   * The input takes at most four characters whatever this says, so nothing above 9999 can be
   * typed.
   */
  max: number;
  onChange: (value: number | null) => void;
};

/** The plan editor's digit field: whatever is typed, it holds a whole number up to `max`, or nothing. */
export function Small({ label, value, max, onChange }: SmallProps) {
  // The focused style comes last in the input's style list, so it overrides the ones before it.
  const focus = useFieldFocus();
  return (
    <View style={styles.column}>
      <Text size={12} color={colors.muted} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        value={value === null ? '' : String(value)}
        onChangeText={(text) => onChange(digitValue(text, max))}
        keyboardType="number-pad"
        maxLength={4}
        selectTextOnFocus
        accessibilityLabel={label}
        {...focus.handlers}
        style={[styles.input, fieldStyles.bare, focus.focused && fieldStyles.focused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 4 },
  input: {
    height: 44,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    textAlign: 'center',
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.text,
  },
});
