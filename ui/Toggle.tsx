import { Platform, Switch, type SwitchProps } from 'react-native';

import { colors } from './theme';

export type ToggleProps = SwitchProps;

// The web switch colours its thumb through a prop the native one does not have.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: colors.bg } as object) : {};

export function Toggle(props: ToggleProps) {
  return (
    <Switch
      thumbColor={colors.bg}
      ios_backgroundColor={colors.faint}
      {...webThumb}
      {...props}
      trackColor={{ false: colors.faint, true: colors.accent }}
    />
  );
}
