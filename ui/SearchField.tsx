/*
 * Draws a controlled search input beside a magnifier, inside a box that also carries the focus
 * look. The caller owns the text: each edit goes out through onChangeText and shows up only once
 * it comes back as value. Focus is noticed on the input, through the handlers from useFieldFocus,
 * but drawn on the surrounding box.
 */
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldStyles, useFieldFocus } from './Field';
import { Icon } from './Icon';
import { colors, fonts, radius } from './theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Read by the screen reader. */
  label: string;
  placeholder: string;
  /**
   * Goes last in the box's style list, so it overrides both the base look and the focus highlight.
   */
  style?: StyleProp<ViewStyle>;
};

/** A search box: a magnifier and a text input, no autocorrection, the return key labelled "search". */
export function SearchField({ value, onChangeText, label, placeholder, style }: SearchFieldProps) {
  const focus = useFieldFocus();
  return (
    <View style={[styles.box, focus.focused && fieldStyles.focused, style]}>
      <Icon.Search />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        {...focus.handlers}
        style={[styles.input, fieldStyles.bare]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.surface,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, height: 48, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
});
