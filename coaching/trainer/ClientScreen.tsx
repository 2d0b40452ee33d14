// The trainer's working view of one client: who they are, the private note,
// packages, progress, recent workouts, assigned plans and the week. Everything is
// remote and the record is loaded again after each change; every section runs its
// own actions, one at a time.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { confirmAction, showAlert } from '../../ui/alert';
import { Avatar } from '../../ui/Avatar';
import { PackageStatusBadge, PaymentBadge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { EmptyNote } from '../../ui/EmptyNote';
import { Field } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { LinkButton } from '../../ui/LinkButton';
import { ListRow } from '../../ui/ListRow';
import { backOr } from '../../ui/navigation';
import { PackageProgress } from '../../ui/PackageProgress';
import { Remote } from '../../ui/Remote';
import { SectionHeader } from '../../ui/SectionHeader';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Tile } from '../../ui/Tile';
import { Title } from '../../ui/Title';
import { TrainerIcon } from '../../ui/TrainerIcon';
import { useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { Progress } from './clientCharts';
import { DeductSheet, workoutTitle } from './packageSheets';
import { paidOfText } from './partialPayment';
import { errorKey, trainerApi, type ClientPackage, type TrainerClient } from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';
import { newestFirst } from './usages';
import { WeekEditor } from './WeekEditor';

/**
 * Used twice: as the fallback of the page frame and as the place to go once the connection has
 * ended.
 */
const HOME: Href = '/(tabs)/trainer';
/**
 * Limits what can be typed, so blanks that are trimmed away on saving count towards it too.
 */
const NOTE_MAX = 2000;

/**
 * For sections whose changes alter more of the record than they can work out themselves: they ask
 * for it again through `reload`. The note needs no reload and takes a callback instead.
 */
type SectionProps = { client: TrainerClient; reload: () => Promise<void> };

/** The name the page shows: display name, else e-mail, else "Client". */
function useShownName(client: Pick<TrainerClient, 'displayName' | 'email'>): string {
  const { t } = useI18n();
  // Uses `||`, not `??`, so an empty display name or e-mail is passed over just as null is.
  return client.displayName || client.email || t('trainer.client.unnamed');
}

/**
 * Loads the record once and hands the same object to every section, which are rendered only when
 * there is one. Sections keep no copy of the lists: after a change they call `reload` and are
 * drawn from the new record. The note is the exception, patched into the loaded record from the
 * value just saved, which spares a request.
 */
export function ClientScreen() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  // The id is the dependency, so the same mounted page loads another record when the route moves
  // to another client.
  const remote = useRemote(() => trainerApi.client(id), [id]);
  return (
    <TrainerScreen state={remote} fallback={HOME}>
      {(client) => (
        <>
          <Summary client={client} />
          <Note client={client} onSaved={(note) => remote.setData({ ...client, note })} />
          <Packages client={client} reload={remote.reload} />
          <Progress client={client} />
          <Sessions client={client} />
          <Plans client={client} reload={remote.reload} />
          <WeekEditor client={client} reload={remote.reload} />
          <EndConnection client={client} />
        </>
      )}
    </TrainerScreen>
  );
}

/**
 * Reads only from the record. The e-mail line depends on the e-mail alone, so a client without a
 * display name has the address both as the heading and below it.
 */
function Summary({ client }: { client: TrainerClient }) {
  const { t, fmt } = useI18n();
  const tf = useTrainerFormat();
  const name = useShownName(client);
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Avatar name={name} size={56} />
        <View style={styles.grow}>
          <Title size={24}>{name}</Title>
          {client.email ? (
            <Text size={14} color={colors.secondary} selectable>
              {client.email}
            </Text>
          ) : null}
          <Text size={13} color={colors.muted}>
            {t('trainer.client.connectedSince', { date: tf.date(client.connectedAt) })}
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        <Tile words value={tf.ago(client.lastSessionAt)} label={t('trainer.client.lastSessionTile')} />
        <Tile value={fmt.number(client.sessionsLast7Days)} label={t('trainer.client.days7')} />
        <Tile value={fmt.number(client.sessionsLast30Days)} label={t('trainer.client.days30')} />
      </View>
    </View>
  );
}

/**
 * Shows the saved note and edits a separate draft. The record changes only through `onSaved`,
 * after the server has accepted the text, so closing the sheet drops the draft and leaves the
 * shown note as it was.
 */
