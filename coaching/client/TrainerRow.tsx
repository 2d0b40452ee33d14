// A connected trainer's picture or initial, and the row that lists one.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { accentTint, colors } from '../../ui/theme';
import type { ConnectedTrainer } from './clientApi';

export type TrainerAvatarProps = {
  /**
   * Only the two fields the picture needs, so a caller does not have to hold a full
   * ConnectedTrainer.
   */
  trainer: { displayName: string; avatarUrl: string | null };
  size?: number;
};

/** The first character of the trimmed name, upper-cased; "?" for a blank name. */
export function trainerInitial(name: string): string {
  // Array.from splits by code point, so an emoji at the start stays whole where name[0] would cut
  // it in half. A blank name gives an empty array and so undefined.
  const first = Array.from(name.trim())[0];
  // Upper-casing can lengthen the text: "ß" becomes "SS".
  return first ? first.toUpperCase() : '?';
}

export function TrainerAvatar({ trainer, size = 44 }: TrainerAvatarProps) {
  // Half the side as radius makes a circle: size 72 gives radius 36.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty address is treated like null and falls through to the initial.
  if (trainer.avatarUrl) {
    return <Image source={{ uri: trainer.avatarUrl }} style={round} accessibilityIgnoresInvertColors />;
  }
  // The letter scales with the disc: the default 44 gives a font size of 18.48, and 72 gives
  // 30.24.
  return (
    <View style={[styles.disc, round]}>
      <Text weight="bold" size={size * 0.42} color={colors.accent}>
        {trainerInitial(trainer.displayName)}
      </Text>
    </View>
  );
}

export type TrainerRowProps = {
  trainer: ConnectedTrainer;
  onPress: () => void;
  border?: boolean;
};

export function TrainerRow({ trainer, onPress, border = true }: TrainerRowProps) {
  const { t, fmt } = useI18n();
  // The second line is never blank: with a null or empty headline it shows the connection date.
  const second = trainer.headline
    ? trainer.headline
    : t('client.trainers.since', { date: fmt.fullDate(new Date(trainer.connectedAt)) });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('client.trainers.a11y', { name: trainer.displayName })}
      style={({ pressed }) => [styles.row, border && styles.border, pressed && styles.pressed]}
    >
      <TrainerAvatar trainer={trainer} />
      <View style={styles.texts}>
        <Text weight="semibold">{trainer.displayName}</Text>
        <Text size={13} color={colors.muted} numberOfLines={1}>
          {second}
        </Text>
      </View>
      <Icon.ChevronRight size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: accentTint, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingVertical: 10 },
  border: { borderBottomWidth: 1, borderBottomColor: colors.raised },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
});
