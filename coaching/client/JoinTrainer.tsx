// A trainer's invite: who invites, what they will see, and the confirmation that
// makes the user their client. A signed-out user can read it and sign in here.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { SignInOptions } from '../../ui/SignInOptions';
import { channelNames, offerTrainerPushes } from '../../health/notifications';
import { useI18n } from '../../i18n';
import { canRetry, isApiConfigured } from '../../sync/api';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { backOr } from '../../ui/navigation';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { Title } from '../../ui/Title';
import { accentTint, colors, radius } from '../../ui/theme';
import {
  acceptInvite,
  clientErrorKey,
  getInvite,
  isInviteCode,
  type InvitePreview,
  type InviteTrainer,
} from './clientApi';
import { TrainerAvatar } from './TrainerRow';

/**
 * Errors that mean the link itself is of no use. They show the hint to ask for a new link and no
 * retry, whether met on loading or on accepting. The keys must match those from inviteErrorKey
 * exactly; one that does not would be treated as an ordinary error.
 */
const LINK_PROBLEMS: ReadonlySet<string> = new Set([
  'client.error.inviteNotFound',
  'client.error.inviteExpired',
  'client.error.inviteRevoked',
  'client.error.inviteUsedUp',
]);

/** On this screen a missing anything is a missing invite. */
export function inviteErrorKey(error: unknown): string {
  // A 404 without a code gives 'client.error.notFound', which becomes the invite's own key and so
  // counts as a link problem. Other keys pass through unchanged.
  const key = clientErrorKey(error);
  return key === 'client.error.notFound' ? 'client.error.inviteNotFound' : key;
}

/**
 * One value selects the whole layout. In an error, retry adds the button and linkProblem adds the
 * hint; both are false for the user's own invite and for a missing configuration.
 */
type JoinState =
  | { kind: 'loading' }
  | { kind: 'error'; key: string; retry: boolean; linkProblem: boolean }
  | { kind: 'ready'; preview: InvitePreview }
  | { kind: 'already'; trainer: InviteTrainer };

const LOADING: JoinState = { kind: 'loading' };

const linkProblem = (key: string): JoinState => ({ kind: 'error', key, retry: false, linkProblem: true });

/** What the code alone says, before anything is asked; null when it may be loaded. */
function precheck(code: string): JoinState | null {
  // Comes first, so without an API address even a malformed code is reported as not configured.
  if (!isApiConfigured())
    return { kind: 'error', key: 'errors.notConfigured', retry: false, linkProblem: false };
  // Gives the same text as an unknown invite, but without a request.
  if (!isInviteCode(code)) return linkProblem('client.error.inviteNotFound');
  return null;
}

/**
 * Combines three sources on each render: the check of the code, the last loaded result and the
 * sign-in. The effect loads the preview, accept replaces the result or leaves the screen, and the
 * returns below draw the state that follows.
 */
