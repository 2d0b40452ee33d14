// One package sold to a client: use or give back sessions, payment, the
// trainer's note, a new end date, cancelling. What each status offers follows
// the package's status; every change but a use returns the changed package.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { confirmAction } from '../../ui/alert';
import { PackageStatusBadge, PaymentBadge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyNote } from '../../ui/EmptyNote';
import { LinkButton } from '../../ui/LinkButton';
import { PackageProgress } from '../../ui/PackageProgress';
import { SectionHeader } from '../../ui/SectionHeader';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { DeductSheet, ExtendSheet, NoteSheet, PaymentSheet } from './packageSheets';
import { paidOfText } from './partialPayment';
import {
  errorKey,
  trainerApi,
  type ClientPackage,
  type ClientSessionSummary,
  type PackageUsage,
} from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';
import { newestFirst } from './usages';

/**
 * Loads one package by its route id and keeps it in the remote state of ClientPackageScreen, from
 * which PackageView draws everything. Changes that return a package go back into that state
 * through setData, while a used session triggers a reload. Two local states decide which sheet is
 * open: one names the extend, payment or note sheet, the other holds the workouts for the use
 * sheet, which appears only once they have loaded. Undo and cancel ask for confirmation before
 * anything is sent. UsageRow shows one use and offers only the actions its parent hands it.
 */
type EditSheet = 'extend' | 'payment' | 'note' | null;

export function ClientPackageScreen() {
  // A missing id becomes an empty string, so the loader is always given a string.
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  // The loader closes over id, so id has to be in the dependency list for another package to be
  // loaded when the route changes.
  const remote = useRemote(() => trainerApi.clientPackage(id), [id]);
  return (
    <TrainerScreen state={remote}>
      {(pkg) => <PackageView pkg={pkg} setData={remote.setData} reload={remote.reload} />}
    </TrainerScreen>
  );
}

/**
 * Works out from the status what may be done and passes results upwards instead of keeping its own
 * copy of the package. Once setData or reload brings a new package, the badge, progress, dates and
 * buttons follow from it together.
 */
