/*
 * Shows the plan behind a link code and lets the user copy it into the local database. The route's
 * code and a retry counter drive a fetch whose outcome lands in one state value, and the render
 * turns that into a failure page, a spinner or the plan with its exercises. Two lookups in the
 * local database supply the icons and decide whether the footer offers saving or opening the
 * user's own plans. Saving refreshes the catalogue, looks for an existing copy, writes one if
 * there is none, and then marks the share as saved.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { getExercises } from '../store/catalog';
import { useLiveQuery } from '../store/useLiveQuery';
import { syncCatalog } from '../sync/sync';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr, dismissToTabs } from '../ui/navigation';
import { Screen } from '../ui/Screen';
import { Spinner } from '../ui/Spinner';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { isLinkCode } from './appLink';
import { ExerciseIconView } from './ExerciseIconView';
import { findSavedShare, getShare, markShareSaved, saveSharedPlan, type PlanShare } from './planShare';
import { SHARE_FAILURES, shareFailure, targetLine, type ShareFailure } from './sharedPlanText';

/**
 * The outcome carries the code and attempt it was requested with, so the render can tell a stale
 * one from the current one. It holds either a share or a failure, told apart with `in`.
 */
type Loaded = { code: string; attempt: number } & ({ share: PlanShare } | { failure: ShareFailure });

/** Lands on the start screen's own plans, with the tabs under it. */
function openMine() {
  dismissToTabs();
  router.push({ pathname: '/workout/start', params: { tab: 'mine' } });
}

