/*
 * Draws a pressable button whose colours and label weight come from a table by variant, and whose
 * content is either icon and label or a spinner. The height decides the structure: from TOUCH
 * upwards the pressable carries the face itself, below that the face moves to an inner box and the
 * pressable only pads around it. Disabled and loading both block presses and are both reported to
 * assistive technology as disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors, TOUCH, type FontWeight } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'dark' | 'danger';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /**
   * Height of the drawn face, 56 when left out. The pressable area can be taller, never shorter
   * than TOUCH unless the caller's style changes it.
   */
  height?: number;
  /** Drawn before the label. */
  icon?: ReactNode;
  disabled?: boolean;
  loading?: boolean;
  /** Applied last; on a button shorter than the touch target it places the target, not the face. */
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the label as the spoken name. Without it the label is used, which also keeps the
   * button named while the spinner hides the text.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The Record type makes the compiler demand an entry for each ButtonVariant, so a new variant
 * cannot be left without colours.
 */
const VARIANTS: Record<ButtonVariant, { fill: string; ink: string; border: string; weight: FontWeight }> = {
  primary: { fill: colors.accent, ink: colors.onAccent, border: colors.accent, weight: 'bold' },
  secondary: { fill: colors.bg, ink: colors.text, border: colors.line, weight: 'semibold' },
  ghost: { fill: 'transparent', ink: colors.text, border: 'transparent', weight: 'semibold' },
  dark: { fill: colors.text, ink: colors.bg, border: colors.text, weight: 'bold' },
  danger: { fill: 'transparent', ink: colors.danger, border: 'transparent', weight: 'semibold' },
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  height = 56,
  icon,
  disabled = false,
  loading = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const v = VARIANTS[variant];
  const inactive = disabled || loading;
  // Goes on the pressable or on the inner box, never on both; otherwise border and fill would be
  // drawn twice.
  const face = [styles.base, { height, backgroundColor: v.fill, borderColor: v.border }];
  // A button shorter than the touch target (36 in sheets, 40 in headers) stands in a
  // transparent target padded to it: the web has no hit slop.
  const pad = height < TOUCH ? (TOUCH - height) / 2 : 0;
  const content = loading ? (
    <Spinner color={v.ink} decorative />
  ) : (
    <>
      {icon}
      <Text
        weight={v.weight}
        size={height >= 52 ? 16 : 14}
        color={v.ink}
        numberOfLines={1}
        style={styles.label}
      >
        {label}
      </Text>
    </>
  );
  // With height 36 and TOUCH 44, pad is 4 and the target is 4 + 36 + 4 high. Opacity sits on the
  // outer element in both structures, so it fades face and content together.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        pad > 0 ? { paddingVertical: pad } : face,
        { opacity: disabled ? 0.45 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {pad > 0 ? <View style={face}>{content}</View> : content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1 },
});
