/*
 * Shows an average beside one filled star and a review count, or a muted fallback text when there
 * is nothing to average. The star is a symbol here: it stays filled whatever the average is.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Star } from './Stars';

export type RatingLineProps = {
  average: number | null;
  count: number;
  size?: number;
};

/** "★ 4.3 (12 reviews)", read out as one line; "No ratings yet" without any. */
export function RatingLine({ average, count, size = 13 }: RatingLineProps) {
  const { t, tn, fmt } = useI18n();
  // Written as !(count > 0) so that NaN and negative counts take the fallback along with 0; the
  // null check also narrows average for fmt.number.
  if (average === null || !(count > 0)) {
    return (
      <Text size={size} color={colors.muted}>
        {t('dir.card.noRating')}
      </Text>
    );
  }
  const rating = fmt.number(average, 1);
  const reviews = tn('dir.reviews', count);
  return (
    <View style={styles.row} accessible role="img" aria-label={t('dir.rating.a11y', { rating, reviews })}>
      <Star filled size={size + 1} />
      <Text size={size} weight="semibold">
        {rating}
      </Text>
      <Text size={size} color={colors.muted}>
        {`(${reviews})`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
