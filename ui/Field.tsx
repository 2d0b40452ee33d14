import { useState } from 'react';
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
  /** Shown at the end of the line below the input, after the hint: how much of a limit is used. */
  counter?: string;
  style?: StyleProp<TextStyle>;
};

/** A labelled text input with an optional hint, and an optional counter, below it. */
export function Field({ label, hint, counter, style, multiline, onFocus, onBlur, ...input }: FieldProps) {
  const focus = useFieldFocus({ onFocus, onBlur });
  return (
    <View style={styles.column}>
      <Text weight="medium" size={13} color={colors.secondary}>
        {label}
      </Text>
      <TextInput
        {...input}
        {...focus.handlers}
        multiline={multiline}
        accessibilityLabel={label}
        accessibilityHint={hint}
        placeholderTextColor="#8A8E8B"
        style={[
          fieldStyles.input,
          fieldStyles.bare,
          focus.focused && fieldStyles.focused,
          styles.text,
          multiline && styles.multiline,
          style,
        ]}
      />
      {counter ? (
        <View style={styles.below}>
          <Text size={12} color={colors.muted} style={styles.grow}>
            {hint ?? ''}
          </Text>
          <Text size={12} color={colors.muted}>
            {counter}
          </Text>
        </View>
      ) : hint ? (
        <Text size={12} color={colors.muted}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Whether an input has the focus, for the box around it to show. The box draws the focus itself,
 * so that a browser's own ring (`bare` takes it away) never sits inside the rounded field.
 */
export function useFieldFocus({ onFocus, onBlur }: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {}) {
  const [focused, setFocused] = useState(false);
  const handlers: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { focused, handlers };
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
  focused: { borderColor: colors.accent },
  bare: { outlineStyle: 'solid', outlineWidth: 0 },
});

const styles = StyleSheet.create({
  column: { gap: 6 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  multiline: { minHeight: 96, paddingVertical: 12, textAlignVertical: 'top' },
  below: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
