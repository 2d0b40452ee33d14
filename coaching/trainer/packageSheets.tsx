// The sheets over a sold package: moving its end date, recording payment, the
// trainer's private note, and using one session (the client page opens that one too).
// Each has its own action runner; a failed save leaves the sheet open as it was.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { addDays } from '../../store/time';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { DateField } from '../../ui/DateField';
import { Field } from '../../ui/Field';
import { Segmented } from '../../ui/Segmented';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { parseDigits, useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { partialAmountHint, partialAmountProblem } from './partialPayment';
import {
  errorKey,
  trainerApi,
  type ClientPackage,
  type ClientPackagePatch,
  type ClientSessionSummary,
  type PaymentStatus,
} from './trainerApi';

const FOOTER_HEIGHT = 48;
/**
 * These count from the package's current expiry, not from today or from the day chosen so far:
 * tapping 7 and then 14 moves the end by 14 days, not by 21.
 */
const EXTEND_DAYS = [7, 14, 30] as const;
/**
 * The order here is the order of the segments in the payment sheet.
 */
const PAYMENTS: readonly PaymentStatus[] = ['unpaid', 'partial', 'paid'];

type EditSheetProps = {
  pkg: ClientPackage;
  onClose: () => void;
  /** Gets the changed package the server returned. */
  onSaved: (pkg: ClientPackage) => void;
};

/** Sends one patch through the sheet's own runner and hands the reply on. */
function usePatch(pkg: ClientPackage, onSaved: (pkg: ClientPackage) => void) {
  // `busy` belongs to the one sheet that called this hook, and drives the loading state of its
  // button.
  const [busy, run] = useAction(errorKey);
  const save = (patch: ClientPackagePatch) =>
    void run(async () => {
      // The reply is awaited first, so a rejected patch never reaches `onSaved`, and the caller
      // gets the server's record instead of the values typed here.
      onSaved(await trainerApi.updateClientPackage(pkg.id, patch));
    });
  // Without `as const` this would be typed as an array of either kind, and callers could not take
  // `busy` and `save` apart by position.
  return [busy, save] as const;
}

/**
 * Compares local calendar days and ignores the time: 00:00 and 23:59 on one date match. The expiry
 * carries a time of day, so comparing moments could miss a chip's day.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const localDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The chosen day at the local time of day of the current expiry. */
export function newExpiry(day: Date, current: Date): Date {
  // `setHours` changes a date in place, so it works on a copy; the day passed in may be the
  // sheet's own state. An expiry at 21:30 on 10 May, moved to 17 May, ends at 21:30 on 17 May
  // local time.
  const at = new Date(day.getTime());
  at.setHours(current.getHours(), current.getMinutes(), current.getSeconds(), current.getMilliseconds());
  return at;
}

export function ExtendSheet({ pkg, onClose, onSaved }: EditSheetProps) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  const current = new Date(pkg.expiresAt);
  // The state takes its start from the first render only; later renders rebuild `current` but
  // leave the chosen day alone. Until a day is picked, Save sends the current end day and time
  // again.
  const [chosen, setChosen] = useState(current);
  const [busy, save] = usePatch(pkg, onSaved);

  return (
    <Sheet
      title={t('trainer.pkg.extendTitle')}
      onClose={onClose}
      footer={
        <Button
          label={t('trainer.pkg.extendTo', { date: tf.date(chosen) })}
          height={FOOTER_HEIGHT}
          loading={busy}
          onPress={() => save({ expiresAt: newExpiry(chosen, current).toISOString() })}
        />
      }
    >
      <Text size={14} color={colors.secondary}>
        {t('trainer.pkg.currentExpiry', { date: tf.date(current) })}
      </Text>
      <View style={styles.chips}>
        {EXTEND_DAYS.map((days) => {
          // The step is applied to `current` on each render, so the chips keep their dates
          // whatever is chosen, and one lights up as well when its day is picked in the date
          // field.
          const day = addDays(current, days);
          return (
            <Chip
              key={days}
              label={tn('trainer.plusDays', days)}
              selected={sameDay(day, chosen)}
              onPress={() => setChosen(day)}
            />
          );
        })}
      </View>
      <DateField
        label={t('trainer.pkg.newExpiry')}
        value={chosen}
        minDate={localDay(new Date(pkg.startsAt))}
        onChange={(day) => {
          // An empty pick is ignored, because the button's label and `newExpiry` both need a date
          // to work with.
          if (day) setChosen(day);
        }}
      />
    </Sheet>
  );
}

