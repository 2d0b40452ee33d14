import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radius } from './theme';

export type TileProps = { value: string; label: string };

/** A figure with its label; tiles in a row share its width equally. */
export function Tile({ value, label }: TileProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.tile}>
      <Text weight="bold" size={20} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text size={12} color={colors.muted} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, padding: 12, borderRadius: radius.md, backgroundColor: colors.surface },
  label: { marginTop: 4 },
});
