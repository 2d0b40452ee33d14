import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Text } from './Text';
import { colors } from './theme';
import { useTrainerFormat } from './trainerFormat';

/** A price as the server quotes it, in whole dong. */
export interface PriceView {
  basePriceVnd: number;
  finalPriceVnd: number;
  perSessionVnd: number;
  savingVnd: number;
  promotion: { name: string } | null;
}

export type PriceBlockProps = { pricing: PriceView };

/** A price as the server computed it, with the base price struck through when a discount applies. */
export function PriceBlock({ pricing }: PriceBlockProps) {
  const { t } = useI18n();
  const { money } = useTrainerFormat();
  // A promotion that does not lower the price is not mentioned.
  const discounted = pricing.finalPriceVnd < pricing.basePriceVnd;
  const base = money(pricing.basePriceVnd);
  return (
    <View style={styles.column}>
      {discounted ? (
        <Text
          size={14}
          color={colors.muted}
          style={styles.struck}
          accessibilityLabel={t('trainer.price.baseA11y', { price: base })}
        >
          {base}
        </Text>
      ) : null}
      <Text weight="bold" size={24}>
        {money(pricing.finalPriceVnd)}
      </Text>
      <Text size={13} color={colors.muted}>
        {t('trainer.price.perSession', { price: money(pricing.perSessionVnd) })}
      </Text>
      {discounted && pricing.promotion ? (
        <Text weight="semibold" size={13} color={colors.accent}>
          {t('trainer.price.promo', { name: pricing.promotion.name, saving: money(pricing.savingVnd) })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  struck: { textDecorationLine: 'line-through' },
});
