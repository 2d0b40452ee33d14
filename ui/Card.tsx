import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from './theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Only a card with `onPress` is pressable (and announced as a button). */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The pressable card holds controls of its own (a switch, a link). Its press then lies
   * beneath the content instead of around it, so that a control stands beside the card's
   * button rather than inside it. Its content goes in `CardContent` parts.
   */
  holdsControls?: boolean;
};

export function Card({ children, style, onPress, accessibilityLabel, testID, holdsControls }: CardProps) {
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  if (holdsControls) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        <Pressable
          onPress={onPress}
          role="button"
          aria-label={accessibilityLabel}
          style={({ pressed }) => [StyleSheet.absoluteFill, styles.face, pressed && styles.facePressed]}
        />
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

export type CardContentProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The part holds a control: taps on the control stay with it, taps beside it reach the card. */
  holdsControl?: boolean;
  /** The part says again what the card's label says, so the screen reader skips it. */
  inLabel?: boolean;
};

/** A part of a card that holds controls: taps on it fall through to the card's press. */
export function CardContent({ children, style, holdsControl = false, inLabel = false }: CardContentProps) {
  return (
    <View
      style={[style, holdsControl ? styles.passThrough : styles.inert]}
      aria-hidden={inLabel || undefined}
      importantForAccessibility={inLabel ? 'no-hide-descendants' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
  },
  pressed: { opacity: 0.8 },
  // Inside the card's 1-point border.
  face: { borderRadius: radius.lg - 1 },
  facePressed: { backgroundColor: colors.surface },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
});
