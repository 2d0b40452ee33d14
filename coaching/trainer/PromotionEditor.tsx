// Creates a promotion or edits one of the trainer's promotions.
import { useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { holdsSent } from '../../sync/api';
import { confirmAction, showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { DateField } from '../../ui/DateField';
import { Field } from '../../ui/Field';
import { backOr } from '../../ui/navigation';
import type { RemoteView } from '../../ui/Remote';
import { Segmented } from '../../ui/Segmented';
import { SwitchRow } from '../../ui/SwitchRow';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { HeaderAction } from '../../ui/TrainerHeader';
import { parseDigits, useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import {
  endOfDayIso,
  maxUsesFieldProblem,
  offeredPackages,
  promotionBody,
  promotionForm,
  promotionProblem,
  startOfDayIso,
  valueEdit,
  valueFieldProblem,
  type PromotionForm,
} from './promotionForm';
import {
  errorKey,
  trainerApi,
  TrainerApiError,
  type Promotion,
  type PromotionKind,
  type TrainerPackage,
} from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

/**
 * The fallback of the screen, and where a successful save or delete goes through backOr.
 */
const LIST: Href = '/trainer/packages';
/**
 * The order here is the order of the segments on screen.
 */
const KINDS: readonly PromotionKind[] = ['percent', 'amount', 'fixed_price'];
/**
 * Translation keys for the label of the value field, which changes with the kind. The Record type
 * makes the compiler ask for a label when a kind is added.
 */
const VALUE_LABELS: Record<PromotionKind, string> = {
  percent: 'trainer.promo.valuePercent',
  amount: 'trainer.promo.valueAmount',
  fixed_price: 'trainer.promo.valueFixed',
};

/**
 * What the editor needs before it can show a form: the packages to choose from and the promotion
 * being edited, with null standing for a new one.
 */
interface PromotionData {
  packages: TrainerPackage[];
  promotion: Promotion | null;
}

/**
 * The id "new" is reserved for creating and skips the promotion list. Any other id is looked up in
 * the trainer's full list, loaded side by side with the packages; if either request fails, the
 * whole load fails.
 */
async function loadPromotion(id: string): Promise<PromotionData> {
  if (id === 'new') return { packages: await trainerApi.packages(), promotion: null };
  const [packages, promotions] = await Promise.all([trainerApi.packages(), trainerApi.promotions()]);
  const promotion = promotions.find((p) => p.id === id);
  // Raised as the API's own error type, so an id that isn't in the list reads like a 404 from the
  // server: "Nothing was found.", with no retry offered.
  if (!promotion) throw new TrainerApiError(404, 'not_found');
  return { packages, promotion };
}

/**
 * Only for showing and limiting days. The form keeps the ISO string itself, so a stored time such
 * as 05:30 survives a save unless another day is picked.
 */
const dateOf = (iso: string | null) => (iso ? new Date(iso) : null);

/**
 * Loads first and mounts Editor only once there is data, because Editor fills its form from that
 * data a single time. Until then TrainerScreen shows the loading or error state without a Save
 * action.
 */
export function PromotionEditor() {
  // A route without an id is treated as a new promotion.
  const { id = 'new' } = useLocalSearchParams<{ id: string }>();
  const remote = useRemote(() => loadPromotion(id), [id]);
  if (remote.data === undefined)
    return (
      <TrainerScreen state={remote} fallback={LIST}>
        {() => null}
      </TrainerScreen>
    );
  // The key ties the form to one id. Without it, moving to another promotion would keep the same
  // Editor, and the fields of the previous one could be saved under the new id.
  return <Editor key={id} data={remote.data} state={remote} />;
}

/**
 * Holds the form and sends it. The data fills the form and decides between creating and updating;
 * the state goes on to TrainerScreen, which hands the loaded packages back to the form below.
 */
function Editor({ data, state }: { data: PromotionData; state: RemoteView<PromotionData> }) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  // The actions below go through run, which resolves to a truthy value on success; errorKey picks
  // the text for a failure. While busy is set, the Save action shows it.
  const [busy, run] = useAction(errorKey);
  const stored = data.promotion;
  // Filled once: a reload on focus never overwrites what was typed.
  const [form, setForm] = useState(() => promotionForm(stored));
  // Merges into the latest form rather than the rendered one, so two edits before the next render
  // both stay.
  const edit = (patch: Partial<PromotionForm>) => setForm((f) => ({ ...f, ...patch }));

  // Checks the whole form first and stops with an alert at a problem, so no request is sent for
  // it. This covers what the disabled button lets through, such as a missing name, an empty
  // percentage or an end before the start.
  const save = async () => {
    const problem = promotionProblem(form);
    if (problem) {
      showAlert(t('trainer.plan.cannotSave'), t(problem));
      return;
    }
    const body = promotionBody(form);
    // An update knows its promotion by id. A create has no id to ask for, so its second function
    // loads the list again and looks for a promotion that holds the fields just sent, which tells
    // whether it already exists.
    const ok = stored
      ? await run(() => trainerApi.updatePromotion(stored.id, body))
      : await run(
          () => trainerApi.createPromotion(body),
          async () => (await trainerApi.promotions()).some((p) => holdsSent(p, { ...body })),
        );
    // Leaves only on success. After a refusal, such as a code already in use, the editor stays
    // open with everything typed.
    if (ok) backOr(LIST);
  };

  // Takes the stored promotion, not the form, so the question shows the saved name even when
  // another has been typed. Nothing is sent until the delete button is confirmed, and the editor
  // stays open if the deletion fails.
  const remove = (promo: Promotion) =>
    confirmAction(
      t('trainer.promo.deleteTitle'),
      t('trainer.promo.deleteBody', { name: promo.name }),
      t('common.cancel'),
      t('common.delete'),
      () =>
        void run(() => trainerApi.deletePromotion(promo.id)).then((ok) => {
          if (ok) backOr(LIST);
        }),
    );

  // A percentage is shown as the text that was typed, so "12.5" stays visible as a mistake; the
  // other kinds show the parsed number with grouping.
  const percent = form.kind === 'percent';
  // Serves twice: as the value of the start field and as the earliest day the end calendar offers.
  // Null leaves the end calendar without a lower limit.
  const start = dateOf(form.startsAt);
  // Each of these two is a translation key or null, worked out anew on every render. A key appears
  // as the hint of its field and switches Save off, so the reason is visible while the button
  // can't be pressed.
  const valueProblem = valueFieldProblem(form);
  const maxUsesProblem = maxUsesFieldProblem(form);

  return (
    <TrainerScreen
      state={state}
      fallback={LIST}
      right={
        <HeaderAction
          label={t('trainer.save')}
          onPress={() => void save()}
          busy={busy}
          disabled={valueProblem !== null || maxUsesProblem !== null}
        />
      }
    >
      {({ packages }) => (
        <>
          <Title>{t(stored ? 'trainer.promo.editTitle' : 'trainer.promo.newTitle')}</Title>
          <Field
            label={t('trainer.promo.name')}
            placeholder={t('trainer.promo.namePlaceholder')}
            value={form.name}
            onChangeText={(name) => edit({ name })}
            maxLength={120}
          />
          <View style={styles.group}>
            <Text weight="medium" size={13} color={colors.secondary}>
              {t('trainer.promo.kind')}
            </Text>
            <Segmented<PromotionKind>
              label={t('trainer.promo.kind')}
              options={KINDS.map((value) => ({ value, label: t(`trainer.promoKind.${value}`) }))}
              value={form.kind}
              onChange={(kind) => edit({ kind })}
            />
          </View>
          <Field
            label={t(VALUE_LABELS[form.kind])}
            hint={valueProblem ? t(valueProblem) : undefined}
            value={percent ? form.valueText : tf.amountInput(form.value)}
            onChangeText={(text) => edit(valueEdit(form.kind, text))}
            keyboardType="number-pad"
            maxLength={percent ? 3 : 17}
          />
          <View style={styles.group}>
            <Text weight="medium" size={13} color={colors.secondary}>
              {t('trainer.promo.appliesTo')}
            </Text>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t('trainer.promo.appliesTo')}
              style={styles.group}
            >
              <ChoiceRow
                label={t('trainer.promo.allPackages')}
                selected={form.packageId === null}
                onPress={() => edit({ packageId: null })}
              />
              {offeredPackages(packages, stored?.packageId ?? null).map((p) => (
                <ChoiceRow
                  key={p.id}
                  label={p.name}
                  detail={tf.money(p.priceVnd)}
                  selected={form.packageId === p.id}
                  onPress={() => edit({ packageId: p.id })}
                />
              ))}
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <DateField
                label={t('trainer.promo.startsAt')}
                value={start}
                emptyLabel={t('trainer.promo.fromNow')}
                clearable
                onChange={(day) => edit({ startsAt: startOfDayIso(day) })}
              />
            </View>
            <View style={styles.half}>
              <DateField
                label={t('trainer.promo.endsAt')}
                value={dateOf(form.endsAt)}
                emptyLabel={t('trainer.promo.noEnd')}
                clearable
                minDate={start}
                onChange={(day) => edit({ endsAt: endOfDayIso(day) })}
              />
            </View>
          </View>
          <Field
            label={t('trainer.promo.maxUses')}
            hint={t(maxUsesProblem ?? 'trainer.promo.maxUsesHint')}
            placeholder={t('trainer.invite.unlimited')}
            value={form.maxUses === null ? '' : String(form.maxUses)}
            onChangeText={(text) => edit({ maxUses: parseDigits(text) })}
            keyboardType="number-pad"
            maxLength={6}
          />
          <Field
            label={t('trainer.promo.code')}
            hint={t('trainer.promo.codeHint')}
            value={form.code}
            onChangeText={(text) => edit({ code: text.toUpperCase() })}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={32}
          />
          <View>
            <SwitchRow
              label={t('trainer.promo.newOnly')}
              hint={t('trainer.promo.newOnlyHint')}
              value={form.newClientsOnly}
              onChange={(newClientsOnly) => edit({ newClientsOnly })}
            />
            <SwitchRow
              label={t('trainer.promo.paused')}
              hint={t('trainer.promo.pausedHint')}
              value={form.paused}
              onChange={(paused) => edit({ paused })}
            />
          </View>
          {stored ? (
            <Text size={13} color={colors.secondary}>
              {stored.maxRedemptions === null
                ? t('trainer.promo.used', { used: stored.redemptionCount })
                : t('trainer.promo.usedOf', { used: stored.redemptionCount, max: stored.maxRedemptions })}
            </Text>
          ) : null}
          {stored ? (
            <Button variant="danger" label={t('trainer.promo.delete')} onPress={() => remove(stored)} />
          ) : null}
        </>
      )}
    </TrainerScreen>
  );
}

/**
 * The two date fields share a row in equal halves; flex 1 keeps them the same width whatever their
 * labels say.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  group: { gap: 8 },
});
