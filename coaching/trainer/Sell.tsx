// Selling one of the trainer's packages to a client, at the price the server
// quotes for this client and promotion code.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { canRetry } from '../../sync/api';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { DateField } from '../../ui/DateField';
import { EmptyNote } from '../../ui/EmptyNote';
import { Field } from '../../ui/Field';
import { backOr } from '../../ui/navigation';
import { PriceBlock } from '../../ui/PriceBlock';
import { Remote } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Segmented } from '../../ui/Segmented';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { TrainerHeader } from '../../ui/TrainerHeader';
import { parseDigits, useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import {
  errorKey,
  trainerApi,
  type PaymentStatus,
  type PriceQuote,
  type SellPackageInput,
  type TrainerPackage,
} from './trainerApi';
import { partialAmountHint, partialAmountProblem } from './partialPayment';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

/**
 * How long the text must rest before a quote with a code is asked for. With an empty code there is
 * no such wait.
 */
export const CODE_WAIT_MS = 450;

/** The code as sent: trimmed and in capitals; null when nothing is left. */
export function promoCode(text: string): string | null {
  // " summer10 " and "Summer10" both give "SUMMER10", so such edits leave the quote's key
  // unchanged and ask nothing new.
  const code = text.trim().toUpperCase();
  return code === '' ? null : code;
}

/**
 * Names the inputs a quote was asked for, such as "p1|SUMMER10", or "p1|" without a code. Results
 * are matched to the form by this text.
 */
const quoteKey = (packageId: string | null, code: string | null) => `${packageId ?? ''}|${code ?? ''}`;

/**
 * Drops the time of day by local calendar fields, so that two moments of the same local day
 * compare equal by getTime().
 */
const localMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The latest result, a quote or an error, together with the inputs it answers. It is not cleared
 * when the inputs change; the key decides whether it still counts.
 */
type LastQuote = { key: string; quote?: PriceQuote; error?: unknown };

/**
 * The choices live in state here. Package and code form a key, the effect asks the server for a
 * price and stores the answer under that key, and only an answer whose key matches the form is
 * shown or sold at. The sale therefore sends the price the trainer sees, never one worked out on
 * the device.
 */
export function Sell() {
  const { t } = useI18n();
  const { money, amountInput } = useTrainerFormat();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const clientId = String(id ?? '');
  // Opened first (a reload or a link), the screen leads on to the client it sells to.
  const clientPage = `/trainer/client/${encodeURIComponent(clientId)}` as const;
  // The client is asked for beside the packages, so that one who is not (or no longer)
  // connected shows as not found at once, not only in a quote's error.
  const packages = useRemote(async () => {
    // Promise.all rejects when either call fails, so an unknown client fails the whole load even
    // if the packages arrive. The client's data itself is not used.
    const [, list] = await Promise.all([trainerApi.client(clientId), trainerApi.packages()]);
    return list.filter((p) => p.status === 'active');
  }, [clientId]);
  const [busy, run] = useAction(errorKey);
  const [packageId, setPackageId] = useState<string | null>(null);
  const [codeText, setCodeText] = useState('');
  // Today at the time the screen opens, worked out once and not on each render.
  const [startDay, setStartDay] = useState(() => localMidnight(new Date()));
  const [payment, setPayment] = useState<PaymentStatus>('unpaid');
  // Null until an amount is typed. It is kept when the payment choice changes, so going back to
  // "partial" shows it again.
  const [paid, setPaid] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [last, setLast] = useState<LastQuote | null>(null);

  const code = promoCode(codeText);
  const key = quoteKey(packageId, code);
  // A result for other inputs is ignored at once, without waiting for its replacement. Typing one
  // more letter after SUMMER10 hides the price, and deleting that letter before a new answer is
  // stored brings it back.
  const current = last?.key === key ? last : null;
  const pending = packageId !== null && !current;
  // True only once the server has answered for this very code without applying a promotion. The
  // field then says so and the sale sends no code.
  const codeIgnored = code !== null && current?.quote !== undefined && current.quote.promotion === null;

  // One waiting timer at a time; a change of package, code or client makes any reply in flight stale.
  useEffect(() => {
    if (packageId === null) return;
    // Belongs to this run of the effect alone, so a later run cannot make an older reply count
    // again.
    let live = true;
    const timer = setTimeout(
      () => {
        // The key is the one this request was made for, so the answer is stored under its own
        // inputs. Errors are stored the same way and end the spinner just as a quote does.
        trainerApi.quote(packageId, clientId, code).then(
          (quote) => {
            if (live) setLast({ key, quote });
          },
          (error: unknown) => {
            if (live) setLast({ key, error });
          },
        );
      },
      code === null ? 0 : CODE_WAIT_MS,
    );
    return () => {
      // Stops a request that has not been sent yet. One already sent cannot be stopped here, so
      // the flag makes its reply do nothing, also after the screen has closed.
      clearTimeout(timer);
      live = false;
    };
  }, [packageId, code, clientId, key]);

  // Null means either that the amount fits or that there is no quote to measure it by, so canSell
  // has to check for the quote separately.
  const partialProblem = current?.quote ? partialAmountProblem(paid, current.quote.finalPriceVnd) : null;
  const canSell =
    packageId !== null && current?.quote !== undefined && (payment !== 'partial' || partialProblem === null);

  const sell = () => {
    const quote = current?.quote;
    // Repeats the button's own condition, so a press that gets through without a current quote
    // sends nothing.
    if (!canSell || !quote || packageId === null) return;
    // Read again at the moment of sale. If the screen stayed open past midnight, the day chosen is
    // no longer today and goes as a date.
    const today = localMidnight(new Date());
    // A null start stands for today; any other day goes as its local midnight in UTC, so Mar 10,
    // 2025 at UTC+7 becomes 2025-03-09T17:00:00.000Z. For a quote of 1,350,000 the amount is 0
    // when unpaid, 1,350,000 when paid and the typed sum when partial.
    const body: SellPackageInput = {
      packageId,
      startsAt: startDay.getTime() === today.getTime() ? null : startDay.toISOString(),
      promoCode: codeIgnored ? null : code,
      paymentStatus: payment,
      paidVnd: payment === 'unpaid' ? 0 : payment === 'paid' ? quote.finalPriceVnd : (paid ?? 0),
      note: note.trim() === '' ? null : note.trim(),
    };
    // A sold package carries neither the package's id nor when it was sold, so the client's
    // packages cannot tell this sale from an earlier one alike; the package's sale count can.
    const soldBefore = packages.data?.find((p) => p.id === packageId)?.soldCount ?? 0;
    // The second function tells whether the sale took place by loading the packages again: with 3
    // sold before, a count of 4 means yes. A package missing from the list counts as 0, which
    // means no.
    void run(
      () => trainerApi.sellPackage(clientId, body),
      async () =>
        ((await trainerApi.packages()).find((p) => p.id === packageId)?.soldCount ?? 0) > soldBefore,
    ).then((ok) => {
      // After a failure the screen stays open with everything typed still in place.
      if (!ok) return;
      announce(t('trainer.sell.done'));
      backOr(clientPage);
    });
  };

  // Only a first load that failed for good replaces the whole form. An error worth retrying goes
  // on to Remote below, inside the usual screen.
  if (packages.data === undefined && !packages.loading && packages.error && !canRetry(packages.error))
    return (
      <TrainerScreen state={packages} fallback={clientPage}>
        {() => null}
      </TrainerScreen>
    );

  return (
    <Screen
      header={<TrainerHeader fallback={clientPage} />}
      contentStyle={styles.content}
      footer={
        <Button
          label={
            current?.quote
              ? t('trainer.sell.confirmPrice', { price: money(current.quote.finalPriceVnd) })
              : t('trainer.sell.confirm')
          }
          disabled={!canSell}
          loading={busy}
          onPress={sell}
        />
      }
    >
      <Title>{t('trainer.sell.title')}</Title>
      <SectionHeader title={t('trainer.sell.package')} />
      <Remote state={packages} errorKey={errorKey}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.section}>
              <EmptyNote>{t('trainer.sell.noPackages')}</EmptyNote>
              <Button
                label={t('trainer.packages.title')}
                variant="secondary"
                height={44}
                onPress={() => router.push('/trainer/packages')}
              />
            </View>
          ) : (
            <SellChoices list={list} chosen={packageId} onChoose={setPackageId} />
          )
        }
      </Remote>
      {packageId !== null ? (
        <View style={styles.section}>
          <Field
            label={t('trainer.sell.promoCode')}
            hint={codeIgnored ? t('trainer.sell.codeIgnored') : t('trainer.sell.promoHint')}
            value={codeText}
            onChangeText={setCodeText}
            maxLength={32}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <Card style={styles.quote}>
            {pending ? (
              <Spinner />
            ) : current?.error !== undefined ? (
              <Text color={colors.danger}>{t(errorKey(current.error))}</Text>
            ) : current?.quote ? (
              <PriceBlock pricing={current.quote} />
            ) : null}
          </Card>
          <DateField
            label={t('trainer.sell.startsAt')}
            value={startDay}
            onChange={(d) => d && setStartDay(d)}
          />
          <SectionLabel>{t('trainer.sell.payment')}</SectionLabel>
          <Segmented
            label={t('trainer.sell.payment')}
            value={payment}
            onChange={setPayment}
            options={[
              { value: 'unpaid', label: t('trainer.payment.unpaid') },
              { value: 'partial', label: t('trainer.payment.partial') },
              { value: 'paid', label: t('trainer.payment.paid') },
            ]}
          />
          {payment === 'partial' ? (
            <Field
              label={t('trainer.sell.paidAmount')}
              hint={
                partialProblem && current?.quote
                  ? partialAmountHint(partialProblem, current.quote.finalPriceVnd, t, money)
                  : undefined
              }
              keyboardType="number-pad"
              value={amountInput(paid)}
              placeholder={money(0)}
              onChangeText={(text) => setPaid(parseDigits(text))}
            />
          ) : null}
          <Field
            label={t('trainer.sell.note')}
            value={note}
            onChangeText={setNote}
            multiline
            maxLength={1000}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Draws one radio row per package and keeps no state; Sell holds the choice. The price in a row,
 * as in "12 sessions · 60 days · ₫1,500,000", comes with the package, while the sale uses the
 * quote for this client and code.
 */
function SellChoices({
  list,
  chosen,
  onChoose,
}: {
  list: TrainerPackage[];
  /**
   * Null before the first choice, which leaves every row unselected.
   */
  chosen: string | null;
  onChoose: (id: string) => void;
}) {
  const { tn } = useI18n();
  const { money } = useTrainerFormat();
  return (
    <View accessibilityRole="radiogroup" style={styles.section}>
      {list.map((pkg) => (
        <ChoiceRow
          key={pkg.id}
          label={pkg.name}
          detail={[
            tn('trainer.sessions', pkg.sessionCount),
            tn('trainer.days', pkg.validityDays),
            money(pkg.pricing.finalPriceVnd),
          ].join(' · ')}
          selected={pkg.id === chosen}
          onPress={() => onChoose(pkg.id)}
        />
      ))}
    </View>
  );
}

/**
 * The quote card's minimum height keeps it from shrinking around the small spinner each time a new
 * price is awaited.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  section: { gap: space.md },
  quote: { minHeight: 72, justifyContent: 'center' },
});
