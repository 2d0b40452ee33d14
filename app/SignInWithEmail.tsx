// Sign-in or sign-up with e-mail and password, confirmed by a six-digit code
// that the auth service e-mails. Passwords and codes live only in this screen's
// state and go straight to the auth layer.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { EMAIL_CODE, useSignInFlows } from '../platform/auth';
import { heading } from '../ui/a11y';
import { Button } from '../ui/Button';
import { Field, fieldStyles, useFieldFocus } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { backOr } from '../ui/navigation';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { colors, fonts, TOUCH } from '../ui/theme';
import { CODE_LENGTH, codeInput, emailErrorKey, isWellFormedEmail } from '../platform/signInErrors';

type Mode = 'signIn' | 'signUp';
/**
 * The `via` field exists only on the code step and decides in `submitCode` which attempt the typed
 * code is checked against, so `kind` has to be narrowed to 'code' before it is read.
 */
type Step = { kind: 'form' } | { kind: 'code'; via: 'signUp' | 'secondFactor' };

/**
 * Both limits are applied as `maxLength` on the inputs, so longer text is cut off while typing and
 * no separate length error is needed.
 */
const MAX_EMAIL = 254;
const MAX_PASSWORD = 128;

/**
 * Shared by the close button and a completed sign-in, so both leave the screen the same way.
 */
const leave = () => backOr('/');

