// One trainer of a search result, as a single button.
import { Pressable, StyleSheet, View } from 'react-native';

import { formatVnd, useI18n } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { TrainerAvatar } from '../client/TrainerRow';
import type { TrainerListing } from './directoryApi';
import { RatingLine } from './RatingLine';
import { Tag } from './Tag';
import { useDirectoryLabels } from './useDirectoryLabels';

/**
 * Both the cut and the plus tag use this limit: 5 labels give three tags and "+2", while exactly 3
 * give no plus tag.
 */
const SHOWN_TAGS = 3;

export type DirectoryCardProps = {
  trainer: TrainerListing;
  onPress: () => void;
};

/** A trainer without a display name: never "Client", which is what reviewers are called. */
export function useTrainerName(): (name: string | null) => string {
  // Hands back a plain function instead of a name, so a caller runs the hook once and may then use
  // the result in a loop or a condition. The || makes an empty name fall back too, not just null.
  const { t } = useI18n();
  return (name) => name || t('tabs.myTrainer');
}

export function DirectoryCard({ trainer, onPress }: DirectoryCardProps) {
  const { t, tn, lang } = useI18n();
  const labels = useDirectoryLabels();
  // Resolved once, so the avatar, the heading and the accessibility label agree on the name.
  const name = useTrainerName()(trainer.displayName);

  // Labels are filtered before anything is counted, so a code without a label neither takes one of
  // the three places nor adds to the plus tag.
  const specialties = trainer.specialties
    .map((code) => labels.specialty(code))
    .filter((label): label is string => label !== null);
  const place = [labels.province(trainer.province), labels.mode(trainer.teachingMode)]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // Compared with null and not by truthiness, because 0 years is a real value that has to show.
  const years = trainer.yearsExperience === null ? '' : tn('dir.card.years', trainer.yearsExperience);
  // Parts that are missing are removed before joining, so no stray separator is left: "Hanoi ·
  // Online" and "0 years of experience" become one line, and either can stand alone.
  const facts = [place, years].filter((part) => part !== '').join(' · ');
  let price: string | null = null;
  // Checked before the amount: a trainer who wants to be contacted shows no figure even when
  // priceFromVnd is set. With neither case met, price stays null and no price text is drawn.
  if (trainer.priceVisibility === 'contact') price = t('dir.card.contact');
  else if (trainer.priceFromVnd !== null) {
    price = t('dir.card.priceFrom', { price: formatVnd(lang, trainer.priceFromVnd) });
  }

  // Rows without content are left out whole, so the card's gap does not open around them. In the
  // bottom row the facts text is drawn even when empty, since its flex keeps the price at the
  // right edge.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('dir.card.a11y', { name })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="directory-card"
    >
      <View style={styles.top}>
        <TrainerAvatar trainer={{ displayName: name, avatarUrl: trainer.avatarUrl }} size={56} />
        <View style={styles.grow}>
          <Text weight="bold" size={16} numberOfLines={1}>
            {name}
          </Text>
          {trainer.headline ? (
            <Text size={13} color={colors.secondary} numberOfLines={2}>
              {trainer.headline}
            </Text>
          ) : null}
          <RatingLine average={trainer.rating.average} count={trainer.rating.count} size={12} />
        </View>
        <Icon.ChevronRight size={18} />
      </View>
      {specialties.length > 0 ? (
        <View style={styles.tags}>
          {specialties.slice(0, SHOWN_TAGS).map((label) => (
            <Tag key={label} label={label} />
          ))}
          {specialties.length > SHOWN_TAGS ? <Tag label={`+${specialties.length - SHOWN_TAGS}`} /> : null}
        </View>
      ) : null}
      {facts || price ? (
        <View style={styles.bottom}>
          <Text size={12} color={colors.muted} style={styles.grow}>
            {facts}
          </Text>
          {price ? (
            <Text size={13} weight="semibold">
              {price}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 3 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