function Note({ client, onSaved }: { client: TrainerClient; onSaved: (note: string | null) => void }) {
  const { t } = useI18n();
  // Null means the sheet is closed; any string, even an empty one, is the draft of an open sheet.
  // That is why the rendering tests against null and not for a truthy value: clearing the field
  // must not close the sheet.
  const [editing, setEditing] = useState<string | null>(null);
  const [busy, run] = useAction(errorKey);

  const save = async (text: string) => {
    // A note of blanks is no note: "   " trims to "", which becomes null, while "  Likes mornings
    // " is sent as "Likes mornings".
    const note = text.trim() || null;
    const ok = await run(() => trainerApi.updateClient(client.clientId, note));
    // A failed save skips both steps, so the sheet stays open with the text as typed and can be
    // sent again.
    if (ok) {
      onSaved(note);
      setEditing(null);
    }
  };

  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('trainer.client.note')}
        action={
          <LinkButton
            label={t(client.note ? 'trainer.edit' : 'trainer.client.addNote')}
            accessibilityLabel={t('trainer.client.editNote')}
            onPress={() => setEditing(client.note ?? '')}
          />
        }
      />
      <Text size={14} color={client.note ? colors.text : colors.muted}>
        {client.note ?? t('trainer.client.noNote')}
      </Text>
      {editing !== null ? (
        <Sheet
          title={t('trainer.client.editNote')}
          onClose={() => setEditing(null)}
          footer={
            <Button label={t('trainer.save')} height={48} loading={busy} onPress={() => void save(editing)} />
          }
        >
          <Field
            label={t('trainer.client.note')}
            hint={t('trainer.client.noteHint')}
            value={editing}
            onChangeText={setEditing}
            multiline
            maxLength={NOTE_MAX}
            autoFocus
          />
        </Sheet>
      ) : null}
    </View>
  );
}

/**
 * Shows the active package as a card with its actions and the rest as rows. Using a session goes
 * through the sheet, undoing one through a prompt, and both end by loading the record again, since
 * counts, status and even which package is active may have changed.
 */
function Packages({ client, reload }: SectionProps) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  const router = useRouter();
  // Holds the package itself, not a flag, so the open sheet stays with the one it was opened for
  // even if the record is loaded again meanwhile.
  const [deducting, setDeducting] = useState<ClientPackage | null>(null);
  // Covers both halves of an undo, the fetch and the revert, and drives the small loading text in
  // the card.
  const [busy, run] = useAction(errorKey);
  const active = client.activePackage;
  // Without an active package `active?.id` is undefined, which equals no id, so every package
  // stays in the rows.
  const others = client.packages.filter((p) => p.id !== active?.id);
  const openPackage = (pkg: ClientPackage) =>
    router.push({ pathname: '/trainer/client-package/[id]', params: { id: pkg.id } });

  // The record's usages may be stale: the package is fetched again first.
  const undoLast = (pkg: ClientPackage) =>
    void run(async () => {
      const fresh = await trainerApi.clientPackage(pkg.id);
      // Reverted uses go first, then the newest of the rest is taken. With uses on Mar 5, Mar 6
      // and a reverted one on Mar 7, the result is Mar 6. A package without usages gives an empty
      // list and `usage` is undefined.
      const [usage] = newestFirst((fresh.usages ?? []).filter((u) => !u.reverted));
      if (!usage) {
        showAlert(t('trainer.pkg.nothingToRevert'));
        return;
      }
      // The prompt isn't awaited, so the outer run ends while it is still open. Confirming then
      // starts a run of its own; if the outer one were still going, the rule of one action at a
      // time would stand in its way.
      confirmAction(
        t('trainer.pkg.revertTitle'),
        t('trainer.pkg.revertBody', { date: tf.date(usage.usedAt) }),
        t('common.cancel'),
        t('trainer.pkg.revert'),
        () =>
          void run(async () => {
            // Names the exact use shown in the prompt, so what is given back is what the trainer
            // read and confirmed. If the call fails, neither the announcement nor the reload below
            // is reached.
            await trainerApi.revertUsage(pkg.id, usage.id);
            announce(t('trainer.pkg.reverted'));
            // Not awaited: the action is over once the use is given back, and its busy state
            // doesn't last through the reload.
            void reload();
          }),
      );
    });

  // Runs when the sheet reports success. The sheet closes at once and the card keeps its old count
  // until the reload arrives.
  const deducted = () => {
    setDeducting(null);
    announce(t('trainer.pkg.deducted'));
    void reload();
  };

  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('trainer.client.packages')}
        action={
          <LinkButton
            label={t('trainer.client.sell')}
            onPress={() =>
              router.push({ pathname: '/trainer/client/[id]/sell', params: { id: client.clientId } })
            }
          />
        }
      />
      {active ? (
        <Card style={styles.card}>
          <PackageProgress pkg={active} />
          <View style={styles.row}>
            <PaymentBadge pkg={active} />
            <Text size={14} color={colors.secondary} style={styles.grow}>
              {active.paymentStatus === 'partial'
                ? paidOfText(active, t, tf.money)
                : tf.money(active.finalPriceVnd)}
            </Text>
          </View>
          <View style={styles.row}>
            <Button
              label={t('trainer.pkg.deduct')}
              height={48}
              style={styles.grow}
              onPress={() => setDeducting(active)}
            />
            <Button
              label={t('trainer.pkg.manage')}
              variant="secondary"
              height={48}
              style={styles.grow}
              onPress={() => openPackage(active)}
            />
          </View>
          <View style={styles.row}>
            <LinkButton label={t('trainer.pkg.revertLast')} onPress={() => undoLast(active)} />
            {busy ? (
              <Text size={12} color={colors.muted}>
                {t('trainer.loading')}
              </Text>
            ) : null}
          </View>
        </Card>
      ) : (
        <EmptyNote>{t('trainer.client.noPackage')}</EmptyNote>
      )}
      {others.map((pkg, i) => (
        <ListRow
          key={pkg.id}
          title={pkg.name}
          subtitle={`${tn('trainer.pkg.left', pkg.sessionCount, { left: pkg.sessionsLeft, total: pkg.sessionCount })} · ${tf.date(
            pkg.startsAt,
          )} – ${tf.date(pkg.expiresAt)}`}
          right={<PackageStatusBadge pkg={pkg} />}
          onPress={() => openPackage(pkg)}
          last={i === others.length - 1}
        />
      ))}
      {deducting ? (
        <DeductSheet
          pkg={deducting}
          sessions={client.recentSessions}
          onClose={() => setDeducting(null)}
          onDone={deducted}
        />
      ) : null}
    </View>
  );
}

