import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  View,
  type SwitchProps,
  type ViewProps,
} from 'react-native';

import { colors, TOUCH } from './theme';

export type ToggleProps = SwitchProps;

// The web switch colours its thumb through a prop the native one does not have.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: colors.bg } as object) : {};
// On the web the target is a <label> round the switch's checkbox: the browser passes a click
// anywhere in it to the checkbox, once. The click goes no further, so a pressable card round the
// switch does not open as well.
const webLabel = {
  accessibilityRole: 'label',
  onClick: (event: { stopPropagation: () => void }) => event.stopPropagation(),
} as unknown as ViewProps;

/**
 * The switch stands in a 44 × 44 target, since the switch itself is smaller (40 × 20 on the web).
 * The switch stays the one element the screen reader and the keyboard reach.
 */
export function Toggle(props: ToggleProps) {
  const { value, onValueChange, disabled } = props;
  const control = (
    <Switch
      thumbColor={colors.bg}
      ios_backgroundColor={colors.faint}
      {...webThumb}
      {...props}
      trackColor={{ false: colors.faint, true: colors.accent }}
    />
  );
  if (Platform.OS === 'web') {
    return (
      <View {...webLabel} style={styles.target}>
        {control}
      </View>
    );
  }
  // On the phone the target takes the taps itself; the screen reader still acts on the switch.
  return (
    <Pressable
      accessible={false}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={styles.target}
    >
      <View pointerEvents="none">{control}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
