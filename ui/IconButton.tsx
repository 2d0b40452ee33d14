import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH } from './theme';

export type IconButtonProps = {
  onPress?: () => void;
  /** Read by the screen reader: the button shows no text. */
  label?: string;
  /** The icon. */
  children?: ReactNode;
  size?: number;
  /** Dimmed to 30 % and not touchable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  onPress,
  label,
  children,
  size = TOUCH,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never smaller than the touch target, whatever the icon's size: the web has no hit slop.
  base: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.3 },
});
