import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** The initials of the last two words of a name, upper case; "?" when the name is blank. */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => word !== '');
  const letters = words
    .slice(-2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  return letters || '?';
}

export type AvatarProps = { name: string; size?: number };

// The row beside the circle carries the name, so the circle is hidden from the screen reader.
export function Avatar({ name, size = 40 }: AvatarProps) {
  return (
    <View aria-hidden style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text weight="bold" size={size * 0.38} color={colors.secondary}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.raised, alignItems: 'center', justifyContent: 'center' },
});
