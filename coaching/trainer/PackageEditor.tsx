// Creates a session package or edits one of the trainer's packages.
import { useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { holdsSent } from '../../sync/api';
import { confirmAction, showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { backOr } from '../../ui/navigation';
import type { RemoteView } from '../../ui/Remote';
import { Segmented } from '../../ui/Segmented';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { HeaderAction } from '../../ui/TrainerHeader';
import { parseDigits, useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { packageBody, packageForm, packageProblem, type PackageForm } from './packageForm';
import {
  errorKey,
  trainerApi,
  TrainerApiError,
  type TrainerPackage,
  type TrainerPackageStatus,
} from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

/**
 * Passed to TrainerScreen as the fallback and to backOr after a save or delete, so each of these
 * ways out names the same list.
 */
const LIST: Href = '/trainer/packages';
/**
 * The status control draws its segments in this order.
 */
const STATUSES: readonly TrainerPackageStatus[] = ['draft', 'active', 'archived'];

/**
 * Finds one package by loading the trainer's whole list and picking by id. The id "new" is
 * reserved: it sends no request and gives null, which the rest of the editor reads as "create".
 */
async function loadPackage(id: string): Promise<TrainerPackage | null> {
  if (id === 'new') return null;
  const found = (await trainerApi.packages()).find((p) => p.id === id);
  // A missing id has to fail the load. Returning null here would open an empty create form in
  // place of the package that was asked for.
  if (!found) throw new TrainerApiError(404, 'not_found');
  return found;
}

/**
 * Turns a number into the text of a field. Null, meaning nothing entered, gives an empty field,
 * while 0 still shows as "0".
 */
const digits = (value: number | null) => (value === null ? '' : String(value));

/**
 * Loads the package and mounts the form only once there is data, because Editor copies the package
 * into its state on its first render and does not read it into the form again.
 */
export function PackageEditor() {
  const { id = 'new' } = useLocalSearchParams<{ id: string }>();
  const remote = useRemote(() => loadPackage(id), [id]);
  // Compares with undefined and not just for a falsy value: null is a finished load for a new
  // package and must get through to the form.
  if (remote.data === undefined)
    return (
      <TrainerScreen state={remote} fallback={LIST}>
        {() => null}
      </TrainerScreen>
    );
  // The key remounts Editor when the route moves to another id, so the form starts from that
  // package and not from text typed for the previous one.
  return <Editor key={id} pkg={remote.data} state={remote} />;
}

/**
 * The form for both cases: pkg is null when creating and the stored package when editing. What is
 * typed lives in form alone until save sends it.
 */
function Editor({ pkg, state }: { pkg: TrainerPackage | null; state: RemoteView<TrainerPackage | null> }) {
  const { t } = useI18n();
  const tf = useTrainerFormat();
  // Save and delete share this one action, so the header button shows busy during either of them.
  const [busy, run] = useAction(errorKey);
  // Filled once: a reload on focus never overwrites what was typed.
  const [form, setForm] = useState(() => packageForm(pkg));
  // Merges the patch into the latest form rather than the one from this render, so two edits made
  // before the next render both stay.
  const edit = (patch: Partial<PackageForm>) => setForm((f) => ({ ...f, ...patch }));

  // Checks the form, then updates or creates, and leaves the screen only when the request
  // succeeded. After a failure the editor stays open with the typed values still in it.
  const save = async () => {
    // The problem is itself a translation key, shown as the alert's message. Nothing is sent while
    // there is one.
    const problem = packageProblem(form);
    if (problem) {
      showAlert(t('trainer.plan.cannotSave'), t(problem));
      return;
    }
    const body = packageBody(form, pkg);
    if (pkg) {
      if (await run(() => trainerApi.updatePackage(pkg.id, body))) backOr(LIST);
      return;
    }
    // The server may place a new package in the list itself.
    const { sortOrder: _, ...sent } = body;
    // The create request carries the full body. The second function loads the list again and tells
    // whether some package already holds the sent values, leaving sortOrder out of the comparison.
    const ok = await run(
      () => trainerApi.createPackage(body),
      async () => (await trainerApi.packages()).some((p) => holdsSent(p, sent)),
    );
    if (ok) backOr(LIST);
  };

  // Works on the stored package, not the form: the dialog shows the saved name even when the name
  // field has been changed since.
  const remove = (stored: TrainerPackage) =>
    confirmAction(
      t('trainer.package.deleteTitle'),
      t('trainer.package.deleteBody', { name: stored.name }),
      t('common.cancel'),
      t('common.delete'),
      () =>
        void run(() => trainerApi.deletePackage(stored.id)).then((ok) => {
          if (ok) backOr(LIST);
        }),
    );

  // Both values come from the unsaved form, so the hint follows the typing. With 1,500,000 for 10
  // sessions it shows 150,000 per session. An empty price, an empty count or a count of 0 gives no
  // hint, which also keeps the division away from zero.
  const { sessions, priceVnd } = form;
  const perSession =
    priceVnd !== null && sessions !== null && sessions > 0
      ? t('trainer.price.perSession', { price: tf.money(priceVnd / sessions) })
      : undefined;

  return (
    <TrainerScreen
      state={state}
      fallback={LIST}
      right={<HeaderAction label={t('trainer.save')} onPress={() => void save()} busy={busy} />}
    >
      {() => (
        <>
          <Title>{t(pkg ? 'trainer.package.editTitle' : 'trainer.package.newTitle')}</Title>
          <Field
            label={t('trainer.package.name')}
            placeholder={t('trainer.package.namePlaceholder')}
            value={form.name}
            onChangeText={(name) => edit({ name })}
            maxLength={120}
          />
          <Field
            label={t('trainer.package.description')}
            value={form.description}
            onChangeText={(description) => edit({ description })}
            maxLength={1000}
            multiline
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field
                label={t('trainer.package.sessions')}
                value={digits(form.sessions)}
                onChangeText={(text) => edit({ sessions: parseDigits(text) })}
                keyboardType="number-pad"
                maxLength={3}
              />
            </View>
            <View style={styles.half}>
              <Field
                label={t('trainer.package.validity')}
                value={digits(form.validityDays)}
                onChangeText={(text) => edit({ validityDays: parseDigits(text) })}
                keyboardType="number-pad"
                maxLength={4}
              />
            </View>
          </View>
          <Field
            label={t('trainer.package.minutes')}
            hint={t('trainer.package.minutesHint')}
            value={digits(form.minutes)}
            onChangeText={(text) => edit({ minutes: parseDigits(text) })}
            keyboardType="number-pad"
            maxLength={3}
          />
          <Field
            label={t('trainer.package.price')}
            hint={perSession}
            placeholder={tf.money(0)}
            value={tf.amountInput(form.priceVnd)}
            onChangeText={(text) => edit({ priceVnd: parseDigits(text) })}
            keyboardType="number-pad"
          />
          <View style={styles.group}>
            <Text weight="medium" size={13} color={colors.secondary}>
              {t('trainer.package.status')}
            </Text>
            <Segmented<TrainerPackageStatus>
              label={t('trainer.package.status')}
              options={STATUSES.map((value) => ({ value, label: t(`trainer.packageStatus.${value}`) }))}
              value={form.status}
              onChange={(status) => edit({ status })}
            />
            <Text size={12} color={colors.muted}>
              {t('trainer.package.statusHint')}
            </Text>
          </View>
          {pkg && pkg.soldCount > 0 ? (
            <Text size={13} color={colors.secondary}>
              {t('trainer.package.soldKeepPrice')}
            </Text>
          ) : null}
          {pkg ? (
            <Button variant="danger" label={t('trainer.package.delete')} onPress={() => remove(pkg)} />
          ) : null}
        </>
      )}
    </TrainerScreen>
  );
}

/**
 * The two halves grow equally, so sessions and validity share the row's width evenly.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  group: { gap: 8 },
});
