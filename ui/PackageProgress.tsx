/*
 * Draws how far a client's package is used and when it ends. The status and the days left first
 * choose one expiry text, then the sessions text is built. Both are used twice, as visible text
 * under the bar and joined as the bar's label for screen readers, so the two cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { PackageStatusBadge, WARN_COLOR } from './Badge';
import { ProgressBar } from './ProgressBar';
import { Text } from './Text';
import { colors } from './theme';
import { daysUntil, useTrainerFormat } from './trainerFormat';

/** What the progress reads of a client's package, as the server sends it. */
export interface PackageProgressView {
  name: string;
  /** "active", "expired", "used_up" or "cancelled". */
  status: string;
  expiresAt: string;
  sessionCount: number;
  sessionsUsed: number;
  sessionsLeft: number;
}

export type PackageProgressProps = { pkg: PackageProgressView; showName?: boolean };

/** A client's package: name and state, sessions used, sessions left and expiry. */
export function PackageProgress({ pkg, showName = true }: PackageProgressProps) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  const active = pkg.status === 'active';
  const daysLeft = daysUntil(pkg.expiresAt);

  let expiry: string;
  // Status is tested first, so a package used up early shows its end date and no countdown. An
  // active package past its date has a negative count and falls into the "today" text.
  if (!active) expiry = t('trainer.pkg.expiredOn', { date: tf.date(pkg.expiresAt) });
  else if (daysLeft <= 0) expiry = t('trainer.pkg.expiresToday');
  else if (daysLeft <= 14)
    expiry = tn('trainer.pkg.expiresInDays', daysLeft, { date: tf.day(pkg.expiresAt) });
  else expiry = t('trainer.pkg.expiresOn', { date: tf.date(pkg.expiresAt) });

  // The total is passed as the count, not what is left: "1/12 sessions left" takes the plural of
  // 12.
  const sessions = tn('trainer.pkg.left', pkg.sessionCount, {
    left: pkg.sessionsLeft,
    total: pkg.sessionCount,
  });
  const fewSessions = active && pkg.sessionsLeft <= 2;
  // Tighter than the 14-day countdown: from 8 to 14 days the countdown shows, but muted.
  const expiresSoon = active && daysLeft <= 7;

  return (
    <View style={styles.column}>
      {showName ? (
        <View style={styles.row}>
          <Text weight="semibold" numberOfLines={1} style={styles.name}>
            {pkg.name}
          </Text>
          <PackageStatusBadge pkg={pkg} />
        </View>
      ) : null}
      <ProgressBar value={pkg.sessionsUsed} max={pkg.sessionCount} label={`${sessions}. ${expiry}`} />
      <View style={styles.row}>
        <Text weight="semibold" size={13} color={fewSessions ? WARN_COLOR : colors.secondary}>
          {sessions}
        </Text>
        <Text size={13} color={expiresSoon ? WARN_COLOR : colors.muted}>
          {expiry}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1 },
});
