/*
 * Lets the user start a free workout or one from a template, own or assigned plan, and also edit,
 * delete or share own plans. The plan lists come from live queries on the local store, and the
 * `tab` URL parameter together with the segments decides which list is shown. Starting and sharing
 * go through one shared busy lock, taken with `begin` and released with `end`, so only one of them
 * runs at a time. A successful start replaces this screen with the live workout, while a failure
 * shows an alert and leaves the screen usable. Sharing ends either in the system's share sheet or
 * in a sheet on this screen that shows the link.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssignedPlanList } from '../coaching/client/AssignedPlanList';
import { useMyTrainers } from '../coaching/client/useMyTrainers';
import { useI18n } from '../i18n';
import { donateIntent } from '../platform/appIntents';
import { canShareText, shareText } from '../platform/share';
import { listAssignedPlans } from '../store/assignedPlans';
import { listPlans, type Plan } from '../store/catalog';
import { deletePlan, listOwnPlans } from '../store/plans';
import { ActiveSessionExistsError, startFreeSession, startPlanSession } from '../store/sessions';
import { useLiveQuery } from '../store/useLiveQuery';
import { createShare, readPlanForShare, shareErrorKey } from '../training/planShare';
import { ShareLinkSheet } from '../training/ShareLinkSheet';
import { heading } from '../ui/a11y';
import { showAlert, showMenu } from '../ui/alert';
import { EmptyBox } from '../ui/EmptyBox';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { planCardStyles } from '../ui/planCardStyles';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import { useApp } from '../sync/appState';
import { chosenSource, trainerSegmentOffered, type PlanSource } from './startLogic';

export function StartWorkout() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // A parameter repeated in the URL arrives as an array; it is treated as if no tab had been
  // given.
  const tab = typeof params.tab === 'string' ? params.tab : undefined;
  const { db, owner, isSignedIn, requestSync } = useApp();
  const { t, tn, planText } = useI18n();

  const [source, setSource] = useState<PlanSource>(() => chosenSource(tab, 'sample'));
  const [seenTab, setSeenTab] = useState(tab);
  // Follows a changed `tab` while the screen stays mounted. Setting state during render makes
  // React render again at once, and recording the tab in `seenTab` ends that loop. As long as the
  // tab stays the same, the user's own choice of segment is left alone.
  if (tab !== seenTab) {
    setSeenTab(tab);
    setSource((current) => chosenSource(tab, current));
  }

  // A ref as well as state: two taps in one instant must not both start.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Takes the lock and reports whether it succeeded. The ref changes immediately, whereas `busy`
  // is only visible after the next render and serves to disable controls. Every successful `begin`
  // needs an `end`, which is why callers release it in `finally`.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Remembers a single link, so showing one for another plan replaces it. It is a ref because
  // nothing on screen is drawn from it.
  const shownLink = useRef<{ planId: string; body: string; url: string } | null>(null);
  const [linkSheet, setLinkSheet] = useState<{ name: string; url: string } | null>(null);

  const catalog = useLiveQuery(() => listPlans(db), ['catalog'], [db]);
  // Own and assigned plans depend on the owner as well, so signing in or out runs these queries
  // again. The catalogue query needs only the database.
  const own = useLiveQuery(() => listOwnPlans(db, owner), ['catalog'], [db, owner]);
  const assigned = useLiveQuery(() => listAssignedPlans(db, owner), ['catalog'], [db, owner]);
  const trainers = useMyTrainers(isSignedIn);
  // A query that has no data yet counts as an empty list, so the code below never has to handle
  // undefined.
  const catalogPlans = catalog.data ?? [];
  const ownPlans = own.data ?? [];
  const assignedPlans = assigned.data ?? [];
  // Either assigned plans or the trainer data can matter here: a user with a trainer but no
  // assigned plan is still offered the segment.
  const offerTrainer = trainerSegmentOffered(assignedPlans.length, trainers.data);

  // Without an id this starts a free workout, with one it starts that plan. A call made while
  // another start or a share is running does nothing.
  const start = async (planId?: string) => {
    if (!begin()) return;
    try {
      if (planId !== undefined) {
        await startPlanSession(db, owner, planId);
        // Comes after the awaited start, so a refused or failed start donates no intent.
        donateIntent({ name: 'startWorkout', planId });
        // Replacing instead of pushing means that going back from the live workout does not return
        // to this screen.
        router.replace('/workout/active');
      } else {
        await startFreeSession(db, owner);
        // The live screen takes this screen's place first and the picker is then pushed on top, so
        // closing the picker reveals the live workout.
        router.replace('/workout/active');
        router.push('/workout/add-exercise');
      }
    } catch (error) {
      // A session already in progress is an expected case, so it gets an offer to resume instead
      // of an error. Any other failure shows the error's own message.
      if (error instanceof ActiveSessionExistsError) {
        showAlert(t('start.activeTitle'), t('start.activeBody'), [
          { text: t('common.later'), style: 'cancel' },
          { text: t('start.continue'), onPress: () => router.replace('/workout/active') },
        ]);
      } else {
        showAlert(t('start.failed'), error instanceof Error ? error.message : String(error));
      }
    } finally {
      end();
    }
  };

  const share = async (plan: { id: string; name: string }) => {
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!isSignedIn) {
      showAlert(t('share.guestTitle'), t('share.guestBody'), [
        { text: t('common.later'), style: 'cancel' },
        { text: t('share.signIn'), onPress: () => router.dismissTo('/(tabs)/account') },
      ]);
      return;
    }
    if (!begin()) return;
    try {
      const input = await readPlanForShare(db, owner, plan.id);
      // Covers a plan that could not be read as well as one with no exercises. No link is
      // requested, and `finally` still frees the lock on this return.
      if (!input || input.exercises.length === 0) {
        showAlert(t('share.failedTitle'), t('share.error.empty'));
        return;
      }
      // A link already shown for the plan as it stands is handed out again, not made anew.
      const body = JSON.stringify(input);
      // The link is reused only if both the plan and its serialized content match. Replacing two
      // exercises with a different one, for example, changes `body`, so `createShare` runs again
      // even though the plan id is the same.
      const kept = shownLink.current;
      const url =
        kept && kept.planId === plan.id && kept.body === body ? kept.url : (await createShare(input)).url;
      if (canShareText()) {
        try {
          // The `await` inside the inner `try` is essential: without it a rejected share would
          // skip this `catch` and be reported as a failed link, although the link exists.
          await shareText({ title: plan.name, message: t('share.message', { name: plan.name, url }) });
          // Returning here skips the lines below, so a link is remembered only when it was shown
          // on this screen's own sheet.
          return;
        } catch {
          // The link exists all the same: it is shown to be copied.
        }
      }
      shownLink.current = { planId: plan.id, body, url };
      setLinkSheet({ name: plan.name, url });
    } catch (error) {
      showAlert(t('share.failedTitle'), t(shareErrorKey(error)));
    } finally {
      end();
    }
  };

  const confirmDelete = (plan: Plan) => {
    showAlert(t('plans.deleteTitle'), t('plans.deleteBody', { name: plan.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          // No list is changed by hand, because the own plans come from a live query. The failure
          // handler is the second argument of `then`, so it answers for the deletion alone and not
          // for an error in the success handler.
          deletePlan(db, owner, plan.id).then(
            () => {
              // A guest's deletion stays local; a sync is requested only when there is an account.
              if (isSignedIn) requestSync();
            },
            () => showAlert(t('plans.actionFailed')),
          );
        },
      },
    ]);
  };

  // Reached by long press, by the matching accessibility action and by the options button, so all
  // three offer the same entries.
  const openOptions = (plan: Plan) => {
    showMenu(plan.name, [
      { text: t('plans.delete'), style: 'destructive', onPress: () => confirmDelete(plan) },
      {
        text: t('plans.edit'),
        onPress: () => router.push({ pathname: '/plan/[id]', params: { id: plan.id } }),
      },
      { text: t('share.action'), onPress: () => void share(plan) },
    ]);
  };

  // The trainer segment is added only when offered, yet `source` can still be 'pt' through the
  // URL. The assigned list is then shown with no segment marked. `as const` keeps the values as
  // literals that fit `PlanSource`.
  const segments = [
    { value: 'sample' as const, label: t('start.sample') },
    { value: 'mine' as const, label: t('start.mine') },
    ...(offerTrainer ? [{ value: 'pt' as const, label: t('client.start.tab') }] : []),
  ];

  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={() => backOr()}>
        <Icon.ChevronLeft />
      </IconButton>
      <Title size={26} accessibilityRole="header">
        {t('start.title')}
      </Title>
    </View>
  );

  return (
    <Screen header={header}>
      <Pressable
        onPress={() => void start()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={t('start.freeA11y')}
        style={({ pressed }) => [styles.free, pressed && styles.pressed]}
      >
        <View style={styles.freeMark}>
          <Icon.Plus color={colors.onAccent} />
        </View>
        <View style={styles.grow}>
          <Text weight="bold" size={17}>
            {t('common.freeWorkout')}
          </Text>
          <Text size={13} color={colors.muted}>
            {t('start.freeHint')}
          </Text>
        </View>
        <Icon.ChevronRight color={colors.muted} />
      </Pressable>

      <View style={styles.sourceRow}>
        <Text weight="bold" size={18} {...heading(2)}>
          {t('start.byPlan')}
        </Text>
        <Segmented options={segments} value={source} onChange={setSource} label={t('start.planSource')} />
      </View>

      {source === 'sample' ? (
        <View style={styles.list}>
          {catalogPlans.map((plan) => {
            // Catalogue plans take their displayed name and description from `planText`; own plans
            // further down show the stored name as it is.
            const text = planText(plan);
            const count = tn('count.exercises', plan.exercises.length);
            return (
              <Pressable
                key={plan.id}
                onPress={() => void start(plan.id)}
                accessibilityRole="button"
                accessibilityLabel={t('start.planA11y', { name: text.name, count })}
                style={({ pressed }) => [planCardStyles.card, pressed && styles.pressed]}
              >
                <View style={styles.cardTop}>
                  <View style={styles.grow}>
                    <Text weight="bold" size={17}>
                      {text.name}
                    </Text>
                    {text.description ? (
                      <Text size={13} color={colors.secondary}>
                        {text.description}
                      </Text>
                    ) : null}
                  </View>
                  <Text size={13} color={colors.muted}>
                    {count}
                  </Text>
                </View>
                <Text size={13} color={colors.muted}>
                  {plan.exercises.map((e) => e.exerciseName).join(' · ')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {source === 'mine' ? (
        <View style={styles.list}>
          {ownPlans.length === 0 ? (
            <EmptyBox title={t('start.noOwn')} hint={t('start.noOwnHint')} />
          ) : (
            ownPlans.map((plan) => {
              // The same count text is used in the card and in its spoken label, so the two cannot
              // disagree.
              const count = tn('count.exercises', plan.exercises.length);
              return (
                // The options button stands beside the card, not inside it, so each is its own control.
                <View key={plan.id} style={[planCardStyles.card, styles.ownCard]}>
                  <Pressable
                    onPress={() => void start(plan.id)}
                    onLongPress={() => openOptions(plan)}
                    disabled={busy}
                    accessibilityRole="button"
                    accessibilityLabel={t('start.planA11y', { name: plan.name, count })}
                    accessibilityHint={t('plans.longPressHint')}
                    accessibilityActions={[
                      { name: 'longpress', label: t('plans.options', { name: plan.name }) },
                    ]}
                    onAccessibilityAction={(e) => {
                      // Gives assistive technology a way to the menu that does not depend on the
                      // long-press gesture. The name must match the one declared in
                      // `accessibilityActions`.
                      if (e.nativeEvent.actionName === 'longpress') openOptions(plan);
                    }}
                    style={({ pressed }) => [styles.ownMain, pressed && styles.pressed]}
                  >
                    <Text weight="bold" size={17}>
                      {plan.name}
                    </Text>
                    <Text size={13} color={colors.muted}>
                      {count}
                    </Text>
                    <Text size={13} color={colors.muted}>
                      {plan.exercises.map((e) => e.exerciseName).join(' · ')}
                    </Text>
                  </Pressable>
                  <IconButton
                    label={t('plans.options', { name: plan.name })}
                    onPress={() => openOptions(plan)}
                  >
                    <Icon.More color={colors.muted} />
                  </IconButton>
                </View>
              );
            })
          )}
          <LinkRow
            label={t('start.newPlan')}
            hint={t('start.newPlanHint')}
            icon={<Icon.Plus color={colors.accent} />}
            onPress={() => router.push('/exercises')}
          />
          <LinkRow
            label={t('share.openRow')}
            hint={t('share.openRowHint')}
            icon={<Icon.ChevronRight color={colors.accent} />}
            onPress={() => router.push('/open-link')}
          />
        </View>
      ) : null}

      {source === 'pt' ? (
        <AssignedPlanList plans={assignedPlans} busy={busy} onStart={(id) => void start(id)} />
      ) : null}

      <View style={styles.note}>
        <Icon.Info size={18} color={colors.muted} />
        <Text size={13} color={colors.muted} style={styles.grow}>
          {t('start.snapshotNote')}
        </Text>
      </View>
      {linkSheet ? (
        <ShareLinkSheet name={linkSheet.name} url={linkSheet.url} onClose={() => setLinkSheet(null)} />
      ) : null}
    </Screen>
  );
}

/**
 * A row that leads to another screen. It holds no state and leaves the navigation to the caller's
 * `onPress`.
 */
function LinkRow({
  label,
  hint,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Only passed on as the accessibility hint; it is not drawn in the row.
   */
  hint: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      {icon}
      <Text weight="semibold" color={colors.accent} style={styles.grow}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the screen and `LinkRow`. In `freeMark` the radius of 20 is half of the 40 by 40 size,
 * which makes the mark a circle, so the three numbers have to change together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  free: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    minHeight: 72,
  },
  freeMark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1 },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    flexWrap: 'wrap',
  },
  list: { gap: 12 },
  ownCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  ownMain: { flex: 1, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 4 },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
