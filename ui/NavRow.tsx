/*
 * Draws a settings row with a title, an optional hint and a chevron. Unlike ListRow it is a button
 * even without `onPress`, and it takes its row layout and border from the shared setting styles.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { settingStyles } from './settingStyles';
import { Text } from './Text';
import { colors } from './theme';

export type NavRowProps = {
  title: string;
  hint?: string;
  /**
   * Applies to the hint alone, for instance the danger colour for a problem.
   */
  hintColor?: string;
  onPress?: () => void;
};

export function NavRow({ title, hint, hintColor = colors.muted, onPress }: NavRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [settingStyles.row, settingStyles.border, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text>{title}</Text>
        {hint ? (
          <Text size={12} color={hintColor} numberOfLines={2} style={styles.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Icon.ChevronRight size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  hint: { marginTop: 2 },
  pressed: { opacity: 0.6 },
});
