// The trainer's plans: the list, and the editor that saves them on the server,
// offers a changed plan to the clients who have it and assigns a new one.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import type { TrainerPlanInput } from '../../store/plans';
import { PlanEditor } from '../../training/PlanEditor';
import { pickedPlanItems, type PlanDraft } from '../../training/planItems';
import { confirmAction, showAlert } from '../../ui/alert';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyNote } from '../../ui/EmptyNote';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { backOr, dismissToTabs } from '../../ui/navigation';
import { Remote } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { HeaderAction, TrainerHeader } from '../../ui/TrainerHeader';
import { useAction } from '../../ui/useAction';
import { errorKey, trainerApi, type TrainerPlanSummary } from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

/**
 * Route of the plan list: the place to go back to from the plan screen when the stack offers
 * nothing better, so it is passed to backOr and to the headers as their fallback.
 */
const LIST: Href = '/trainer/plans';

/**
 * A route parameter can arrive as an array when its key is repeated; the first value counts. A
 * missing parameter stays undefined.
 */
const text = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The title and the create button stand outside Remote, so a new plan can be started while the
 * list is loading or has failed to load.
 */
export function TrainerPlans() {
  const { t } = useI18n();
  const remote = useRemote(trainerApi.plans, []);
  return (
    <Screen header={<TrainerHeader />}>
      <View style={styles.head}>
        <Title>{t('trainer.plans.title')}</Title>
        <Text color={colors.muted}>{t('trainer.plans.intro')}</Text>
      </View>
      <Button
        label={t('trainer.plans.create')}
        icon={<Icon.Plus size={18} color={colors.onAccent} />}
        onPress={() => router.push('/trainer/plan/new')}
      />
      <Remote state={remote} errorKey={errorKey}>
        {(plans) =>
          plans.length === 0 ? (
            <EmptyNote>{t('trainer.plans.none')}</EmptyNote>
          ) : (
            <View style={styles.cards}>
              {plans.map((plan) => (
                <PlanCard key={plan.id} plan={plan} />
              ))}
            </View>
          )
        }
      </Remote>
    </Screen>
  );
}

/**
 * The line under the name drops the assignment part at zero: 5 exercises and 2 clients give two
 * parts joined by a dot, 5 exercises and no client give the first part alone, without a trailing
 * dot. The same line is read out after the name.
 */
