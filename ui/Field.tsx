import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, fonts, radius } from './theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  style?: StyleProp<TextStyle>;
};

/** A labelled text input with an optional hint below it. */
export function Field({ label, hint, style, multiline, ...input }: FieldProps) {
  return (
    <View style={styles.column}>
      <Text weight="medium" size={13} color={colors.secondary}>
        {label}
      </Text>
      <TextInput
        {...input}
        multiline={multiline}
        accessibilityLabel={label}
        accessibilityHint={hint}
        placeholderTextColor="#8A8E8B"
        style={[fieldStyles.input, styles.text, multiline && styles.multiline, style]}
      />
      {hint ? (
        <Text size={12} color={colors.muted}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/** The box of a field's input, shared by fields that open a picker instead. */
export const fieldStyles = StyleSheet.create({
  input: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 12,
    backgroundColor: colors.bg,
  },
});

const styles = StyleSheet.create({
  column: { gap: 6 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  multiline: { minHeight: 96, paddingVertical: 12, textAlignVertical: 'top' },
});
