import { StyleSheet } from 'react-native';

import { colors, radius } from './theme';

/** The outlined card of a plan to start, in every list of plans on the start screen. */
export const planCardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 8,
    minHeight: 44,
  },
});