/**
 * Lists the record's recent workouts and opens one by client and session id together, as the
 * workout route needs both. The status is added only when it isn't "completed", so a finished
 * workout reads "Mar 4, 2025 · 3 exercises · 1 set" and a running one gets "· In progress" at the
 * end.
 */
function Sessions({ client }: { client: TrainerClient }) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  const router = useRouter();
  const sessions = client.recentSessions;
  return (
    <View style={styles.section}>
      <SectionHeader title={t('trainer.client.sessions')} />
      {sessions.length === 0 ? (
        <EmptyNote>{t('trainer.client.noSessions')}</EmptyNote>
      ) : (
        sessions.map((s, i) => (
          <ListRow
            key={s.id}
            title={workoutTitle(s, t('common.freeWorkout'))}
            subtitle={[
              tf.date(s.startedAt),
              tn('count.exercises', s.exerciseCount),
              tn('trainer.session.sets', s.completedSetCount),
              s.status !== 'completed' ? t(`trainer.sessionStatus.${s.status}`) : null,
            ]
              .filter(Boolean)
              .join(' · ')}
            onPress={() =>
              router.push({
                pathname: '/trainer/client/[id]/session/[sessionId]',
                params: { id: client.clientId, sessionId: s.id },
              })
            }
            last={i === sessions.length - 1}
          />
        ))
      )}
    </View>
  );
}

/**
 * Lists the assigned plans, removes one after a prompt and opens the sheet that assigns another.
 * Both changes end in a reload, because a new assignment may replace an existing row with a later
 * version instead of adding one.
 */
function Plans({ client, reload }: SectionProps) {
  const { t, tn } = useI18n();
  const tf = useTrainerFormat();
  const [assigning, setAssigning] = useState(false);
  // The busy flag is left unused, so no row shows progress; the action is still run for its error
  // handling and its one-at-a-time rule.
  const [, run] = useAction(errorKey);
  const { assignments } = client;

  // Takes the id of the assignment, not of the plan: the plan itself stays in the trainer's list
  // and only its link to this client is deleted.
  const remove = (id: string, name: string) =>
    confirmAction(
      t('trainer.assign.removeTitle'),
      t('trainer.assign.removeBody', { name }),
      t('common.cancel'),
      t('trainer.assign.remove'),
      () =>
        void run(async () => {
          await trainerApi.unassign(id);
          void reload();
        }),
    );

  // Closes the sheet before the reload, so the plan just assigned appears in the list behind it
  // without the sheet waiting for that.
  const assigned = () => {
    setAssigning(false);
    announce(t('trainer.assign.done'));
    void reload();
  };

  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('trainer.client.plans')}
        action={<LinkButton label={t('trainer.assign.action')} onPress={() => setAssigning(true)} />}
      />
      {assignments.length === 0 ? (
        <EmptyNote>{t('trainer.client.noPlans')}</EmptyNote>
      ) : (
        assignments.map((a, i) => (
          <ListRow
            key={a.id}
            title={a.name}
            subtitle={[
              tn('count.exercises', a.exerciseCount),
              t('trainer.assign.version', { n: a.version, date: tf.date(a.updatedAt) }),
              a.note || null,
            ]
              .filter(Boolean)
              .join(' · ')}
            right={
              <IconButton
                label={t('trainer.assign.removeA11y', { name: a.name })}
                onPress={() => remove(a.id, a.name)}
              >
                <TrainerIcon.Trash />
              </IconButton>
            }
            last={i === assignments.length - 1}
          />
        ))
      )}
      {assigning ? (
        <AssignSheet
          clientId={client.clientId}
          assignedPlanIds={assignments.map((a) => a.planId)}
          onClose={() => setAssigning(false)}
          onDone={assigned}
        />
      ) : null}
    </View>
  );
}