/** A plan someone shared by link or code, to look at and save among one's own plans. */
export function SharedPlan() {
  const param = useLocalSearchParams<{ code?: string | string[] }>().code;
  // Of a repeated parameter the first value counts. Lower-casing has to happen here because
  // `isLinkCode` accepts lower case alone: ' ABCDEFGH23 ' becomes 'abcdefgh23' and passes.
  const code = (Array.isArray(param) ? param[0] : param)?.trim().toLowerCase() ?? '';
  const { db, owner, isSignedIn, requestSync, settings } = useApp();
  const i18n = useI18n();
  const { t, tn, label } = i18n;
  // Raising this repeats the request for the same code, since the effect depends on it. After a
  // failure at attempt 0, a retry sets 1; the stored outcome still says 0, no longer matches, and
  // the spinner returns.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref beside the state, because `saving` changes only with the next render: two quick taps
  // could both still read it as false.
  const savingRef = useRef(false);
  const valid = isLinkCode(code);

  useEffect(() => {
    // A malformed code costs no request; its failure is worked out during render instead.
    if (!valid) return;
    let current = true;
    getShare(code).then(
      (share) => {
        if (current) setLoaded({ code, attempt, share });
      },
      (error: unknown) => {
        if (current) setLoaded({ code, attempt, failure: shareFailure(error) });
      },
    );
    // A reply for a code or attempt that is no longer the screen's is dropped.
    return () => {
      current = false;
    };
  }, [code, attempt, valid]);

  // A result counts only for the code and attempt it was read for: a retry shows the spinner again.
  const result = loaded?.code === code && loaded.attempt === attempt ? loaded : null;
  // Null means either still waiting or loaded; `share` below tells those two apart.
  const failure: ShareFailure | null = !valid
    ? 'notFound'
    : result && 'failure' in result
      ? result.failure
      : null;
  const share = result && 'share' in result ? result.share : null;

  // Any copy found here switches the footer from saving to opening. The lookup uses the route's
  // code, so it need not wait for the share to load.
  const saved = useLiveQuery(() => findSavedShare(db, owner, code), ['catalog'], [db, owner, code]);
  const ids = share?.exercises.map((e) => e.exerciseId) ?? [];
  // `ids` is a new array on each render, so its joined text serves as the dependency: the same ids
  // give an equal string. Both queries stand above the early returns because hooks must run in the
  // same order on every render.
  const local = useLiveQuery(() => getExercises(db, ids), ['catalog'], [db, ids.join(',')]);

  const save = async () => {
    if (!share || savingRef.current) return;
    // Set before the first `await`, so a second tap during the save returns at the check above.
    savingRef.current = true;
    setSaving(true);
    try {
      // Plan lists show only exercises the local catalogue holds: bring it up to date first.
      await syncCatalog(db).catch(() => {});
      // Looked up again at save time, because the button also shows while the footer's query has
      // no data yet. If a copy exists, nothing is written, but the user still gets the saved
      // message.
      if ((await findSavedShare(db, owner, share.code)) === null) {
        // Awaited so that a failed write goes to the `catch` before a sync is requested or the
        // share is marked as saved.
        await saveSharedPlan(db, owner, share);
        if (isSignedIn) requestSync();
        markShareSaved(share.code);
      }
      showAlert(t('sharedPlan.savedTitle'), t('sharedPlan.savedBody', { name: share.name }), [
        { text: t('common.later'), style: 'cancel' },
        { text: t('sharedPlan.openMine'), onPress: openMine },
      ]);
    } catch {
      // Reached when the lookup or the write fails. A failed catalogue refresh is swallowed above
      // and does not stop the save.
      showAlert(t('sharedPlan.saveFailed'));
    } finally {
      // Released after success and failure alike, so a failed save can be tried again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Built before the early returns, so the way back is there while loading and after a failure
  // too.
  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={() => backOr('/')}>
        <Icon.ChevronLeft />
      </IconButton>
      <Text weight="semibold" color={colors.muted}>
        {t('sharedPlan.title')}
      </Text>
    </View>
  );

  // Tested before the missing share: a failed load has no share either, and would otherwise show
  // the spinner for good.
  if (failure) {
    const texts = SHARE_FAILURES[failure];
    return (
      <Screen header={header} contentStyle={styles.centre}>
        <Icon.Clipboard />
        <Title size={24} accessibilityRole="header" style={styles.centreText}>
          {t(texts.title)}
        </Title>
        <Text color={colors.secondary} style={styles.centreText}>
          {t(texts.body)}
        </Text>
        <View style={styles.actions}>
          {texts.retry ? (
            <Button label={t('sharedPlan.retry')} onPress={() => setAttempt((n) => n + 1)} />
          ) : null}
          <Button label={t('sharedPlan.home')} variant="secondary" onPress={() => router.replace('/')} />
        </View>
      </Screen>
    );
  }

  if (!share) {
    return (
      <Screen header={header} contentStyle={styles.centre}>
        <Spinner size="large" />
      </Screen>
    );
  }

  // A name of blanks alone trims to an empty string, which is why the line below falls back with
  // `||`; `??` would let it through.
  const sharer = share.sharedBy?.displayName?.trim();
  const footer = saved.data ? (
    <>
      <View style={styles.savedLine}>
        <Icon.Check color={colors.accent} />
        <Text size={14} color={colors.secondary} style={styles.grow}>
          {t('sharedPlan.alreadyBody', { name: share.name })}
        </Text>
      </View>
      <Button
        label={t('sharedPlan.openMine')}
        accessibilityLabel={`${t('sharedPlan.alreadyTitle')}. ${t('sharedPlan.openMine')}`}
        onPress={openMine}
      />
    </>
  ) : (
    <>
      {isSignedIn ? null : (
        <Text size={12} color={colors.muted} style={styles.centreText}>
          {t('sharedPlan.guestNote')}
        </Text>
      )}
      <Button label={t('sharedPlan.save')} loading={saving} onPress={() => void save()} />
    </>
  );

  return (
    <Screen header={header} footer={footer}>
      <View style={styles.top}>
        <Title accessibilityRole="header">{share.name}</Title>
        {share.description ? <Text color={colors.secondary}>{share.description}</Text> : null}
        <Text size={14} color={colors.muted}>
          {`${t('sharedPlan.by', { name: sharer || t('sharedPlan.byUnknown') })} · ${tn(
            'count.exercises',
            share.exercises.length,
          )}`}
        </Text>
      </View>
      <View style={styles.list}>
        {share.exercises.map((item, index) => {
          // Empty parts are dropped before joining, so no separator is left hanging. If both are
          // empty, the line is not drawn at all.
          const line = [label('muscle', item.muscleGroup), targetLine(item, settings.weightUnit, i18n)]
            .filter((part) => part !== '')
            .join(' · ');
          // The index is part of the key because a plan may list the same exercise twice, and the
          // id alone would then collide.
          return (
            <View key={`${index}-${item.exerciseId}`} style={styles.row}>
              <ExerciseIconView
                exerciseId={item.exerciseId}
                muscleGroup={item.muscleGroup}
                exerciseType={item.exerciseType}
                iconSvg={local.data?.get(item.exerciseId)?.iconSvg ?? null}
                size={40}
              />
              <View style={styles.grow}>
                <Text weight="semibold">{item.exerciseName}</Text>
                {line ? (
                  <Text size={13} color={colors.muted}>
                    {line}
                  </Text>
                ) : null}
                {item.notes ? (
                  <Text size={13} color={colors.secondary}>
                    {item.notes}
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, minHeight: 52 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
  top: { gap: 8 },
  list: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 2 },
  savedLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
