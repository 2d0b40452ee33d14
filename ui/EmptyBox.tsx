import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { colors, radius } from './theme';

export type EmptyBoxProps = {
  title: string;
  hint: string;
};

/** The dashed box standing in for a list of plans that has none yet. */
export function EmptyBox({ title, hint }: EmptyBoxProps) {
  return (
    <View style={styles.box}>
      <Icon.Clipboard size={28} color={colors.muted} />
      <Text weight="semibold" style={styles.centred}>
        {title}
      </Text>
      <Text size={13} color={colors.muted} style={styles.centred}>
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lineStrong,
    borderRadius: radius.lg,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  centred: { textAlign: 'center' },
});
