import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { colors, radius } from './theme';

export type EmptyBoxProps = {
  title: string;
  hint: string;
  /** Above the title: a list of plans' clipboard unless given; null for none. */
  icon?: ReactNode;
  /** Below the hint: what can be done about it, such as a retry. */
  children?: ReactNode;
};

/** The dashed box standing in for a list that shows nothing: none yet, or a load that failed. */
export function EmptyBox({ title, hint, icon, children }: EmptyBoxProps) {
  return (
    <View style={styles.box}>
      {icon === undefined ? <Icon.Clipboard size={28} color={colors.muted} /> : icon}
      <Text weight="semibold" style={styles.centred}>
        {title}
      </Text>
      <Text size={13} color={colors.muted} style={styles.centred}>
        {hint}
      </Text>
      {children}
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
    gap: 8,
  },
  centred: { textAlign: 'center' },
});
