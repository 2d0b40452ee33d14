/*
 * Draws a line of height 1 that stretches across its parent, even one that centres its children.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: colors.raised },
});