function PlanCard({ plan }: { plan: TrainerPlanSummary }) {
  const { tn } = useI18n();
  const meta = [
    tn('count.exercises', plan.exerciseCount),
    ...(plan.assignedCount > 0 ? [tn('trainer.plans.assigned', plan.assignedCount)] : []),
  ].join(' · ');
  return (
    <Card
      onPress={() => router.push(`/trainer/plan/${encodeURIComponent(plan.id)}`)}
      accessibilityLabel={`${plan.name}. ${meta}`}
    >
      <View style={styles.cardTop}>
        <Text weight="semibold" size={16} numberOfLines={1} style={styles.fill}>
          {plan.name}
        </Text>
        <Icon.ChevronRight size={18} color={colors.muted} />
      </View>
      <Text size={13} color={colors.muted}>
        {meta}
      </Text>
      {plan.exerciseNames.length > 0 ? (
        <Text size={13} color={colors.secondary} numberOfLines={2}>
          {plan.exerciseNames.join(', ')}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Serves both a new plan and an existing one. The draft is loaded or built first, PlanEditor then
 * holds the typing, and its save comes back here, where isNew decides between creating with the
 * assign sheet and updating with the offer to send.
 */
export function TrainerPlanScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; exercises?: string | string[] }>();
  // A missing id counts as "new", so the word is reserved and stands for a plan the server does
  // not hold yet.
  const id = text(params.id) ?? 'new';
  const exercises = text(params.exercises);
  const isNew = id === 'new';
  const { db, settings } = useApp();
  const { t, tn } = useI18n();
  const [busy, run] = useAction(errorKey);
  const [created, setCreated] = useState<{ id: string; name: string } | null>(null);
  // An empty exercises parameter counts as none, just like a missing one.
  const fromLibrary = Boolean(exercises);

  // A new draft is built on the device from the picked exercises and the trainer's default rest;
  // an existing plan comes from the server. Both have the same shape, so the editor need not know
  // which it got. The dependency list holds the id alone.
  const remote = useRemote<PlanDraft>(
    async () =>
      isNew
        ? {
            name: '',
            description: null,
            exercises: await pickedPlanItems(db, exercises, settings.defaultRestSeconds),
          }
        : trainerApi.plan(id),
    [id],
  );

  // Assigns the saved plan again to the clients who already have it, without a note.
  const sendNewVersion = (clientIds: string[]) =>
    void run(() => trainerApi.assign(id, clientIds, null)).then((ok) => {
      // The plan itself is saved by now, so a failure here concerns the sending alone. The editor
      // stays open and Save can be pressed again.
      if (!ok) return;
      announce(t('trainer.plan.sent'));
      backOr(LIST);
    });

  const save = (input: TrainerPlanInput) =>
    void run(async () => {
      // Creating does not leave the screen: setting created brings up the assign sheet, and
      // leaving is then up to that sheet.
      if (isNew) {
        const made = await trainerApi.createPlan(input);
        // The id and name are taken from the server's reply, since assigning needs the id it gave
        // out.
        setCreated({ id: made.id, name: made.name });
        return;
      }
      // The reply to the update says which clients have the plan. With none there is nobody to ask
      // about and the screen closes at once.
      const { assignedClientIds } = await trainerApi.updatePlan(id, input);
      if (assignedClientIds.length === 0) {
        backOr(LIST);
        return;
      }
      // The update is stored before the question appears, so "later" only leaves. The alert is not
      // awaited: this action ends while the question is open, and sending runs as an action of its
      // own.
      showAlert(t('trainer.plan.sendTitle'), tn('trainer.plan.sendBody', assignedClientIds.length), [
        { text: t('trainer.plan.sendLater'), style: 'cancel', onPress: () => backOr(LIST) },
        { text: t('trainer.plan.sendNow'), onPress: () => sendNewVersion(assignedClientIds) },
      ]);
    });

  // The editor passes the name for the question's wording; the deletion itself goes by the route's
  // id and starts only after the confirmation.
  const remove = (name: string) =>
    confirmAction(
      t('plans.deleteTitle'),
      t('trainer.plan.deleteBody', { name }),
      t('common.cancel'),
      t('common.delete'),
      () =>
        void run(() => trainerApi.deletePlan(id)).then((ok) => {
          if (ok) backOr(LIST);
        }),
    );

  // From the library the editor sits on a stack of picking screens: they all go.
  const leave = () => {
    // The picking screens have to go before the list is pushed, otherwise the list would be
    // dismissed along with them.
    if (fromLibrary) {
      dismissToTabs();
      router.push(LIST);
    } else {
      backOr(LIST);
    }
  };

  // The editor takes the draft as its initial value, so it must not mount before there is one.
  // Until then TrainerScreen shows the loading or failed state, and its child has nothing to draw.
  if (remote.data === undefined)
    return (
      <TrainerScreen state={remote} fallback={LIST}>
        {() => null}
      </TrainerScreen>
    );
  // The Save button sits in the header while the typed values live inside PlanEditor, so the
  // editor hands its own onSave to the header function. A new plan gets no delete handler, as
  // nothing is stored to delete.
  return (
    <>
      <PlanEditor
        isNew={isNew}
        initial={remote.data}
        header={(onSave) => (
          <TrainerHeader
            fallback={LIST}
            right={<HeaderAction label={t('trainer.save')} onPress={onSave} busy={busy} />}
          />
        )}
        onSave={save}
        onDelete={isNew ? undefined : remove}
      />
      {created ? <AssignClientsSheet plan={created} onLeave={leave} /> : null}
    </>
  );
}

export type AssignClientsSheetProps = {
  plan: { id: string; name: string };
  /** After an assignment, or "Later". */
  onLeave: () => void;
};

/**
 * Closing the sheet and pressing "Later" both call onLeave, which assigns nobody; the plan stays
 * on the server as it is. An assignment calls it too, but only once the server has accepted.
 */
export function AssignClientsSheet({ plan, onLeave }: AssignClientsSheetProps) {
  const { t, tn } = useI18n();
  const remote = useRemote(trainerApi.clients, []);
  const [busy, run] = useAction(errorKey);
  // In ticking order: a client ticked again goes to the end.
  const [ticked, setTicked] = useState<string[]>([]);
  const [note, setNote] = useState('');
  // False while the clients are loading, after a failed load and for an empty list, so the note
  // field shows only when there is someone to send it to.
  const hasClients = (remote.data?.length ?? 0) > 0;

  // Built from the latest list, so quick taps do not lose one another. With a and b ticked, a tap
  // on a leaves b, and a second tap gives b, a.
  const toggle = (clientId: string) =>
    setTicked((list) => (list.includes(clientId) ? list.filter((c) => c !== clientId) : [...list, clientId]));

  // One request covers every ticked client and they share the note. A note of blanks is sent as
  // null. The button is disabled with nothing ticked, so the list is not empty here.
  const assign = () =>
    void run(() => trainerApi.assign(plan.id, ticked, note.trim() || null)).then((ok) => {
      // After a failure the sheet stays open with its ticks and note, ready for another try.
      if (!ok) return;
      announce(t('trainer.assign.done'));
      onLeave();
    });

  return (
    <Sheet
      title={t('trainer.assign.pickTitle')}
      onClose={onLeave}
      footer={
        <View style={styles.footer}>
          <Button
            label={
              ticked.length > 0
                ? tn('trainer.assign.confirmMany', ticked.length)
                : t('trainer.assign.pickOne')
            }
            disabled={ticked.length === 0}
            loading={busy}
            onPress={assign}
          />
          <Button label={t('common.later')} variant="secondary" onPress={onLeave} />
        </View>
      }
    >
      <View style={styles.sheetBody}>
        <Text color={colors.muted}>{t('trainer.assign.pickIntro', { name: plan.name })}</Text>
        <Remote state={remote} errorKey={errorKey}>
          {(clients) =>
            clients.length === 0 ? (
              <EmptyNote>{t('trainer.home.noClients')}</EmptyNote>
            ) : (
              <View>
                {clients.map((c) => {
                  // An empty display name falls through to the email just like a missing one. The
                  // result also feeds the avatar and the spoken label.
                  const name = c.displayName || c.email || t('trainer.client.unnamed');
                  const on = ticked.includes(c.clientId);
                  return (
                    <Pressable
                      key={c.clientId}
                      accessibilityRole="checkbox"
                      accessibilityLabel={name}
                      aria-checked={on}
                      onPress={() => toggle(c.clientId)}
                      style={styles.clientRow}
                    >
                      <Avatar name={name} />
                      <Text weight="medium" style={styles.fill} numberOfLines={1}>
                        {name}
                      </Text>
                      <View style={[styles.tick, on && styles.tickOn]}>
                        {on ? <Icon.Check size={16} color={colors.onAccent} /> : null}
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            )
          }
        </Remote>
        {hasClients ? (
          <Field
            label={t('trainer.assign.note')}
            value={note}
            onChangeText={setNote}
            maxLength={1000}
            multiline
          />
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The flexible fill style gives the name the rest of the row, which pushes the chevron or tick box
 * to the edge. tickOn is applied after tick, so its border colour wins.
 */
const styles = StyleSheet.create({
  head: { gap: 8 },
  cards: { gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  footer: { gap: 8 },
  sheetBody: { gap: 14 },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.lineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: colors.accent, borderColor: colors.accent },
});
