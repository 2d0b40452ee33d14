// The block of sign-in buttons: Google, then e-mail on its own screen.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { useSignInFlows } from '../platform/auth';
import { showAlert } from './alert';
import { Button } from './Button';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { googleFailure, isCancel } from '../platform/signInErrors';
import { googleSignIn, useGoogleBrowserSignIn } from '../platform/signInGoogle';

export type SignInOptionsProps = {
  /** Called after a Google attempt that made a session active. */
  onSignedIn?: () => void;
  /**
   * Lowers the buttons from 56 and 48 to 52 and 44, and tightens the gaps round the divider.
   */
  compact?: boolean;
};

/**
 * Offers Google sign-in, run in place, and e-mail sign-in, which only opens another screen. While
 * a Google attempt runs both buttons are disabled, so the user cannot leave for the e-mail screen
 * halfway.
 */
export function SignInOptions({ onSignedIn, compact = false }: SignInOptionsProps) {
  const { t } = useI18n();
  const flows = useSignInFlows();
  const browserSignIn = useGoogleBrowserSignIn();
  // This state only drives what is drawn. It changes with the next render, so the ref below does
  // the guarding.
  const [attempt, setAttempt] = useState<'google' | null>(null);
  // One attempt at a time, also for a second tap that lands before the buttons are disabled.
  const running = useRef(false);

  const onGoogle = async () => {
    if (running.current) return;
    // Set before the first await, so a second tap in the same frame already finds it true and
    // returns.
    running.current = true;
    setAttempt('google');
    try {
      const signedIn = await googleSignIn(flows, browserSignIn);
      // An attempt can also end without a session and without an error; then neither the callback
      // nor an alert follows.
      if (signedIn) onSignedIn?.();
    } catch (error) {
      // Cancelling is the user's own choice, so it ends quietly; other errors are shown in an
      // alert. If there is a code, it follows the message in brackets after a blank line.
      if (!isCancel(error)) {
        const { bodyKey, code } = googleFailure(error);
        showAlert(t('account.signInFailed'), code ? `${t(bodyKey)}\n\n(${code})` : t(bodyKey));
      }
    } finally {
      // Runs after success, cancellation and failure alike; without it one failed attempt would
      // leave both buttons disabled.
      running.current = false;
      setAttempt(null);
    }
  };

  const busy = attempt !== null;
  return (
    <View>
      <Button
        label={t('account.google')}
        variant="secondary"
        height={compact ? 52 : 56}
        icon={<Icon.Google />}
        loading={attempt === 'google'}
        disabled={busy}
        onPress={onGoogle}
        testID="sign-in-google"
      />
      <View style={[styles.divider, compact ? styles.gapsCompact : styles.gaps]}>
        <View style={styles.line} />
        <Text size={12} color={colors.muted}>
          {t('auth.other')}
        </Text>
        <View style={styles.line} />
      </View>
      <Button
        label={t('auth.email.button')}
        accessibilityLabel={t('auth.email.button')}
        variant="secondary"
        height={compact ? 44 : 48}
        icon={<Icon.Mail size={18} />}
        disabled={busy}
        onPress={() => router.push('/sign-in-email')}
        testID="sign-in-email"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gaps: { marginTop: 14, marginBottom: 10 },
  gapsCompact: { marginTop: 10, marginBottom: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
