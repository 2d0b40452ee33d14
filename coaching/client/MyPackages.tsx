// Every session package trainers sold the user: sessions left, expiry, payment,
// promotion and the dated history of sessions used. Read only.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { formatVnd, useI18n } from '../../i18n';
import { clock } from '../../store/time';
import { EmptyBox } from '../../ui/EmptyBox';
import { Icon } from '../../ui/Icon';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { TitleHeader } from '../../ui/TitleHeader';
import { colors, radius } from '../../ui/theme';
import { clientErrorKey, listMyPackages, type PurchasedPackage } from './clientApi';
import { Pill, type PillTone } from './Pill';
import { ProgressBar } from './ProgressBar';
import { SignInPrompt } from './SignInPrompt';
import { useRemote } from './useMyTrainers';

/**
 * Wording and pill tone for each known status. Keys are plain strings, since the status comes from
 * the server and may be one that is not listed here; read the table through statusLook, which
 * handles that case.
 */
const STATUS: Readonly<Record<string, { key: string; tone: PillTone }>> = {
  active: { key: 'client.packages.status.active', tone: 'accent' },
  expired: { key: 'client.packages.status.expired', tone: 'muted' },
  used_up: { key: 'client.packages.status.usedUp', tone: 'muted' },
  cancelled: { key: 'client.packages.status.cancelled', tone: 'danger' },
};
/**
 * Fallback for a status not in the table: the active wording in a muted tone. Only the pill uses
 * it. Sorting and shading compare the raw status with "active", so a "frozen" package reads
 * "Active" but is shaded and listed after the active ones.
 */
const UNKNOWN_STATUS = { key: 'client.packages.status.active', tone: 'muted' as const };

function statusLook(status: string) {
  // Only own keys count. A plain lookup of a word such as "constructor" would find a member
  // inherited from Object.prototype and return something with no key or tone.
  return Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status]! : UNKNOWN_STATUS;
}

/** Active packages first; each group keeps the server's order. */
function orderPackages(list: PurchasedPackage[]): PurchasedPackage[] {
  // Two filters keep the order within each group and build a new array, so the fetched list is not
  // reordered in place.
  return [...list.filter((p) => p.status === 'active'), ...list.filter((p) => p.status !== 'active')];
}

type Usage = PurchasedPackage['usages'][number];

