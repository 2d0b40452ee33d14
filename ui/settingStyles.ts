import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The row and hairline of settings pages, also for the rows a page builds itself. */
export const settingStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    gap: 12,
  },
  border: { borderBottomWidth: 1, borderBottomColor: colors.raised },
});
