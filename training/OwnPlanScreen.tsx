/*
 * Loads a draft for the id in the route, hands it to the plan editor and stores what the editor
 * gives back. The id 'new' starts from the picked exercises; another id is looked up among the
 * owner's plans and ends in a note if there is none. A save or delete first writes to the
 * database, then asks for a sync if the user is signed in, and only then navigates. The editor is
 * not mounted until its draft is ready, because it takes the draft as an initial value.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { AppEntityView } from '../platform/appIntents';
import { deletePlan, EmptyPlanError, getOwnPlan, saveOwnPlan, type TrainerPlanInput } from '../store/plans';
import { confirmAction, showAlert } from '../ui/alert';
import { EmptyNote } from '../ui/EmptyNote';
import { backOr, dismissToTabs } from '../ui/navigation';
import { Screen } from '../ui/Screen';
import { HeaderAction, TrainerHeader } from '../ui/TrainerHeader';
import { PlanEditor } from './PlanEditor';
import { pickedPlanItems, type PlanDraft } from './planItems';

type Loaded = { state: 'notFound' } | { state: 'loaded'; draft: PlanDraft };

/**
 * A parameter that is repeated in the URL arrives as an array; its first value counts.
 */
const text = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

const leave = () => backOr('/');

/** Creates, edits or deletes one of the current owner's own plans. */
export function OwnPlanScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; exercises?: string | string[] }>();
  const id = text(params.id) ?? '';
  const exercises = text(params.exercises);
  const isNew = id === 'new';
  const { db, owner, isSignedIn, settings, requestSync } = useApp();
  const { t } = useI18n();
  // Tagged with what it was loaded for: a result for another plan or owner counts as not loaded yet.
  const [result, setResult] = useState<{ key: string; loaded: Loaded } | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock that save checks. State changes become visible only with the next render, so two
  // quick taps could both read busy as false, while the ref changes at once. The state is kept for
  // drawing the button.
  const busyRef = useRef(false);
  const restSeconds = settings.defaultRestSeconds;

  // A string is compared by value in the effect's dependencies, and JSON keeps the parts apart:
  // owner user_1 with a new plan from a and b gives ["user_1","new","a,b"].
  const loadKey = JSON.stringify([owner, id, exercises ?? null]);
  const loaded = result?.key === loadKey ? result.loaded : null;

  useEffect(() => {
    // Turned off by the cleanup, so a slow load can neither replace the result of a newer one nor
    // set state after the screen has gone.
    let open = true;
    const load = async (): Promise<Loaded> => {
      if (isNew) {
        const items = await pickedPlanItems(db, exercises, restSeconds);
        return { state: 'loaded', draft: { name: '', description: null, exercises: items } };
      }
      const plan = await getOwnPlan(db, owner, id);
      return plan ? { state: 'loaded', draft: plan } : { state: 'notFound' };
    };
    load().then(
      (outcome) => {
        if (open) setResult({ key: loadKey, loaded: outcome });
      },
      () => {
        // A failed read is shown like a missing plan, as the screen would otherwise stay blank for
        // good.
        if (open) setResult({ key: loadKey, loaded: { state: 'notFound' } });
      },
    );
    return () => {
      open = false;
    };
    // The starting record is built once per plan: a later change of the rest setting does not reset it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db, loadKey]);

  const save = async (input: TrainerPlanInput) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await saveOwnPlan(db, owner, isNew ? null : id, input);
      // Reached only once the write has succeeded; a guest's save asks for no sync.
      if (isSignedIn) requestSync();
      if (isNew) {
        // The library and this screen go: the user lands on the list that now holds the plan.
        dismissToTabs();
        // Pushed after the dismissal, because a screen pushed before it would be dismissed with
        // the others.
        router.push({ pathname: '/workout/start', params: { tab: 'mine' } });
      } else {
        leave();
      }
    } catch (error) {
      // A rejected write skips the navigation, so the editor stays mounted with what was entered.
      showAlert(
        t('plans.saveFailed'),
        t(error instanceof EmptyPlanError ? 'trainer.plan.needExercise' : 'plans.actionFailed'),
      );
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The name only fills the question; the plan is found by owner and id. The screen is left once
  // the deletion has succeeded, while a failure keeps it open and shows an alert.
  const remove = (name: string) =>
    confirmAction(
      t('plans.deleteTitle'),
      t('plans.deleteBody', { name }),
      t('common.cancel'),
      t('common.delete'),
      () => {
        deletePlan(db, owner, id).then(
          () => {
            if (isSignedIn) requestSync();
            leave();
          },
          () => showAlert(t('plans.actionFailed')),
        );
      },
    );

  // Covers a pending load, where loaded is null, as well as a missing plan. Only the second gets a
  // note, so no false message flashes up while loading.
  if (loaded?.state !== 'loaded') {
    return (
      <Screen header={<TrainerHeader fallback="/" />}>
        {loaded?.state === 'notFound' ? <EmptyNote>{t('plans.notFound')}</EmptyNote> : null}
      </Screen>
    );
  }

  const editor = (
    <PlanEditor
      isNew={isNew}
      initial={loaded.draft}
      header={(onSave) => (
        <TrainerHeader
          fallback="/"
          right={<HeaderAction label={t('plans.save')} onPress={onSave} busy={busy} />}
        />
      )}
      onSave={(input) => void save(input)}
      onDelete={isNew ? undefined : remove}
    />
  );
  // A new plan has no stored id that could name it as an entity, so it goes without the wrapper.
  if (isNew) return editor;
  return (
    <AppEntityView entity="plan" entityId={id} style={styles.fill}>
      {editor}
    </AppEntityView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
