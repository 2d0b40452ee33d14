// The trainer's packages and promotions on two tabs: a package goes on or off
// sale by its switch, a promotion pauses or resumes by its link, and each opens its editor.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Badge, type BadgeTone } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card, CardContent } from '../../ui/Card';
import { EmptyNote } from '../../ui/EmptyNote';
import { Icon } from '../../ui/Icon';
import { LinkButton } from '../../ui/LinkButton';
import { PriceBlock } from '../../ui/PriceBlock';
import { Remote } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { Toggle } from '../../ui/Toggle';
import { TrainerHeader } from '../../ui/TrainerHeader';
import { useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import {
  errorKey,
  packageInput,
  promotionInput,
  trainerApi,
  type Promotion,
  type TrainerPackage,
} from './trainerApi';
import { useRemote } from './trainerRemote';

/**
 * Worked out for display and finer than the stored status: a promotion that is not paused can be
 * running, scheduled or ended.
 */
export type PromotionState = 'running' | 'paused' | 'scheduled' | 'ended';

/** How a promotion stands now, by the phone's clock. */
export function promotionState(promotion: Promotion, now: Date = new Date()): PromotionState {
  // Must come first: a paused promotion may still have isRunning set, and it has to show as
  // paused.
  if (promotion.status === 'paused') return 'paused';
  // The isRunning flag decides before any date is compared, so the phone's clock only separates
  // scheduled from ended.
  if (promotion.isRunning) return 'running';
  // With now at March 1, a start on March 2 is scheduled. A start equal to now, an earlier one or
  // none at all falls through to ended.
  if (promotion.startsAt !== null && Date.parse(promotion.startsAt) > now.getTime()) return 'scheduled';
  return 'ended';
}

/**
 * As a Record over PromotionState, this fails to compile when a new state is added without a tone.
 */
const STATE_TONES: Record<PromotionState, BadgeTone> = {
  running: 'ok',
  paused: 'warn',
  scheduled: 'muted',
  ended: 'muted',
};

type Tab = 'packages' | 'promotions';

/**
 * Requests both lists at once and fails if either request fails. They are loaded together because
 * the promotions tab needs the packages to show their names.
 */
const loadLists = async () => {
  const [packages, promotions] = await Promise.all([trainerApi.packages(), trainerApi.promotions()]);
  return { packages, promotions };
};

/**
 * Owns the loaded lists and the chosen tab. The two list components get plain data and call
 * onChanged after a successful update, which loads both lists again.
 */
export function Packages() {
  const { t } = useI18n();
  const lists = useRemote(loadLists, []);
  // Kept here, above the Remote that draws the lists, so a reload does not send the user back to
  // the first tab.
  const [tab, setTab] = useState<Tab>('packages');
  const changed = () => void lists.reload();
  return (
    <Screen header={<TrainerHeader />} contentStyle={styles.content}>
      <Title>{t('trainer.packages.title')}</Title>
      <Segmented
        label={t('trainer.packages.title')}
        value={tab}
        onChange={setTab}
        options={[
          { value: 'packages', label: t('trainer.packages.tabPackages') },
          { value: 'promotions', label: t('trainer.packages.tabPromotions') },
        ]}
      />
      <Remote state={lists} errorKey={errorKey}>
        {(data) =>
          tab === 'packages' ? (
            <PackageList packages={data.packages} onChanged={changed} />
          ) : (
            <PromotionList promotions={data.promotions} packages={data.packages} onChanged={changed} />
          )
        }
      </Remote>
    </Screen>
  );
}

/**
 * Draws the packages with their switches. The stored status comes in through props and is not
 * changed here: an update goes to the server and the new status arrives with the reload.
 */
export function PackageList({ packages, onChanged }: { packages: TrainerPackage[]; onChanged: () => void }) {
  const { t, tn } = useI18n();
  const { money } = useTrainerFormat();
  const router = useRouter();
  // The busy flag is left out, so nothing here is drawn as busy. A switch moved while another
  // update runs sends nothing and goes back to its old position.
  const [, run] = useAction(errorKey);
  // The position a switch shows while its package's update runs.
  const [pending, setPending] = useState<Record<string, boolean>>({});

  // Shows the new position at once, sends the update, then drops the temporary position. Off means
  // "archived" even for a package that was once a draft.
  const toggle = (pkg: TrainerPackage, on: boolean) => {
    setPending((p) => ({ ...p, [pkg.id]: on }));
    void run(async () => {
      // Sends the package's other fields along with the new status, because the update carries the
      // full set of values and not just the change.
      await trainerApi.updatePackage(pkg.id, packageInput(pkg, { status: on ? 'active' : 'archived' }));
      // Inside the action and after the await, so a failed update does not start a reload.
      onChanged();
    }).then(() =>
      setPending((p) => {
        // Runs after a failure too, since run reports it through its result and does not reject.
        // Without the entry the switch follows pkg.status again, which is what snaps it back.
        const { [pkg.id]: _, ...rest } = p;
        return rest;
      }),
    );
  };

  return (
    <View style={styles.list}>
      <Button
        label={t('trainer.packages.new')}
        height={48}
        icon={<Icon.Plus color={colors.onAccent} />}
        onPress={() => router.push({ pathname: '/trainer/package/[id]', params: { id: 'new' } })}
      />
      {packages.length === 0 ? <EmptyNote>{t('trainer.packages.none')}</EmptyNote> : null}
      {packages.map((pkg) => {
        // Reads for example "10 sessions · 60 days · 60 min/session". The last part is left out
        // when the package has no session length.
        const facts = [
          tn('trainer.sessions', pkg.sessionCount),
          tn('trainer.days', pkg.validityDays),
          ...(pkg.sessionMinutes ? [t('trainer.packages.minutes', { n: pkg.sessionMinutes })] : []),
        ].join(' · ');
        // Needs ?? and not ||: a pending false must win over an active status, or switching off
        // would not show until the reload.
        const on = pending[pkg.id] ?? pkg.status === 'active';
        const { basePriceVnd, finalPriceVnd } = pkg.pricing;
        // Text for the card's label. A final price below the base names both, as in "Base price
        // ₫1,500,000, ₫1,350,000"; otherwise the one price is enough.
        const price =
          finalPriceVnd < basePriceVnd
            ? `${t('trainer.price.baseA11y', { price: money(basePriceVnd) })}, ${money(finalPriceVnd)}`
            : money(finalPriceVnd);
        // Follows the stored status and not the pending position, so the badge and the label
        // change later than the switch does.
        const status = t(`trainer.packageStatus.${pkg.status}`);
        return (
          <Card
            key={pkg.id}
            testID={`package-${pkg.id}`}
            style={styles.card}
            accessibilityLabel={[pkg.name, facts, price, status].join('. ')}
            onPress={() => router.push({ pathname: '/trainer/package/[id]', params: { id: pkg.id } })}
            holdsControls
          >
            <CardContent holdsControl style={styles.row}>
              <CardContent inLabel style={styles.grow}>
                <Text weight="semibold" numberOfLines={1}>
                  {pkg.name}
                </Text>
                <Text size={13} color={colors.muted}>
                  {facts}
                </Text>
              </CardContent>
              <Toggle
                value={on}
                onValueChange={(next) => toggle(pkg, next)}
                accessibilityLabel={t('trainer.packages.forSaleA11y', { name: pkg.name })}
              />
            </CardContent>
            <CardContent>
              <PriceBlock pricing={pkg.pricing} />
            </CardContent>
            <CardContent style={styles.row}>
              <Badge label={status} tone={pkg.status === 'active' ? 'ok' : 'muted'} />
              <Text size={13} color={colors.muted}>
                {tn('trainer.packages.sold', pkg.soldCount)}
              </Text>
            </CardContent>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Draws the promotions, each with a link that pauses or resumes it.
 */
export function PromotionList({
  promotions,
  packages,
  onChanged,
}: {
  promotions: Promotion[];
  /**
   * Used only to turn a promotion's packageId into a name.
   */
  packages: TrainerPackage[];
  onChanged: () => void;
}) {
  const { t } = useI18n();
  const router = useRouter();
  const { money, date } = useTrainerFormat();
  const [, run] = useAction(errorKey);

  // The kind decides how value is read: 10 as percent gives "10% off", 50,000 as amount gives
  // "₫50,000 off", and the remaining case shows value as the price itself.
  const discount = (p: Promotion) =>
    p.kind === 'percent'
      ? t('trainer.promo.percentOff', { n: p.value })
      : p.kind === 'amount'
        ? t('trainer.promo.amountOff', { amount: money(p.value) })
        : t('trainer.promo.fixedPrice', { amount: money(p.value) });

  // Joins package, dates, use count, code and client limit into one line. A null packageId means
  // all packages, and an id not in the list shows as a dash. One missing date becomes "…", two
  // missing dates become the "no time limit" text. The use limit is compared with null, so a limit
  // of 0 would still be shown. The last two parts appear only when set.
  const details = (p: Promotion) =>
    [
      p.packageId === null
        ? t('trainer.promo.allPackages')
        : (packages.find((pkg) => pkg.id === p.packageId)?.name ?? '—'),
      p.startsAt || p.endsAt
        ? t('trainer.promo.dates', {
            from: p.startsAt ? date(p.startsAt) : '…',
            to: p.endsAt ? date(p.endsAt) : '…',
          })
        : t('trainer.promo.noDates'),
      p.maxRedemptions === null
        ? t('trainer.promo.used', { used: p.redemptionCount })
        : t('trainer.promo.usedOf', { used: p.redemptionCount, max: p.maxRedemptions }),
      ...(p.code ? [t('trainer.promo.codeIs', { code: p.code })] : []),
      ...(p.newClientsOnly ? [t('trainer.promo.newOnly')] : []),
    ].join(' · ');

  // Switches between the two stored statuses. Unlike the package switch it keeps no temporary
  // position, so the link and the badge change only when the reload brings the new status.
  const flip = (p: Promotion) =>
    void run(async () => {
      await trainerApi.updatePromotion(
        p.id,
        promotionInput(p, { status: p.status === 'paused' ? 'active' : 'paused' }),
      );
      onChanged();
    });

  return (
    <View style={styles.list}>
      <Button
        label={t('trainer.promo.new')}
        height={48}
        icon={<Icon.Plus color={colors.onAccent} />}
        onPress={() => router.push({ pathname: '/trainer/promotion/[id]', params: { id: 'new' } })}
      />
      {promotions.length === 0 ? <EmptyNote>{t('trainer.promo.none')}</EmptyNote> : null}
      {promotions.map((p) => {
        // Worked out at each render, so a promotion whose start time passes while the list is open
        // keeps its old state until something draws the list again.
        const state = promotionState(p);
        const stateText = t(`trainer.promoState.${state}`);
        // Follows the stored status, not the displayed state: a scheduled or ended promotion still
        // offers Pause.
        const action = t(p.status === 'paused' ? 'trainer.promo.resume' : 'trainer.promo.pause');
        return (
          <Card
            key={p.id}
            testID={`promotion-${p.id}`}
            style={styles.card}
            accessibilityLabel={`${p.name}. ${stateText}`}
            onPress={() => router.push({ pathname: '/trainer/promotion/[id]', params: { id: p.id } })}
            holdsControls
          >
            <CardContent inLabel style={styles.row}>
              <Text weight="semibold" numberOfLines={1} style={styles.grow}>
                {p.name}
              </Text>
              <Badge label={stateText} tone={STATE_TONES[state]} />
            </CardContent>
            <CardContent style={styles.card}>
              <Text weight="semibold" color={colors.accent}>
                {discount(p)}
              </Text>
              <Text size={13} color={colors.muted}>
                {details(p)}
              </Text>
            </CardContent>
            {/* The link is only as wide as its text: the rest of the row opens the editor. */}
            <CardContent holdsControl style={styles.link}>
              <LinkButton
                label={action}
                accessibilityLabel={`${action}: ${p.name}`}
                onPress={() => flip(p)}
              />
            </CardContent>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * grow lets the name take the width left over in its row, next to the switch or the badge. link
 * aligns its content to the start, which keeps the link from stretching across the card.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  list: { gap: space.md },
  card: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  link: { alignItems: 'flex-start' },
});