export function JoinTrainer() {
  const params = useLocalSearchParams<{ code?: string }>();
  // A missing or repeated parameter becomes the empty string and is left to the precheck. '
  // ABCDEFGHJK ' becomes 'abcdefghjk', so the tag, the preview and the accept all use one
  // spelling.
  const code = (typeof params.code === 'string' ? params.code : '').trim().toLowerCase();
  const { isSignedIn, requestSync } = useApp();
  const { t, lang } = useI18n();
  const router = useRouter();
  // Tagged with its code: a code that changes while the screen is shown never
  // shows, or joins through, the previous invite.
  const [loaded, setLoaded] = useState<{ code: string; state: JoinState } | null>(null);
  // Its value is never shown; raising it is what makes the effect run again for the same code.
  const [attempt, setAttempt] = useState(0);
  const [accepting, setAccepting] = useState(false);
  // Set at once, so a second tap in the same frame starts nothing.
  const acceptRunning = useRef(false);

  const blocked = precheck(code);
  // A failed check wins, then a result tagged with this very code, else loading. With a result for
  // 'abcdefghjk' held and the parameter changed to 'bcdefghjkm', the tags differ and this same
  // render shows loading, with nothing to reset.
  const state = blocked ?? (loaded?.code === code ? loaded.state : LOADING);
  // The effect depends on this boolean rather than on blocked, which is a new object on each
  // render whenever the check fails.
  const loadable = blocked === null;

  // Loads once per code and per retry; signing in keeps the preview shown.
  useEffect(() => {
    if (!loadable) return;
    // Belongs to this run of the effect alone, so a newer run does not revive an older one.
    let current = true;
    getInvite(code).then(
      (preview) => {
        if (current) setLoaded({ code, state: { kind: 'ready', preview } });
      },
      (error: unknown) => {
        if (!current) return;
        const key = inviteErrorKey(error);
        // Only errors other than link problems ask canRetry; a link problem is final however the
        // request failed.
        setLoaded({
          code,
          state: LINK_PROBLEMS.has(key)
            ? linkProblem(key)
            : { kind: 'error', key, retry: canRetry(error), linkProblem: false },
        });
      },
    );
    // Runs on a new code, a retry or unmounting. Without it, a late answer for the old code could
    // overwrite the new code's result; its tag would not match, and the screen would stay on
    // loading.
    return () => {
      current = false;
    };
  }, [code, attempt, loadable]);

  const leave = () => backOr('/');
  // The old error is cleared as well, because its tag still matches the code and it would
  // otherwise stay up until the new answer came.
  const retry = () => {
    setLoaded(null);
    setAttempt((n) => n + 1);
  };

  // Ends in one of several ways: on to the trainer list, the already-connected view, an error in
  // place of the invite, or an alert that leaves the invite up for another try.
  const accept = async () => {
    if (acceptRunning.current) return;
    acceptRunning.current = true;
    setAccepting(true);
    try {
      // Results are stored under the code that was sent, so if the code has changed meanwhile they
      // are not shown for the new one.
      const result = await acceptInvite(code);
      // The connection is made by now, so neither the sync nor the push offer is awaited, and both
      // also run for a user who was already connected.
      requestSync();
      void offerTrainerPushes(lang, channelNames(t));
      // Replacing the route keeps the used invite out of the back history. The trainer's name
      // travels as the joined parameter for the welcome.
      if (result.alreadyConnected) setLoaded({ code, state: { kind: 'already', trainer: result.trainer } });
      else router.replace({ pathname: '/client/trainers', params: { joined: result.trainer.displayName } });
    } catch (error) {
      // A link problem or the user's own invite cannot succeed on a second try, so these replace
      // the preview. Other errors, such as a lost connection, only alert.
      const key = inviteErrorKey(error);
      if (LINK_PROBLEMS.has(key)) setLoaded({ code, state: linkProblem(key) });
      else if (key === 'client.error.inviteSelf') {
        setLoaded({ code, state: { kind: 'error', key, retry: false, linkProblem: false } });
      } else showAlert(t('client.join.acceptFailed'), t(key));
    } finally {
      // Cleared after success and failure alike; left set, the ref would make later taps return at
      // once.
      acceptRunning.current = false;
      setAccepting(false);
    }
  };

  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.close')} onPress={leave} testID="join-close">
        <Icon.Close />
      </IconButton>
    </View>
  );

  if (state.kind === 'loading') {
    return (
      <Screen header={header} scroll={false} contentStyle={styles.centre}>
        <View testID="join-screen" style={styles.centreBlock}>
          <Spinner />
          <Text color={colors.muted}>{t('client.join.loading')}</Text>
        </View>
      </Screen>
    );
  }

  if (state.kind === 'error') {
    // With a retry on offer, closing becomes the quieter second button; without one it is the only
    // action in the footer.
    return (
      <Screen
        header={header}
        scroll={false}
        contentStyle={styles.centre}
        footer={
          state.retry ? (
            <View style={styles.footer}>
              <Button label={t('client.retry')} onPress={retry} />
              <Button label={t('common.close')} variant="ghost" onPress={leave} />
            </View>
          ) : (
            <Button label={t('common.close')} variant="secondary" onPress={leave} />
          )
        }
      >
        <View testID="join-screen" style={styles.centreBlock}>
          <Icon.Info size={32} />
          <Text weight="semibold" size={17} accessibilityRole="header" style={styles.centred}>
            {t(state.key)}
          </Text>
          {state.linkProblem ? (
            <Text color={colors.muted} style={styles.centred}>
              {t('client.join.newLinkHint')}
            </Text>
          ) : null}
        </View>
      </Screen>
    );
  }

  if (state.kind === 'already') {
    return (
      <Screen
        header={header}
        scroll={false}
        contentStyle={styles.centre}
        footer={
          <View style={styles.footer}>
            <Button
              label={t('client.join.openTrainers')}
              onPress={() => router.replace('/client/trainers')}
            />
            <Button label={t('common.close')} variant="ghost" onPress={leave} />
          </View>
        }
      >
        <View testID="join-screen" style={styles.centreBlock}>
          <TrainerAvatar trainer={state.trainer} size={72} />
          <Title size={24} style={styles.centred}>
            {t('client.join.alreadyTitle', { name: state.trainer.displayName })}
          </Title>
          <Text color={colors.muted} style={styles.centred}>
            {t('client.join.alreadyBody')}
          </Text>
        </View>
      </Screen>
    );
  }

  // Only 'ready' is left here, which is why state.preview can be read. Sign-in changes the footer
  // alone, so the invite stays in place while a signed-out user signs in.
  return (
    <Screen
      header={header}
      footer={
        isSignedIn ? (
          <View style={styles.footer}>
            <Button
              label={t('client.join.accept')}
              onPress={accept}
              loading={accepting}
              testID="join-accept"
            />
            <Button label={t('client.join.decline')} variant="ghost" onPress={leave} disabled={accepting} />
          </View>
        ) : (
          <View style={styles.footer}>
            <Text size={13} color={colors.muted} style={styles.centred}>
              {t('client.join.signInFirst')}
            </Text>
            <SignInOptions compact />
            <Button label={t('client.join.decline')} variant="ghost" onPress={leave} />
          </View>
        )
      }
    >
      <ReadyInvite preview={state.preview} />
    </Screen>
  );
}

