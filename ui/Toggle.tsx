import { Platform, Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { colors, TOUCH } from './theme';

export type ToggleProps = SwitchProps;

// The web switch colours its thumb through a prop the native one does not have.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: colors.bg } as object) : {};

/**
 * The switch stands in a 44 × 44 target that takes the taps, since the switch itself is smaller
 * (40 × 20 on the web). The switch stays the one element the screen reader and the keyboard reach.
 */
export function Toggle(props: ToggleProps) {
  const { value, onValueChange, disabled } = props;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={styles.target}
    >
      <View pointerEvents="none">
        <Switch
          thumbColor={colors.bg}
          ios_backgroundColor={colors.faint}
          {...webThumb}
          {...props}
          trackColor={{ false: colors.faint, true: colors.accent }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