/** Newest first by the moment each names (offsets and precisions differ), equal moments in the server's order. */
function orderUsages(usages: readonly Usage[]): Usage[] {
  const at = (u: Usage) => {
    // Parsing turns every offset and precision into milliseconds, so 09:00-05:00 (14:00 UTC)
    // rightly counts as later than 12:00Z.
    const time = Date.parse(u.usedAt);
    // NaN in a comparison would make the sort order unpredictable. Minus infinity puts dates that
    // cannot be read after all the others.
    return Number.isNaN(time) ? -Infinity : time;
  };
  // Each time is parsed once and kept with its original index. The equality check in the sort must
  // come before the subtraction: two unreadable dates are both -Infinity, and their difference
  // would be NaN. The first map also makes a new array, so the package's own usages stay as they
  // were.
  return usages
    .map((usage, index) => ({ usage, index, time: at(usage) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map((entry) => entry.usage);
}

/**
 * Picks one body out of five: sign-in prompt, cards, empty box, load failure or spinner. The frame
 * and its header stay the same around all of them.
 */
export function MyPackages() {
  const { isSignedIn } = useApp();
  const { t } = useI18n();
  // The flag switches the request on, so nothing is asked of the server while the user is signed
  // out.
  const packages = useRemote(listMyPackages, isSignedIn);
  // Data that is not an array counts as no list, so the length checks and orderPackages below only
  // ever meet arrays.
  const list = Array.isArray(packages.data) ? packages.data : undefined;

  let body;
  // The order of the branches matters. Signed out comes first, so packages still held in memory
  // are not shown to a signed-out user. A list comes before the error, so a reload that fails
  // while data is kept leaves the cards on screen.
  if (!isSignedIn) {
    body = <SignInPrompt />;
  } else if (list && list.length > 0) {
    // Keyed by package id, so a card keeps its opened history when a reload changes the order.
    body = orderPackages(list).map((pkg) => <PackageCard key={pkg.id} pkg={pkg} />);
  } else if (list) {
    body = (
      <EmptyBox
        icon={<Icon.Clipboard />}
        title={t('client.packages.empty')}
        hint={t('client.packages.emptyHint')}
      />
    );
  } else if (packages.error !== undefined && !packages.loading) {
    // Reached only when there is no list and no request is running. During a retry the loading
    // flag sends the screen to the spinner instead.
    body = (
      <EmptyBox icon={null} title={t('client.packages.loadFailed')} hint={t(clientErrorKey(packages.error))}>
        <RetryButton error={packages.error} onRetry={packages.reload} />
      </EmptyBox>
    );
  } else {
    body = <Spinner style={styles.spinner} />;
  }

  return (
    <Screen header={<TitleHeader title={t('client.packages.title')} onBack={() => backOr('/')} />}>
      <View testID="my-packages" style={styles.content}>
        {body}
      </View>
    </Screen>
  );
}

/**
 * Only these two states have wording of their own; any other value falls back to the unpaid text
 * in PackageCard.
 */
const PAYMENT_KEYS: Readonly<Record<string, string>> = {
  paid: 'client.packages.pay.paid',
  partial: 'client.packages.pay.partial',
};

/**
 * One package with its collapsible history. The open flag lives in the card, so opening one leaves
 * the others closed.
 */
function PackageCard({ pkg }: { pkg: PurchasedPackage }) {
  const { t, tn, fmt, lang } = useI18n();
  const [open, setOpen] = useState(false);
  const money = (amount: number) => formatVnd(lang, amount);
  const look = statusLook(pkg.status);
  // Follows the server's status and not the device clock. A cancelled package with a past date
  // therefore still reads "Expires", in the muted colour.
  const expired = pkg.status === 'expired';
  const expiry = fmt.fullDate(new Date(pkg.expiresAt));
  // Reverted usages stay in the list, so the count on the toggle includes them. The list must be
  // an array here, as orderUsages maps over it directly.
  const usages = orderUsages(pkg.usages);
  const paymentKey = Object.prototype.hasOwnProperty.call(PAYMENT_KEYS, pkg.paymentStatus)
    ? PAYMENT_KEYS[pkg.paymentStatus]!
    : 'client.packages.pay.unpaid';
  // The label counts sessions used, so the bar fills with what was used.
  const used = pkg.sessionCount > 0 ? pkg.sessionsUsed / pkg.sessionCount : 0;

  return (
    <View style={[styles.card, pkg.status !== 'active' && styles.shaded]} testID="package-card">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text weight="bold" size={18}>
            {pkg.name}
          </Text>
          <Text size={13} color={colors.muted}>
            {t('client.packages.trainer', { name: pkg.trainerName })}
          </Text>
        </View>
        <Pill label={t(look.key)} tone={look.tone} />
      </View>
      <View style={styles.row}>
        <Text weight="semibold" style={styles.grow}>
          {tn('client.packages.left', pkg.sessionCount, {
            left: String(pkg.sessionsLeft),
            total: String(pkg.sessionCount),
          })}
        </Text>
        <Text size={13} color={expired ? colors.danger : colors.muted}>
          {t(expired ? 'client.packages.expired' : 'client.packages.expires', { date: expiry })}
        </Text>
      </View>
      <ProgressBar
        value={used}
        label={tn('client.packages.progressA11y', pkg.sessionCount, {
          used: String(pkg.sessionsUsed),
          total: String(pkg.sessionCount),
        })}
      />
      <View style={styles.row}>
        <Text
          size={13}
          color={pkg.paymentStatus === 'paid' ? colors.secondary : colors.danger}
          style={styles.grow}
        >
          {t(paymentKey, { paid: money(pkg.paidVnd), total: money(pkg.finalPriceVnd) })}
        </Text>
        <Text weight="semibold">{money(pkg.finalPriceVnd)}</Text>
      </View>
      {pkg.promotionName ? (
        <Text size={13} color={colors.muted}>
          {t('client.packages.promo', { name: pkg.promotionName })}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Text weight="semibold" size={14} color={colors.accent}>
          {open
            ? t('client.packages.hideHistory')
            : t('client.packages.history', { count: String(usages.length) })}
        </Text>
      </Pressable>
      {open ? (
        usages.length === 0 ? (
          <Text size={13} color={colors.muted}>
            {t('client.packages.noUsage')}
          </Text>
        ) : (
          <View>
            {usages.map((usage, i) => {
              // One Date serves the weekday, the full date and the time, so the three parts of the
              // line describe the same moment.
              const at = new Date(usage.usedAt);
              // The line is drawn under every row but the last: with three usages, rows 0 and 1
              // get it.
              return (
                <View key={usage.id} style={[styles.usage, i < usages.length - 1 && styles.separator]}>
                  <Text
                    size={14}
                    color={usage.reverted ? colors.muted : colors.text}
                    style={[styles.grow, usage.reverted && styles.struck]}
                  >
                    {`${fmt.weekdayShort(at)}, ${fmt.fullDate(at)} · ${clock(at)}`}
                  </Text>
                  {usage.reverted ? (
                    <Text size={12} color={colors.muted}>
                      {t('client.packages.reverted')}
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * "grow" takes the free width, which pushes the pill, expiry, price or refund note to the right
 * edge. The toggle is only a line of text, so its minimum height of 44 keeps it easy to tap.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, gap: 16 },
  spinner: { marginTop: 24 },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 16, gap: 10 },
  shaded: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  toggle: { minHeight: 44, justifyContent: 'center' },
  usage: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  separator: { borderBottomWidth: 1, borderBottomColor: colors.line },
  struck: { textDecorationLine: 'line-through' },
});