/**
 * Headline and bio are left out when empty.
 */
function ReadyInvite({ preview }: { preview: InvitePreview }) {
  const { t, fmt } = useI18n();
  const { trainer, expiresAt } = preview;
  // A fixed list of translation keys, the same for every trainer; nothing in the preview alters
  // it.
  const can = [
    'client.join.canHistory',
    'client.join.canProgress',
    'client.join.canAssign',
    'client.join.canPackages',
  ];
  // Stands alone when the invite has no expiry. With '2026-03-05T10:00:00Z' a second sentence
  // follows it, saying that the invite is valid until Mar 5, 2026.
  const note = t('client.join.disconnectNote');
  return (
    <View testID="join-screen" style={styles.ready}>
      <Text size={12} weight="semibold" color={colors.muted} style={styles.caption}>
        {t('client.join.title')}
      </Text>
      <View style={styles.card}>
        <TrainerAvatar trainer={trainer} size={72} />
        <Title size={24} style={styles.centred}>
          {trainer.displayName}
        </Title>
        {trainer.headline ? (
          <Text color={colors.secondary} style={styles.centred}>
            {trainer.headline}
          </Text>
        ) : null}
        {trainer.bio ? (
          <Text size={14} color={colors.secondary} style={styles.centred}>
            {trainer.bio}
          </Text>
        ) : null}
      </View>
      <Text size={16}>{t('client.join.intro', { name: trainer.displayName })}</Text>
      <View style={styles.list}>
        <Text weight="semibold">{t('client.join.canTitle')}</Text>
        {can.map((key) => (
          <View key={key} style={styles.canRow}>
            <View style={styles.ring}>
              <Icon.Check size={12} color={colors.accent} />
            </View>
            <Text style={styles.grow}>{t(key)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.noteRow}>
        <Icon.Info />
        <Text size={13} color={colors.muted} style={styles.grow}>
          {expiresAt
            ? `${note} ${t('client.join.expires', { date: fmt.fullDate(new Date(expiresAt)) })}`
            : note}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  centre: { justifyContent: 'center', paddingHorizontal: 20 },
  centreBlock: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  footer: { gap: 8 },
  ready: { paddingBottom: 24, gap: 18 },
  caption: { letterSpacing: 0.7 },
  card: {
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 20,
  },
  list: { gap: 10 },
  canRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  noteRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
});
