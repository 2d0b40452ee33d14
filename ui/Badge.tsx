import { StyleSheet, View } from 'react-native';

import { ownValue, useI18n } from '../i18n';
import { Text } from './Text';
import { accentTint, colors, radius } from './theme';

export type BadgeTone = 'accent' | 'muted' | 'danger' | 'warn' | 'ok';

/** The dark orange of warnings: low sessions, near expiry, partly paid. */
export const WARN_COLOR = '#9A3D00';

const TONES: Record<BadgeTone, { fill: string; ink: string }> = {
  accent: { fill: accentTint, ink: colors.accent },
  muted: { fill: colors.surface, ink: colors.secondary },
  danger: { fill: '#B4231812', ink: colors.danger },
  warn: { fill: '#B5470014', ink: WARN_COLOR },
  ok: { fill: '#1E7B4314', ink: '#1E6B3D' },
};

export type BadgeProps = { label: string; tone?: BadgeTone };

export function Badge({ label, tone = 'muted' }: BadgeProps) {
  const { fill, ink } = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text weight="semibold" size={11} color={ink}>
        {label}
      </Text>
    </View>
  );
}

const STATUS_TONES: Readonly<Record<string, BadgeTone>> = { active: 'ok', cancelled: 'danger' };
const PAYMENT_TONES: Readonly<Record<string, BadgeTone>> = { paid: 'ok', partial: 'warn' };

/** The tone of a package's state as the server names it; expired, used up and the unknown are muted. */
export function packageStatusTone(status: string): BadgeTone {
  return ownValue(STATUS_TONES, status) ?? 'muted';
}

/** Unpaid, and any state the server may add, reads as owed money. */
export function paymentTone(paymentStatus: string): BadgeTone {
  return ownValue(PAYMENT_TONES, paymentStatus) ?? 'danger';
}

export function PackageStatusBadge({ pkg }: { pkg: { status: string } }) {
  const { t } = useI18n();
  return <Badge label={t(`trainer.pkgStatus.${pkg.status}`)} tone={packageStatusTone(pkg.status)} />;
}

export function PaymentBadge({ pkg }: { pkg: { paymentStatus: string } }) {
  const { t } = useI18n();
  return <Badge label={t(`trainer.payment.${pkg.paymentStatus}`)} tone={paymentTone(pkg.paymentStatus)} />;
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill },
});