type AssignSheetProps = {
  clientId: string;
  /**
   * Plan ids, not assignment ids. They are compared with the ids of the loaded plans, so
   * assignment ids would never match and no plan would be marked as already assigned.
   */
  assignedPlanIds: readonly string[];
  onClose: () => void;
  /**
   * Called only after the server accepted the assignment. The sheet doesn't close itself then; the
   * parent has to unmount it.
   */
  onDone: () => void;
};

/**
 * Lets the trainer pick one plan and add a message. It loads the plans itself and keeps the choice
 * and the text in local state, so both are lost when it is closed and kept when an assignment
 * fails.
 */
export function AssignSheet({ clientId, assignedPlanIds, onClose, onDone }: AssignSheetProps) {
  const { t, tn } = useI18n();
  const router = useRouter();
  // The sheet is mounted only while open, so each opening asks for the plans anew and includes any
  // created since.
  const plans = useRemote(() => trainerApi.plans(), []);
  const [chosen, setChosen] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [busy, run] = useAction(errorKey);
  // True when the chosen plan is among those the client has; it switches the button to "Assign new
  // version" and shows the hint. The request is the same in either case.
  const again = chosen !== null && assignedPlanIds.includes(chosen);

  const assign = async () => {
    // The button is disabled without a choice as well; the check also narrows `chosen` to a string
    // for the call below.
    if (chosen === null) return;
    // The endpoint takes a list of clients, here just this one. A message of blanks becomes null,
    // like the private note.
    const ok = await run(() => trainerApi.assign(chosen, [clientId], note.trim() || null));
    if (ok) onDone();
  };

  const createPlan = () => {
    // Closes first, so the sheet doesn't stay open over the editor or reappear on the way back.
    onClose();
    // "new" stands in the place of a plan id, so the editor opens through the same route as an
    // existing plan.
    router.push({ pathname: '/trainer/plan/[id]', params: { id: 'new' } });
  };

  return (
    <Sheet
      title={t('trainer.assign.title')}
      onClose={onClose}
      footer={
        <Button
          label={t(again ? 'trainer.assign.update' : 'trainer.assign.confirm')}
          height={48}
          disabled={chosen === null}
          loading={busy}
          onPress={() => void assign()}
        />
      }
    >
      <Remote state={plans} errorKey={errorKey}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.section}>
              <EmptyNote>{t('trainer.plans.none')}</EmptyNote>
              <Button label={t('trainer.plans.create')} variant="secondary" onPress={createPlan} />
            </View>
          ) : (
            <View accessibilityRole="radiogroup" style={styles.choices}>
              {list.map((plan) => (
                <ChoiceRow
                  key={plan.id}
                  label={plan.name}
                  detail={[
                    tn('count.exercises', plan.exerciseCount),
                    assignedPlanIds.includes(plan.id) ? t('trainer.assign.already') : null,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                  selected={chosen === plan.id}
                  onPress={() => setChosen(plan.id)}
                />
              ))}
            </View>
          )
        }
      </Remote>
      {again ? (
        <Text size={13} color={colors.muted}>
          {t('trainer.assign.againHint')}
        </Text>
      ) : null}
      <Field
        label={t('trainer.assign.note')}
        value={note}
        onChangeText={setNote}
        multiline
        maxLength={1000}
      />
    </Sheet>
  );
}

/**
 * Asks first, naming the client as the heading does, then ends the connection and leaves the page.
 * There is no reload, since the trainer no longer has a record to show here.
 */
function EndConnection({ client }: { client: TrainerClient }) {
  const { t } = useI18n();
  const name = useShownName(client);
  const [busy, run] = useAction(errorKey);
  const end = () =>
    confirmAction(
      t('trainer.client.endTitle'),
      t('trainer.client.endBody', { name }),
      t('common.cancel'),
      t('trainer.client.end'),
      () =>
        void run(() => trainerApi.endClient(client.clientId)).then((ok) => {
          // Leaves only after success; a failed request keeps the page, so the trainer can try
          // again.
          if (ok) backOr(HOME);
        }),
    );
  // `busy` covers the request, not the prompt, so a second press can open a second prompt.
  // Confirming both still sends one request, as the action doesn't run twice at once.
  return <Button label={t('trainer.client.end')} variant="danger" loading={busy} onPress={end} />;
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 8 },
  card: { gap: 12 },
  choices: { gap: 8 },
});
