// The Account tab: who is signed in and how the sync stands, or the guest's way
// to sign in; the settings rows; and signing out.
import { useRouter, type Href } from 'expo-router';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { profileSummary } from '../health/profileSummary';
import { useI18n } from '../i18n';
import { useAuthActions, useAuthUser } from '../platform/auth';
import { countSessions } from '../store/sessions';
import { guestSessionCount, unsyncedCount } from '../store/sessionDocs';
import { GUEST } from '../store/settings';
import { useLiveQuery } from '../store/useLiveQuery';
import { confirm } from '../ui/alert';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { NavRow } from '../ui/NavRow';
import { Screen } from '../ui/Screen';
import { settingStyles } from '../ui/settingStyles';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { AccountDisabledCard } from './AccountDisabledCard';
import { useApp, type SyncState } from '../sync/appState';
import { SignInOptions } from '../ui/SignInOptions';
import { signOutAccount } from './signOut';

/**
 * The shape of the text lookup, so that `syncLine` takes it as an argument and needs no hook.
 */
type Lookup = (key: string, params?: Record<string, string | number>) => string;

/** The sync line: syncing, then a problem, then pending workouts, else synced. */
export function syncLine(
  sync: SyncState,
  unsynced: number,
  sessions: number,
  t: Lookup,
  tn: (key: string, count: number, params?: Record<string, string | number>) => string,
): string {
  // Comes first, so a retry in progress hides the error of the run before it.
  if (sync.status === 'syncing') return t('account.syncing');
  // An error without a known problem still gets a general message.
  if (sync.status === 'error')
    return sync.problem ? t(sync.problem.key, sync.problem.params) : t('sync.failed');
  // The count is passed twice: once to choose the plural form, once as `n` to fill the placeholder
  // in the text.
  if (unsynced > 0) return tn('account.pending', unsynced, { n: unsynced });
  // Names the owner's whole number of sessions, so 2 stored sessions read "Synced 2 workouts" even
  // if the last run sent none.
  return t('account.synced', { count: tn('count.sessions', sessions) });
}

/**
 * `mine` belongs to the current owner, while `guest` is counted whoever is signed in. `unsynced`
 * is 0 for a guest, who has nothing waiting for a server.
 */
interface Counts {
  mine: number;
  guest: number;
  unsynced: number;
}

/**
 * Draws one of two heads, profile or guest card, over a shared list of rows. Both the cloud button
 * and the disabled card's retry lead to the same `requestSync`, and the outcome comes back through
 * `sync` and the live counts.
 */
