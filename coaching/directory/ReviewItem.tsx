/*
 * Renders one review as a row of avatar, name, relation, date and stars, with the comment below
 * when there is one. The stars are hidden from screen readers, so the view around them carries the
 * rating as its label.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { TrainerAvatar } from '../client/TrainerRow';
import type { TrainerReview } from './directoryApi';
import { Stars } from './Stars';

/** One review on a trainer's page. */
export function ReviewItem({ review }: { review: TrainerReview }) {
  const { t, tn, fmt } = useI18n();
  // || rather than ??, so an empty name falls back too; the avatar gets the same substituted name.
  const name = review.reviewer.displayName || t('dir.review.unnamed');
  // Any status besides 'current' reads as a former client.
  const who = t(review.status === 'current' ? 'dir.review.current' : 'dir.review.former');
  return (
    <View style={styles.item} testID="review-item">
      <View style={styles.row}>
        <TrainerAvatar trainer={{ displayName: name, avatarUrl: review.reviewer.avatarUrl }} size={32} />
        <View style={styles.grow}>
          <Text weight="semibold" numberOfLines={1}>
            {name}
          </Text>
          <Text size={12} color={colors.muted}>
            {`${who} · ${fmt.fullDate(new Date(review.updatedAt))}`}
          </Text>
        </View>
        <View accessible role="img" aria-label={tn('dir.review.star', review.rating)}>
          <Stars value={review.rating} />
        </View>
      </View>
      {review.comment ? <Text color={colors.secondary}>{review.comment}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { gap: 8, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.raised },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
});