export function PaymentSheet({ pkg, onClose, onSaved }: EditSheetProps) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  const [status, setStatus] = useState<PaymentStatus>(pkg.paymentStatus);
  // Nothing paid opens as an empty field, not as a 0 the trainer would have to delete first.
  const [amount, setAmount] = useState<number | null>(pkg.paidVnd > 0 ? pkg.paidVnd : null);
  const [busy, save] = usePatch(pkg, onSaved);
  // The typed amount is checked for "partial" alone, so a bad amount left over from there does not
  // block saving as paid or unpaid. Against a price of 1,500,000, an empty field or 0 is
  // "missing", 1,500,000 is "notBelowPrice" and 1,499,999 passes.
  const problem = status === 'partial' ? partialAmountProblem(amount, pkg.finalPriceVnd) : null;
  const total = tf.money(pkg.finalPriceVnd);

  // The status decides what is sent, and the typed amount counts for "partial" alone. That amount
  // stays in the state when the status changes, so switching back shows it again.
  const paidVnd = () => {
    if (status === 'paid') return pkg.finalPriceVnd;
    if (status === 'unpaid') return 0;
    // An empty amount disables the Save button, so the 0 mainly satisfies the number type.
    return amount ?? 0;
  };

  return (
    <Sheet
      title={t('trainer.pkg.editPayment')}
      onClose={onClose}
      footer={
        <Button
          label={t('trainer.save')}
          height={FOOTER_HEIGHT}
          disabled={problem !== null}
          loading={busy}
          onPress={() => save({ paymentStatus: status, paidVnd: paidVnd() })}
        />
      }
    >
      <Segmented<PaymentStatus>
        label={t('trainer.sell.payment')}
        options={PAYMENTS.map((value) => ({ value, label: t(`trainer.payment.${value}`) }))}
        value={status}
        onChange={setStatus}
      />
      {status === 'partial' ? (
        <Field
          label={t('trainer.sell.paidAmount')}
          hint={
            problem
              ? partialAmountHint(problem, pkg.finalPriceVnd, t, tf.money)
              : t('trainer.pkg.ofTotal', { total })
          }
          value={tf.amountInput(amount)}
          onChangeText={(text) => setAmount(parseDigits(text))}
          keyboardType="number-pad"
        />
      ) : null}
    </Sheet>
  );
}

export function NoteSheet({ pkg, onClose, onSaved }: EditSheetProps) {
  const { t } = useI18n();
  // A missing note is edited as empty text. Save turns it back: the text is trimmed, and one with
  // nothing but blanks is sent as null, which leaves no blank note behind.
  const [note, setNote] = useState(pkg.note ?? '');
  const [busy, save] = usePatch(pkg, onSaved);
  return (
    <Sheet
      title={t('trainer.pkg.editNote')}
      onClose={onClose}
      footer={
        <Button
          label={t('trainer.save')}
          height={FOOTER_HEIGHT}
          loading={busy}
          onPress={() => save({ note: note.trim() || null })}
        />
      }
    >
      <Field
        label={t('trainer.pkg.note')}
        hint={t('trainer.pkg.noteHint')}
        value={note}
        onChangeText={setNote}
        multiline
        maxLength={1000}
        autoFocus
      />
    </Sheet>
  );
}

/** A workout's name: its title, else its plan's, else the free-workout text. */
export function workoutTitle(session: ClientSessionSummary, freeWorkout: string): string {
  // `||` rather than `??` lets an empty title or plan name fall through to the next choice, as
  // null does.
  return session.title || session.planName || freeWorkout;
}

export type DeductSheetProps = {
  /**
   * Just the fields this sheet reads, so a caller can open it with a smaller record than a whole
   * `ClientPackage`.
   */
  pkg: Pick<ClientPackage, 'id' | 'name' | 'sessionsUsed' | 'sessionsLeft'>;
  /** The client's recent workouts; only completed ones can be linked. */
  sessions: readonly ClientSessionSummary[];
  onClose: () => void;
  /**
   * Called after a use went through; `onClose` is for dismissing the sheet and says nothing about
   * a use.
   */
  onDone: () => void;
};

export function DeductSheet({ pkg, sessions, onClose, onDone }: DeductSheetProps) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  // null is the "no session" row. It is selected at the start, so linking a workout is optional.
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [busy, run] = useAction(errorKey);
  const completed = sessions.filter((s) => s.status === 'completed');

  const use = async () => {
    // Read before the request as the baseline for the check below. With 4 used at this point, a
    // fresh count of 5 shows that the use was recorded, while 4 shows that it was not.
    const used = pkg.sessionsUsed;
    // Unlike the patches above, this call hands the runner a second function, which asks the
    // server whether the use was recorded. Sending the same patch twice leaves the same values,
    // but a repeated use would take another session, so a lost reply must not simply be read as a
    // failure.
    const ok = await run(
      () => trainerApi.useSession(pkg.id, { sessionId, usedAt: null, note: note.trim() || null }),
      // A use the server recorded shows in the package's own count.
      async () => (await trainerApi.clientPackage(pkg.id)).sessionsUsed > used,
    );
    // When the use did not go through, the sheet stays with its chosen workout and note, ready for
    // another try.
    if (ok) onDone();
  };

  // The confirm button shows what will be left after this use, with a floor of 0: 5 left reads 4,
  // and 0 left reads 0 instead of -1.
  return (
    <Sheet
      title={t('trainer.pkg.deductTitle', { name: pkg.name })}
      onClose={onClose}
      footer={
        <Button
          label={t('trainer.pkg.deductConfirm', { left: Math.max(0, pkg.sessionsLeft - 1) })}
          height={FOOTER_HEIGHT}
          loading={busy}
          onPress={() => void use()}
        />
      }
    >
      <Text size={14} color={colors.secondary}>
        {t('trainer.pkg.linkSession')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        <ChoiceRow
          label={t('trainer.pkg.noSession')}
          selected={sessionId === null}
          onPress={() => setSessionId(null)}
        />
        {completed.map((s) => (
          <ChoiceRow
            key={s.id}
            label={workoutTitle(s, t('common.freeWorkout'))}
            detail={`${tf.date(s.startedAt)} · ${tn('trainer.session.sets', s.completedSetCount)}`}
            selected={sessionId === s.id}
            onPress={() => setSessionId(s.id)}
          />
        ))}
      </View>
      <Field label={t('trainer.pkg.usageNote')} value={note} onChangeText={setNote} maxLength={500} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choices: { gap: 8 },
});