export function Account() {
  const { db, owner, isSignedIn, settings, sync, requestSync, accountDisabled } = useApp();
  const { t, tn, fmt } = useI18n();
  const user = useAuthUser();
  const { signOut } = useAuthActions();
  const router = useRouter();
  // Signed in is not enough: the provider falls back to GUEST while the user id is missing. The
  // sign-out row hangs on this flag, so a sign-out is not started with the guest as its owner.
  const accountOwner = isSignedIn && owner !== GUEST;
  // A ref and not state, because a second tap may come before the next render and must see the
  // change at once.
  const signingOut = useRef(false);

  // Runs again when sessions change, and also when the database, the owner or the sign-in state
  // does, so the counts follow an account switch.
  const counts = useLiveQuery<Counts>(
    async () => ({
      mine: (await countSessions(db, owner)).sessions,
      guest: await guestSessionCount(db),
      unsynced: isSignedIn ? await unsyncedCount(db, owner) : 0,
    }),
    ['sessions'],
    [db, owner, isSignedIn],
  );
  // Until the first result arrives there is no data, and the counts read as 0.
  const { mine = 0, guest = 0, unsynced = 0 } = counts.data ?? {};

  // Hands the whole sign-out, including the question about unsynced data, to `signOutAccount`, and
  // only makes sure that one runs at a time.
  const doSignOut = async () => {
    // A second tap while one runs would sync and ask twice.
    if (signingOut.current) return;
    // Set before the first await, so two taps in a row cannot both pass the check above.
    signingOut.current = true;
    try {
      await signOutAccount({ db, owner, t, tn, confirm, signOut });
    } finally {
      // Released on every way out, so after a cancel or an error the row works again.
      signingOut.current = false;
    }
  };

  // Returns a handler instead of navigating, so it can be called while rendering.
  const go = (href: Href) => () => router.push(href);
  // Uses || and not ??, so an empty name is skipped as well: a full name of '' with an email
  // address shows the address.
  const name = user?.fullName || user?.primaryEmail || t('account.defaultName');

  // The head depends on `isSignedIn`, but the trainers row, the general hint and the sign-out row
  // depend on `accountOwner`; the two differ while a user id is missing. The guest steps are keyed
  // by their own text, so the three translations must stay different from each other. The training
  // step goes through `fmt.number` to get the decimal mark of the language, 2.5 or 2,5.
  return (
    <Screen>
      <Title testID="account-tab">{t('account.title')}</Title>

      {isSignedIn ? (
        <View style={styles.profile}>
          {user?.imageUrl ? (
            <Image source={{ uri: user.imageUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <View style={[styles.avatar, styles.plainAvatar]} />
          )}
          <View style={styles.who}>
            <Text weight="semibold">{name}</Text>
            <Text size={12} color={colors.muted}>
              {user?.primaryEmail ?? ''}
            </Text>
            <Text size={12} color={sync.status === 'error' ? colors.danger : colors.muted} testID="sync-line">
              {syncLine(sync, unsynced, mine, t, tn)}
            </Text>
          </View>
          <IconButton label={t('account.syncNow')} onPress={requestSync}>
            <Icon.Cloud />
          </IconButton>
        </View>
      ) : (
        <View style={styles.guest}>
          <View style={styles.guestCard}>
            <View style={styles.guestTitle}>
              <Icon.Phone />
              <Text weight="semibold">{t('account.guestTitle')}</Text>
            </View>
            <Text size={14}>
              <Text size={14} weight="bold">
                {tn('count.sessions', guest)}
              </Text>{' '}
              {t('account.guestBody')}
            </Text>
          </View>
          <Text weight="bold">{t('account.signInTitle')}</Text>
          <SignInOptions />
          {[t('account.step1'), t('account.step2'), t('account.step3')].map((step, i) => (
            <View key={step} style={styles.step}>
              <View style={styles.stepNumber}>
                <Text size={12} weight="semibold">
                  {i + 1}
                </Text>
              </View>
              <Text size={14} style={styles.stepText}>
                {step}
              </Text>
            </View>
          ))}
        </View>
      )}

      {isSignedIn && accountDisabled ? (
        <AccountDisabledCard onRetry={requestSync} syncing={sync.status === 'syncing'} />
      ) : null}

      <View>
        <NavRow
          title={t(accountOwner ? 'settings.trainers' : 'settings.links')}
          hint={t(accountOwner ? 'settings.trainersHint' : 'client.account.openLinkHint')}
          onPress={go('/settings/trainers')}
        />
        <NavRow
          title={t('account.body')}
          hint={settings.profile ? profileSummary(t, settings.profile) : t('account.bodyHint')}
          onPress={go('/body')}
        />
        <NavRow
          title={t('settings.notifications')}
          hint={t('settings.notificationsHint')}
          onPress={go('/settings/notifications')}
        />
        <NavRow
          title={t('settings.training')}
          hint={t('settings.trainingHint', {
            unit: settings.weightUnit,
            step: fmt.number(settings.weightStep),
            rest: settings.defaultRestSeconds,
          })}
          onPress={go('/settings/training')}
        />
        <NavRow title={t('water.title')} hint={t('water.accountHint')} onPress={go('/water')} />
        <NavRow
          title={t('settings.general')}
          hint={t(accountOwner ? 'settings.generalHintSignedIn' : 'settings.generalHint')}
          onPress={go('/settings/general')}
        />
        {accountOwner ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void doSignOut()}
            style={[settingStyles.row, settingStyles.border]}
          >
            <Text weight="semibold" color={colors.danger}>
              {t('account.signOut')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The avatar and the step number are circles because each radius is half the side: 22 of 44 and 12
 * of 24. `who` and `stepText` take the free width, which pushes the cloud button to the edge and
 * lets long steps wrap.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  plainAvatar: { backgroundColor: colors.text },
  who: { flex: 1, gap: 2 },
  guest: { gap: 12, paddingVertical: 12 },
  guestCard: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, gap: 8 },
  guestTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1 },
});