export function SignInWithEmail() {
  const { t } = useI18n();
  const flows = useSignInFlows();
  const [mode, setMode] = useState<Mode>('signIn');
  const [step, setStep] = useState<Step>({ kind: 'form' });
  const [emailText, setEmailText] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds a translation key, not finished text. The footer passes it through `t` at render, so
  // whatever sets it must supply a key.
  const [error, setError] = useState<string | null>(null);
  // Guards against a second press landing before the busy state has rendered.
  const running = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  // The password highlight goes on the box around the input, because that box also holds the
  // show/hide toggle. The code field takes its highlight directly.
  const passwordFocus = useFieldFocus();
  const codeFocus = useFieldFocus();

  // The trimmed address is used for the check, for both start calls and for the text on the code
  // step, so they cannot differ. The password is passed on exactly as typed, since spaces in it
  // count.
  const address = emailText.trim();
  // One gate for the button and the keyboard's submit key. On the form it asks for a well-formed
  // address and any non-empty password; with a six-digit code, five digits keep it closed and the
  // sixth opens it.
  const canSubmit =
    step.kind === 'form' ? isWellFormedEmail(address) && password !== '' : code.trim().length >= CODE_LENGTH;

  // Wraps each submission: it lets one through at a time, clears the old error, and turns anything
  // thrown into an error key. Work may also set an error itself and return normally; that error
  // stays, because clearing happens only before the work starts.
  async function run(work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(emailErrorKey(failure));
    } finally {
      // Runs after success, early return and failure alike, so the button cannot stay stuck in its
      // loading state.
      running.current = false;
      setBusy(false);
    }
  }

  // A missing session id is thrown rather than ignored, so `run` shows an error and the screen
  // stays open. The session is made active before leaving; if that fails, the user is still here
  // to see why.
  async function finish(sessionId: string | null) {
    if (!sessionId) throw new Error('no session was created');
    await flows.setActiveSession(sessionId);
    leave();
  }

  const submitForm = () =>
    run(async () => {
      // Not a connection problem: this build has no way to reach the service.
      if (!flows.isConfigured) {
        // Set directly and followed by a return, because a thrown error would be replaced by
        // whatever key `emailErrorKey` picks.
        setError('config.missingBody');
        return;
      }
      if (!flows.isLoaded) throw new Error('auth client not loaded');
      if (mode === 'signUp') {
        // The order matters: the sign-up is started, then its code is requested, and only then
        // does the step change. If either call throws, the form stays up with its fields intact.
        await flows.startSignUp(address, password);
        await flows.prepareSignUpCode();
        setCode('');
        setStep({ kind: 'code', via: 'signUp' });
        return;
      }
      const attempt = await flows.startSignIn(address, password);
      // When the password alone is enough, the session is finished here and the code step is never
      // shown.
      if (attempt.status === 'complete') {
        await finish(attempt.createdSessionId);
        return;
      }
      // Both statuses are handled alike, by looking for a factor that e-mails a code. With any
      // other status `factor` stays undefined and the sign-in ends in the unsupported message
      // below.
      const needsFactor = attempt.status === 'needs_second_factor' || attempt.status === 'needs_client_trust';
      const factor = needsFactor
        ? attempt.supportedSecondFactors.find((f) => f.strategy === EMAIL_CODE)
        : undefined;
      if (!factor) {
        setError('auth.error.unsupported');
        return;
      }
      await flows.prepareSecondFactorCode(factor.emailAddressId);
      // Empties the field so that digits from an earlier attempt are not waiting in the new code
      // step.
      setCode('');
      setStep({ kind: 'code', via: 'secondFactor' });
    });

  const submitCode = () =>
    run(async () => {
      // Besides guarding the call, the `kind` check narrows `step`, which is what allows
      // `step.via` to be read below.
      if (!flows.isLoaded || step.kind !== 'code') throw new Error('no code step under way');
      const typed = code.trim();
      const result =
        step.via === 'signUp'
          ? await flows.attemptSignUpCode(typed)
          : await flows.attemptSecondFactorCode(typed);
      // An accepted call is not enough: only the 'complete' status carries on to a session. Any
      // other status leaves the code step open with a message.
      if (result.status === 'complete') await finish(result.createdSessionId);
      else setError('auth.error.unsupported');
    });

  const submit = () => {
    // The keyboard's submit key calls this without going through the button, so the button's
    // `disabled` does not cover it and the check is repeated here.
    if (!canSubmit) return;
    void (step.kind === 'form' ? submitForm() : submitCode());
  };

  const title =
    step.kind === 'code'
      ? t('auth.email.codeTitle')
      : t(mode === 'signIn' ? 'auth.email.signInTitle' : 'auth.email.signUpTitle');

  const header = (
    <View style={styles.header}>
      <Text weight="bold" size={20} style={styles.title} {...heading(1)}>
        {title}
      </Text>
      <IconButton label={t('common.close')} onPress={leave} testID="sign-in-close">
        <Icon.Close />
      </IconButton>
    </View>
  );

  const footer = (
    <>
      {error ? (
        <Text
          size={13}
          color={colors.danger}
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID="sign-in-error"
        >
          {t(error)}
        </Text>
      ) : null}
      <Button
        label={t(
          step.kind === 'code'
            ? 'auth.email.verify'
            : mode === 'signIn'
              ? 'auth.email.submitSignIn'
              : 'auth.email.submitSignUp',
        )}
        loading={busy}
        disabled={!canSubmit}
        onPress={submit}
        testID="sign-in-submit"
      />
    </>
  );

  return (
    <Screen header={header} footer={footer}>
      {step.kind === 'form' ? (
        <>
          <Segmented<Mode>
            label={t('auth.email.mode')}
            value={mode}
            options={[
              { value: 'signIn', label: t('auth.email.modeSignIn') },
              { value: 'signUp', label: t('auth.email.modeSignUp') },
            ]}
            onChange={(next) => {
              // Switching mode keeps the typed address and password; only the error goes, since it
              // belonged to the other mode's attempt.
              setMode(next);
              setError(null);
            }}
          />
          <Field
            label={t('auth.email.email')}
            value={emailText}
            onChangeText={(text) => {
              setEmailText(text);
              setError(null);
            }}
            placeholder={t('auth.email.emailPlaceholder')}
            maxLength={MAX_EMAIL}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="sign-in-email-field"
          />
          <View style={styles.column}>
            <Text weight="medium" size={13} color={colors.secondary}>
              {t('auth.email.password')}
            </Text>
            <View
              style={[fieldStyles.input, styles.passwordBox, passwordFocus.focused && fieldStyles.focused]}
            >
              <TextInput
                ref={passwordRef}
                value={password}
                onChangeText={(text) => {
                  setPassword(text);
                  setError(null);
                }}
                accessibilityLabel={t('auth.email.password')}
                secureTextEntry={!shown}
                maxLength={MAX_PASSWORD}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={mode === 'signIn' ? 'current-password' : 'new-password'}
                textContentType={mode === 'signIn' ? 'password' : 'newPassword'}
                returnKeyType="go"
                onSubmitEditing={submit}
                {...passwordFocus.handlers}
                style={[styles.input, fieldStyles.bare]}
                testID="sign-in-password-field"
              />
              <Pressable
                onPress={() => setShown((v) => !v)}
                accessibilityRole="button"
                style={styles.reveal}
                accessibilityLabel={t(shown ? 'auth.email.hidePassword' : 'auth.email.showPassword')}
              >
                <Text weight="semibold" size={13} color={colors.accent}>
                  {t(shown ? 'auth.email.hidePassword' : 'auth.email.showPassword')}
                </Text>
              </Pressable>
            </View>
            {mode === 'signUp' ? (
              <Text size={12} color={colors.muted}>
                {t('auth.email.passwordHint')}
              </Text>
            ) : null}
          </View>
          <Text size={13} color={colors.muted}>
            {t('auth.email.note')}
          </Text>
        </>
      ) : (
        <>
          <Text size={15} color={colors.secondary}>
            {t('auth.email.codeBody', { email: address })}
          </Text>
          <TextInput
            value={code}
            onChangeText={(text) => {
              // What is stored is the result of `codeInput`, not the raw text, so the controlled
              // field shows the adjusted value.
              setCode(codeInput(text));
              setError(null);
            }}
            accessibilityLabel={t('auth.email.code')}
            autoFocus
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={CODE_LENGTH}
            onSubmitEditing={submit}
            {...codeFocus.handlers}
            style={[
              fieldStyles.input,
              fieldStyles.bare,
              codeFocus.focused && fieldStyles.focused,
              styles.code,
            ]}
            testID="sign-in-code-field"
          />
          <Button
            label={t('auth.email.back')}
            variant="ghost"
            height={48}
            disabled={busy}
            onPress={() => {
              // The address and password live in this component rather than in the form's markup,
              // so they are still filled in after going back. Submitting again starts a new
              // attempt and requests another code.
              setStep({ kind: 'form' });
              setCode('');
              setError(null);
            }}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  title: { flex: 1 },
  column: { gap: 6 },
  passwordBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.text, minHeight: 46 },
  reveal: { minWidth: TOUCH, minHeight: TOUCH, justifyContent: 'center' },
  code: {
    fontFamily: fonts.bold,
    fontSize: 28,
    letterSpacing: 10,
    textAlign: 'center',
    color: colors.text,
    minHeight: 60,
  },
  error: { textAlign: 'center' },
});
