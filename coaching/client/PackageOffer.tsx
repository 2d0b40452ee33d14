// One package a trainer has on sale, priced for this client. Not pressable: the
// client buys from the trainer in person.
import { StyleSheet, View } from 'react-native';

import { formatVnd, useI18n } from '../../i18n';
import { Text } from '../../ui/Text';
import { accentTint, colors, radius } from '../../ui/theme';
import type { OfferedPackage } from '../trainer/trainerReplies';

/**
 * Needs only the fields of an offered package; the tests pass the client's own package type.
 */
export type PackageOfferProps = {
  pkg: OfferedPackage;
};

/**
 * Builds every text once, then uses it both for the visible card and for the spoken label, so the
 * two cannot drift apart.
 */
export function PackageOffer({ pkg }: PackageOfferProps) {
  const { t, tn, lang } = useI18n();
  const money = (amount: number) => formatVnd(lang, amount);
  const { pricing } = pkg;
  // One flag governs the struck price, the badge and their two parts of the label, so they appear
  // or vanish together. A saving of 0 hides them all.
  const hasSaving = pricing.savingVnd > 0;

  // Minutes that are null or 0 are left out, which gives two facts instead of three. The facts are
  // joined by commas when spoken and by dots when shown.
  const facts = [
    tn('client.count.sessions', pkg.sessionCount),
    tn('client.trainer.validity', pkg.validityDays, { days: pkg.validityDays }),
    ...(pkg.sessionMinutes ? [t('client.trainer.minutes', { n: pkg.sessionMinutes })] : []),
  ];
  // All amounts are taken as the pricing gives them. Nothing is divided or subtracted here, so
  // rounding is not this component's concern.
  const perSession = t('client.trainer.perSession', { price: money(pricing.perSessionVnd) });
  // Built even when there is no saving, but used only behind hasSaving.
  const saving = t('client.trainer.saving', { amount: money(pricing.savingVnd) });
  // A strike-through cannot be heard, so the old price gets wording of its own, as in "Regular
  // price ₫6,000,000. Price ₫4,800,000". Parts that do not apply are null and are filtered out
  // before joining, so no stray full stops remain.
  const label = [
    pkg.name,
    facts.join(', '),
    hasSaving ? t('client.trainer.basePriceA11y', { price: money(pricing.basePriceVnd) }) : null,
    t('client.trainer.priceA11y', { price: money(pricing.finalPriceVnd) }),
    perSession,
    hasSaving ? saving : null,
  ]
    .filter((part): part is string => part !== null)
    .join('. ');

  // "accessible" makes the card a single stop for a screen reader, which then reads the label
  // instead of the separate texts.
  return (
    <View style={styles.card} accessible aria-label={label} testID="package-offer">
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text weight="bold" size={18}>
            {pkg.name}
          </Text>
          <Text size={12} color={colors.muted}>
            {facts.join(' · ')}
          </Text>
        </View>
        <View style={styles.prices}>
          {hasSaving ? (
            <Text size={12} color={colors.muted} style={styles.struck}>
              {money(pricing.basePriceVnd)}
            </Text>
          ) : null}
          <Text weight="bold" size={17}>
            {money(pricing.finalPriceVnd)}
          </Text>
        </View>
      </View>
      {pkg.description ? <Text color={colors.secondary}>{pkg.description}</Text> : null}
      <View style={styles.row}>
        <Text size={13} color={colors.secondary}>
          {perSession}
        </Text>
        {hasSaving ? (
          <View style={styles.badge}>
            <Text size={12} weight="semibold" color={colors.accent}>
              {pricing.promotion?.name ? `${saving} · ${pricing.promotion.name}` : saving}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bottom row may wrap, so a badge with a long promotion name moves to the next line instead of
 * squeezing the price per session.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 8,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 2 },
  prices: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: { backgroundColor: accentTint, borderRadius: radius.sm, paddingHorizontal: 8, paddingVertical: 3 },
});
