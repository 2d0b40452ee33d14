import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radius } from './theme';

export type TileProps = {
  value: string;
  label: string;
  /** A value in words ("No workouts yet") wraps onto more lines rather than being cut. */
  words?: boolean;
};

// A third of a phone's width holds about seven large figures; longer values (an
// amount of money) are set smaller, as the browser cannot shrink text to fit.
export function tileValueSize(value: string): number {
  return Math.max(14, Math.min(20, Math.floor(150 / Math.max(value.length, 1))));
}

const WORDS_SIZE = 16;

/** A figure with its label; tiles in a row share its width equally. */
export function Tile({ value, label, words = false }: TileProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.tile}>
      {words ? (
        <Text weight="bold" size={WORDS_SIZE}>
          {value}
        </Text>
      ) : (
        <Text weight="bold" size={tileValueSize(value)} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      )}
      <Text size={12} color={colors.muted} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  label: { marginTop: 4 },
});