function PackageView({
  pkg,
  setData,
  reload,
}: {
  pkg: ClientPackage;
  setData: (pkg: ClientPackage) => void;
  reload: () => Promise<void>;
}) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  const router = useRouter();
  // Loading the workouts, undo and cancel: one at a time.
  const [busy, run] = useAction(errorKey);
  // One value for three sheets, so at most one of them is open; null means none.
  const [sheet, setSheet] = useState<EditSheet>(null);
  // Null means not loaded or closed. An empty list still opens the sheet, because an array is
  // truthy even without entries, so a client without workouts can have a session used too.
  const [workouts, setWorkouts] = useState<ClientSessionSummary[] | null>(null);

  const cancelled = pkg.status === 'cancelled';
  // Sorted before drawing, since the row without a bottom line is found by its index in this
  // order.
  const uses = newestFirst(pkg.usages);
  // Shared by the three edit sheets. It takes the package they got back, so their changes show
  // without another request.
  const saved = (next: ClientPackage) => {
    setData(next);
    setSheet(null);
  };

  // Loads the client's sessions afresh on each press and opens the sheet by storing them. If the
  // request fails, nothing is stored, so the sheet stays closed and run reports the error through
  // errorKey.
  const deduct = () =>
    void run(async () => {
      setWorkouts((await trainerApi.client(pkg.clientId)).recentSessions);
    });
  // Closes the sheet and announces the use at once, without waiting for the reload; until that
  // finishes, the old count remains on screen.
  const deducted = () => {
    setWorkouts(null);
    announce(t('trainer.pkg.deducted'));
    void reload();
  };

  // The request starts only from the confirm callback. A failed call throws before setData and
  // announce, so the use stays as it was and no success is announced.
  const revert = (usage: PackageUsage) =>
    confirmAction(
      t('trainer.pkg.revertTitle'),
      t('trainer.pkg.revertBody', { date: tf.date(usage.usedAt) }),
      t('common.cancel'),
      t('trainer.pkg.revert'),
      () =>
        void run(async () => {
          setData(await trainerApi.revertUsage(pkg.id, usage.id));
          announce(t('trainer.pkg.reverted'));
        }),
    );

  // Puts the returned package in place of the old one. Its cancelled status then hides the use,
  // payment, undo, extend and cancel actions; editing the note remains possible.
  const cancel = () =>
    confirmAction(
      t('trainer.pkg.cancelTitle'),
      t('trainer.pkg.cancelBody', { name: pkg.name }),
      t('trainer.pkg.keep'),
      t('trainer.pkg.cancel'),
      () => void run(async () => setData(await trainerApi.cancelClientPackage(pkg.id))),
    );

  // Without a client name the link is left out, as it would have no label.
  const clientName = pkg.clientName;
  return (
    <>
      <View style={styles.head}>
        <PackageStatusBadge pkg={pkg} />
        <Title size={26}>{pkg.name}</Title>
        {clientName ? (
          <View style={styles.start}>
            <LinkButton
              label={clientName}
              accessibilityLabel={t('trainer.pkg.openClient', { name: clientName })}
              onPress={() => router.push({ pathname: '/trainer/client/[id]', params: { id: pkg.clientId } })}
            />
          </View>
        ) : null}
        <Text size={14} color={colors.secondary}>
          {t('trainer.pkg.period', { from: tf.date(pkg.startsAt), to: tf.date(pkg.expiresAt) })}
        </Text>
      </View>

      <Card style={styles.card}>
        <PackageProgress pkg={pkg} showName={false} />
        {pkg.status === 'active' ? (
          <Button
            label={t('trainer.pkg.deduct')}
            loading={busy && workouts === null}
            disabled={busy}
            onPress={deduct}
          />
        ) : null}
      </Card>

      <View style={styles.section}>
        <SectionHeader
          title={t('trainer.pkg.paymentTitle')}
          action={
            cancelled ? undefined : (
              <LinkButton
                label={t('trainer.edit')}
                accessibilityLabel={t('trainer.pkg.editPayment')}
                onPress={() => setSheet('payment')}
              />
            )
          }
        />
        <View style={styles.row}>
          <PaymentBadge pkg={pkg} />
          <Text size={14}>{paidOfText(pkg, t, tf.money)}</Text>
        </View>
        {pkg.finalPriceVnd < pkg.basePriceVnd ? (
          <Text size={13} color={colors.muted}>
            {t('trainer.pkg.soldWith', {
              base: tf.money(pkg.basePriceVnd),
              promo: pkg.promotionName ?? '—',
            })}
          </Text>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionHeader
          title={t('trainer.pkg.note')}
          action={
            <LinkButton
              label={t('trainer.edit')}
              accessibilityLabel={t('trainer.pkg.editNote')}
              onPress={() => setSheet('note')}
            />
          }
        />
        <Text size={14} color={pkg.note ? colors.text : colors.muted}>
          {pkg.note ?? t('trainer.client.noNote')}
        </Text>
      </View>

      <View style={styles.section}>
        <SectionHeader title={t('trainer.pkg.usages')} />
        {uses.length === 0 ? (
          <EmptyNote>{t('trainer.pkg.noUsages')}</EmptyNote>
        ) : (
          uses.map((usage, i) => (
            <UsageRow
              key={usage.id}
              usage={usage}
              last={i === uses.length - 1}
              onView={(sessionId) =>
                router.push({
                  pathname: '/trainer/client/[id]/session/[sessionId]',
                  params: { id: pkg.clientId, sessionId },
                })
              }
              onUndo={!usage.reverted && !cancelled ? () => revert(usage) : undefined}
            />
          ))
        )}
      </View>

      {cancelled ? null : (
        <View style={styles.section}>
          <Button label={t('trainer.pkg.extend')} variant="secondary" onPress={() => setSheet('extend')} />
          <Button label={t('trainer.pkg.cancel')} variant="danger" disabled={busy} onPress={cancel} />
        </View>
      )}

      {sheet === 'extend' ? <ExtendSheet pkg={pkg} onClose={() => setSheet(null)} onSaved={saved} /> : null}
      {sheet === 'payment' ? <PaymentSheet pkg={pkg} onClose={() => setSheet(null)} onSaved={saved} /> : null}
      {sheet === 'note' ? <NoteSheet pkg={pkg} onClose={() => setSheet(null)} onSaved={saved} /> : null}
      {workouts ? (
        <DeductSheet pkg={pkg} sessions={workouts} onClose={() => setWorkouts(null)} onDone={deducted} />
      ) : null}
    </>
  );
}

/**
 * Draws the date, a line of details and up to two links. The parent decides about Undo by passing
 * a callback or not, so the rules on given-back uses and cancelled packages stay out of the row.
 */
function UsageRow({
  usage,
  last,
  onView,
  onUndo,
}: {
  usage: PackageUsage;
  /**
   * True for the bottom row, which gets no dividing line.
   */
  last: boolean;
  onView: (sessionId: string) => void;
  /**
   * Left undefined when the use was already given back or the package is cancelled; the row then
   * shows no Undo.
   */
  onUndo?: () => void;
}) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  // Null entries and an empty note are filtered out before joining, so no stray separators appear.
  // A linked use with the note "Late" reads "Linked to a workout · Late".
  const details = [
    usage.reverted ? t('trainer.pkg.usageReverted') : null,
    usage.sessionId ? t('trainer.pkg.linked') : null,
    usage.note,
  ].filter(Boolean);
  // Held in a constant so that TypeScript keeps the null check valid inside the onPress closure,
  // which it would not do for usage.sessionId.
  const { sessionId } = usage;
  return (
    <View style={[styles.usage, !last && styles.line]} testID="usage-row">
      <View style={styles.grow}>
        <Text
          weight="semibold"
          size={15}
          color={usage.reverted ? colors.muted : colors.text}
          style={usage.reverted ? styles.struck : undefined}
        >
          {tf.date(usage.usedAt)}
        </Text>
        {details.length > 0 ? (
          <Text size={13} color={colors.muted}>
            {details.join(' · ')}
          </Text>
        ) : null}
      </View>
      {sessionId ? (
        <LinkButton label={t('trainer.pkg.viewSession')} onPress={() => onView(sessionId)} />
      ) : null}
      {onUndo ? <LinkButton label={t('trainer.pkg.revert')} onPress={onUndo} /> : null}
    </View>
  );
}

/**
 * In a usage row, grow gives the date and details the free width, which pushes the links to the
 * end of the row.
 */
const styles = StyleSheet.create({
  head: { gap: 6 },
  start: { alignItems: 'flex-start' },
  card: { gap: 14 },
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  usage: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.raised },
  grow: { flex: 1, gap: 2 },
  struck: { textDecorationLine: 'line-through' },
});
