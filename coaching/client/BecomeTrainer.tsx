// Applying to become a trainer: the application in whatever state it stands, sent,
// edited, resent or withdrawn here; the review team decides on the server.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { useIsTrainer } from '../../platform/useIsTrainer';
import { useI18n } from '../../i18n';
import { getSessionToken, reloadUser } from '../../platform/auth';
import { openMail } from '../../platform/browser';
import { isPlainMailAddress } from '../../platform/mailAddress';
import { tidyName } from '../../store/normalize';
import { ApiError } from '../../sync/api';
import { confirmAction, showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { EmptyBox } from '../../ui/EmptyBox';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { SectionLabel } from '../../ui/SectionLabel';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { TitleHeader } from '../../ui/TitleHeader';
import { accentTint, colors, radius } from '../../ui/theme';
import { ApplicationFiles, useApplicationFiles } from './ApplicationFiles';
import {
  clientErrorKey,
  getTrainerApplication,
  saveTrainerApplication,
  TRAINER_CONTACT_EMAIL,
  withdrawTrainerApplication,
  type TrainerApplication,
  type TrainerApplicationState,
} from './clientApi';
import { Pill } from './Pill';
import { SignInPrompt } from './SignInPrompt';
import { useRemote } from './useMyTrainers';

/**
 * The fields are plain strings because text inputs need them. A null from the server becomes ''
 * when the form opens, and blank optional fields turn back into null when it is sent.
 */
interface ApplicationForm {
  headline: string;
  experience: string;
  bio: string;
  phone: string;
}

const EMPTY_FORM: ApplicationForm = { headline: '', experience: '', bio: '', phone: '' };
/**
 * Used both as the inputs' maximum length and as the second number in the counters, so the two
 * cannot drift apart. The phone field has a limit but shows no counter.
 */
const LIMITS: Readonly<Record<keyof ApplicationForm, number>> = {
  headline: 120,
  experience: 2000,
  bio: 1000,
  phone: 30,
};
/**
 * Translation keys in the order shown; they also serve as React keys and so must stay distinct.
 */
const PERKS = [
  'client.apply.perkClients',
  'client.apply.perkPlans',
  'client.apply.perkPackages',
  'client.apply.perkProfile',
] as const;

/**
 * Blank text counts as not given: '  ' trims to '' and becomes null, while ' 0901 ' becomes
 * '0901'.
 */
const optional = (text: string) => text.trim() || null;

/**
 * Shows one of several views, chosen from the sign-in, the user's role, the server's state and
 * whether a form is open. The state comes from the first load or from a later reply to a save, a
 * check or a withdrawal. Those actions replace the state in place, so the screen moves on without
 * loading everything again.
 */
export function BecomeTrainer() {
  const { isSignedIn } = useApp();
  const isTrainer = useIsTrainer();
  const { t } = useI18n();
  const router = useRouter();
  // The load depends on being signed in; a signed-out visitor causes no request.
  const loaded = useRemote(getTrainerApplication, isSignedIn);
  // A reply of our own counts while the load it followed is still the one shown.
  const [local, setLocal] = useState<{ state: TrainerApplicationState; tag: unknown } | undefined>(undefined);
  // Undefined means that no form is open. With an application that shows its status view; without
  // one the blank form appears anyway, and the first typed character creates this value.
  const [form, setForm] = useState<ApplicationForm | undefined>(undefined);
  // Holds a translation key, not finished text, and so does the note below. Both are translated
  // while rendering.
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const [note, setNote] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);

  // The comparison is by object identity. After load A, a save stores its reply with tag A and
  // that reply is shown; when a reload brings B, the tags differ and B takes over without the
  // local reply having to be cleared.
  const inForce = local && local.tag === loaded.data ? local.state : loaded.data;
  const app = inForce?.application ?? null;
  const contact = inForce?.contactEmail;
  // The address comes from the server and ends up in a mail link, so anything but a plain address
  // is replaced by the built-in contact.
  const email = contact && isPlainMailAddress(contact) ? contact : TRAINER_CONTACT_EMAIL;
  // The list is fed from the state in force, and the hook's callbacks carry uploads and deletions
  // made here, so these show without another load.
  const { files, onAdded, onRemoved } = useApplicationFiles(inForce?.files);

  // The tag must be the load that was shown when the request began. Tagging with a newer load
  // would let an older reply hide it.
  const keep = (state: TrainerApplicationState, tag: unknown) => setLocal({ state, tag });

  // Refreshes the user, then the session token, then the application, one after the other. The
  // first step is what can turn isTrainer true, so a check may end in the trainer view even if the
  // application reads the same. It handles its own errors, which is why callers can start it
  // without awaiting it.
  const checkAgain = async () => {
    const tag = loaded.data;
    setChecking(true);
    setNote(undefined);
    try {
      await reloadUser();
      await getSessionToken({ skipCache: true });
      const state = await getTrainerApplication();
      keep(state, tag);
      // Only an application still pending needs this sentence, since with any other outcome the
      // view itself changes.
      if (state.application?.status === 'pending') setNote('client.apply.stillPending');
    } catch (error) {
      // Reloading the user can fail with something other than an ApiError; that gets the general
      // text, while API errors get the one for their code.
      setNote(error instanceof ApiError ? clientErrorKey(error) : 'client.apply.checkFailed');
    } finally {
      setChecking(false);
    }
  };

  // Copies the application into the form, with missing values as ''. From then on the form is
  // separate, so a reply arriving during editing does not overwrite what was typed.
  const openForm = () => {
    setForm({
      headline: app?.headline ?? '',
      experience: app?.experience ?? '',
      bio: app?.bio ?? '',
      phone: app?.phone ?? '',
    });
    setFormError(undefined);
  };

  // Sends the whole application, whether it is new, edited or sent again after a rejection. On
  // success the reply becomes the state in force and the form closes; on failure the form normally
  // stays open with its text, so nothing has to be typed again.
  const submit = async () => {
    // Without a form nothing has been typed, so there is nothing to send.
    if (!form) return;
    const headline = tidyName(form.headline);
    const experience = form.experience.trim();
    // Checked on the cleaned values, since these are what is sent. The button's own test looks
    // only at trimmed text.
    if (!headline || !experience) {
      setFormError('client.apply.required');
      return;
    }
    const tag = loaded.data;
    setSubmitting(true);
    setFormError(undefined);
    try {
      const state = await saveTrainerApplication({
        headline,
        experience,
        bio: optional(form.bio),
        phone: optional(form.phone),
      });
      // The reply is stored before the form closes, so the status view that follows already shows
      // the new values.
      keep(state, tag);
      setForm(undefined);
      setNote(undefined);
    } catch (error) {
      setFormError(clientErrorKey(error));
      // The server knows of a role that this screen does not. Editing has no further use, so the
      // form closes and a check fetches the user and the state anew. That check does not touch
      // formError, so the refusal can still be read in the footer of the blank form.
      if (error instanceof ApiError && error.code === 'already_trainer') {
        setForm(undefined);
        void checkAgain();
      }
    } finally {
      setSubmitting(false);
    }
  };

  // Nothing is sent until the user confirms. Success is shown from the state already at hand,
  // without another load.
  const withdraw = () =>
    confirmAction(
      t('client.apply.withdrawTitle'),
      t('client.apply.withdrawBody'),
      t('common.cancel'),
      t('client.apply.withdraw'),
      () => {
        const tag = loaded.data;
        // Remembered so that only the application is removed from it; the files and the contact
        // address stay, and the blank form appears with the files still listed.
        const before = inForce;
        setWithdrawing(true);
        withdrawTrainerApplication()
          .then(
            () => {
              if (before) keep({ ...before, application: null }, tag);
              setNote(undefined);
            },
            (error: unknown) => {
              // After a failure it is uncertain what the server holds, so the state is loaded
              // again once the user has been told.
              showAlert(t('client.apply.withdrawFailed'), t(clientErrorKey(error)));
              loaded.reload();
            },
          )
          .finally(() => setWithdrawing(false));
      },
    );

  const onBack = () => backOr('/account');
  // Shared by three views. Only the approved view passes false, which locks the list. An upload or
  // deletion that learns the user is already a trainer starts the same check as the button.
  const fileList = (editable: boolean) => (
    <ApplicationFiles
      files={files}
      editable={editable}
      onAdded={onAdded}
      onRemoved={onRemoved}
      onAlreadyTrainer={() => void checkAgain()}
    />
  );
  // The main action in the approved view, where checking is the way forward, and a secondary one
  // while an application is pending.
  const checkButton = (variant: 'primary' | 'secondary') => (
    <Button
      label={t('client.apply.checkAgain')}
      variant={variant}
      loading={checking}
      onPress={() => void checkAgain()}
    />
  );

  // The order of the branches below matters. A role already held wins over the state of the
  // application, so a trainer sees the trainer view even while the load is running or has failed.
  // The approved view must come before the form, or a form left open would hide the approval. The
  // footer stays undefined except for a declined application and the form.
  let body;
  let footer;
  if (!isSignedIn) {
    body = <SignInPrompt />;
  } else if (isTrainer) {
    body = (
      <>
        <StatusCard title={t('client.apply.trainerTitle')} text={t('client.apply.trainerBody')} />
        <Button label={t('client.apply.openTrainer')} onPress={() => router.replace('/(tabs)/trainer')} />
      </>
    );
  } else if (!inForce) {
    // The error shows only when no load is running, so pressing retry brings the spinner back. A
    // failed reload does not lead here as long as an earlier state is still in force.
    body =
      loaded.error !== undefined && !loaded.loading ? (
        <EmptyBox icon={null} title={t('client.apply.loadFailed')} hint={t(clientErrorKey(loaded.error))}>
          <RetryButton error={loaded.error} height={44} onRetry={loaded.reload} />
        </EmptyBox>
      ) : (
        <Spinner style={styles.spinner} />
      );
  } else if (inForce.isTrainer || app?.status === 'approved') {
    // Reached when the server has approved but the signed-in user does not have the role yet. The
    // check button is what brings the role over; the files are listed only if there are some, and
    // cannot be changed.
    body = (
      <>
        <StatusCard title={t('client.apply.approvedTitle')} text={t('client.apply.approvedBody')} />
        {note ? <Note keyName={note} /> : null}
        {checkButton('primary')}
        {files.length > 0 ? fileList(false) : null}
      </>
    );
  } else if (app && !form) {
    // Approved applications were dealt with above, so whatever is not pending is treated as
    // rejected from here on.
    const pending = app.status === 'pending';
    body = (
      <>
        <ApplicationStatus app={app} />
        <Contact email={email} />
        {pending ? (
          <>
            {note ? <Note keyName={note} /> : null}
            {checkButton('secondary')}
          </>
        ) : null}
        <ApplicationInfo app={app} />
        {fileList(true)}
        {pending ? (
          <>
            <Button label={t('client.apply.edit')} variant="secondary" onPress={openForm} />
            <Button
              label={t('client.apply.withdraw')}
              variant="danger"
              loading={withdrawing}
              onPress={withdraw}
            />
          </>
        ) : null}
      </>
    );
    // A rejected application has one main action and it goes in the footer; a pending one has its
    // edit and withdraw buttons in the body instead.
    if (!pending) footer = <Button label={t('client.apply.resubmit')} onPress={openForm} />;
  } else {
    // Before anything is typed there may be no form, so blank fields stand in for it. An open form
    // always wins.
    const shown = form ?? { ...EMPTY_FORM };
    const change = (field: keyof ApplicationForm) => (text: string) => {
      // Builds on the latest form and not on the rendered one. If autofill changes two fields
      // before the next render, the second change keeps the first; `shown` is used only while no
      // form exists yet.
      setForm((open) => ({ ...(open ?? shown), [field]: text }));
      setFormError(undefined);
    };
    // Counts the text as typed, blanks included, which matches how the input applies its maximum:
    // two spaces in the headline read 2/120.
    const counter = (field: keyof ApplicationForm) =>
      t('client.apply.counter', { n: String(shown[field].length), max: String(LIMITS[field]) });
    // Blanks alone do not count, and the optional fields have no say.
    const ready = shown.headline.trim() !== '' && shown.experience.trim() !== '';
    // The perks are for first-time applicants only. After a rejection the reviewer's note takes
    // the top place, so it can be read while editing.
    body = (
      <>
        {app ? null : <Perks />}
        {app?.status === 'rejected' && app.reviewNote ? <ReviewNote text={app.reviewNote} /> : null}
        <Field
          label={t('client.apply.headline')}
          counter={counter('headline')}
          value={shown.headline}
          onChangeText={change('headline')}
          maxLength={LIMITS.headline}
          returnKeyType="next"
          placeholder={t('client.apply.headlinePlaceholder')}
        />
        <Field
          label={t('client.apply.experience')}
          counter={counter('experience')}
          value={shown.experience}
          onChangeText={change('experience')}
          maxLength={LIMITS.experience}
          multiline
          style={styles.longText}
          placeholder={t('client.apply.experiencePlaceholder')}
        />
        <Field
          label={t('client.apply.bio')}
          counter={counter('bio')}
          value={shown.bio}
          onChangeText={change('bio')}
          maxLength={LIMITS.bio}
          multiline
          style={styles.longText}
          placeholder={t('client.apply.bioPlaceholder')}
        />
        <Field
          label={t('client.apply.phone')}
          hint={t('client.apply.phoneHint')}
          value={shown.phone}
          onChangeText={change('phone')}
          maxLength={LIMITS.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        {fileList(true)}
      </>
    );
    // The button's label follows the application: none yet means send, a rejected one means send
    // again, a pending one means save. Cancel is offered only when there is an application to
    // return to, as without one closing the form would just empty it.
    footer = (
      <View style={styles.footer}>
        {formError ? (
          <Text color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
            {`${t('client.apply.saveFailed')} ${t(formError)}`}
          </Text>
        ) : null}
        <Button
          label={t(
            !app
              ? 'client.apply.submit'
              : app.status === 'rejected'
                ? 'client.apply.resubmit'
                : 'client.apply.save',
          )}
          disabled={!ready}
          loading={submitting}
          onPress={() => void submit()}
        />
        {app ? (
          <Button
            label={t('client.apply.cancelEdit')}
            variant="ghost"
            height={44}
            onPress={() => setForm(undefined)}
          />
        ) : null}
      </View>
    );
  }

  // The test id sits outside the branches, so it is present in every state, loading included.
  return (
    <Screen header={<TitleHeader title={t('client.apply.title')} onBack={onBack} />} footer={footer}>
      <View testID="become-trainer" style={styles.content}>
        {body}
      </View>
    </Screen>
  );
}

function StatusCard({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.card}>
      <Icon.Check size={22} color={colors.accent} />
      <Text weight="bold" size={17}>
        {title}
      </Text>
      <Text color={colors.secondary}>{text}</Text>
    </View>
  );
}

function Perks() {
  const { t } = useI18n();
  return (
    <>
      <Text color={colors.secondary}>{t('client.apply.intro')}</Text>
      <View style={styles.perks}>
        <Text weight="semibold">{t('client.apply.perksTitle')}</Text>
        {PERKS.map((key) => (
          <View key={key} style={styles.perk}>
            <Icon.Check size={14} color={colors.accent} />
            <Text size={14} style={styles.grow}>
              {t(key)}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Used both in the status card of a rejected application and above its reopened form.
 */
function ReviewNote({ text }: { text: string }) {
  const { t } = useI18n();
  return (
    <View style={styles.reviewNote}>
      <Text weight="semibold" size={13}>
        {t('client.apply.reviewNote')}
      </Text>
      <Text size={14}>{text}</Text>
    </View>
  );
}

/**
 * Expects a pending or a rejected application; any status other than pending gets the rejected
 * texts.
 */
function ApplicationStatus({ app }: { app: TrainerApplication }) {
  const { t, fmt } = useI18n();
  const pending = app.status === 'pending';
  const date = (iso: string) => fmt.fullDate(new Date(iso));
  const dates = [t('client.apply.submitted', { date: date(app.createdAt) })];
  // Compares the formatted days, not the times, so an edit some hours later on the same day adds
  // nothing. Sent on Mar 2 and changed on Mar 4 gives both dates.
  if (pending && date(app.updatedAt) !== date(app.createdAt)) {
    dates.push(t('client.apply.edited', { date: date(app.updatedAt) }));
  }
  // A rejected application shows its review date in place of an edit date, so the line holds two
  // dates at most.
  if (app.status === 'rejected' && app.reviewedAt) {
    dates.push(t('client.apply.reviewed', { date: date(app.reviewedAt) }));
  }
  return (
    <View style={styles.statusCard}>
      <View style={styles.statusTop}>
        <Text weight="bold" size={17} style={styles.grow}>
          {t(pending ? 'client.apply.pendingTitle' : 'client.apply.rejectedTitle')}
        </Text>
        <Pill
          label={t(pending ? 'client.apply.statusPending' : 'client.apply.statusRejected')}
          tone={pending ? 'accent' : 'danger'}
        />
      </View>
      <Text color={colors.secondary}>
        {t(pending ? 'client.apply.pendingBody' : 'client.apply.rejectedBody')}
      </Text>
      <Text size={12} color={colors.muted}>
        {dates.join(' · ')}
      </Text>
      {!pending && app.reviewNote ? <ReviewNote text={app.reviewNote} /> : null}
    </View>
  );
}

/**
 * Shows what was sent, under the same labels as the form. Optional values that are null or blank
 * drop out together with their label.
 */
function ApplicationInfo({ app }: { app: TrainerApplication }) {
  const { t } = useI18n();
  const rows = [
    ['client.apply.headline', app.headline],
    ['client.apply.experience', app.experience],
    ['client.apply.bio', app.bio],
    ['client.apply.phone', app.phone],
  ] as const;
  return (
    <View style={styles.info}>
      <SectionLabel>{t('client.apply.yourInfo')}</SectionLabel>
      {rows.map(([label, value]) =>
        value ? (
          <View key={label} style={styles.infoRow}>
            <Text weight="medium" size={13} color={colors.secondary}>
              {t(label)}
            </Text>
            <Text>{value}</Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

function Contact({ email }: { email: string }) {
  const { t } = useI18n();
  // If no mail app can be opened, the alert spells out the address so the user can write from
  // elsewhere. The catch also means that the promise dropped in onPress does not reject for that
  // reason.
  const write = () => openMail(email).catch(() => showAlert(t('client.apply.mailFailed', { email })));
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('client.apply.contactA11y', { email })}
      onPress={() => void write()}
      style={styles.contact}
    >
      <Icon.Info size={18} color={colors.accent} />
      <Text size={14} color={colors.accent} style={styles.grow}>
        {t('client.apply.contact', { email })}
      </Text>
    </Pressable>
  );
}

/**
 * Takes a translation key and marks the text as a polite live region, so a screen reader announces
 * the result of a check without interrupting.
 */
function Note({ keyName }: { keyName: string }) {
  const { t } = useI18n();
  return (
    <Text
      size={13}
      color={colors.muted}
      style={styles.centred}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {t(keyName)}
    </Text>
  );
}

/**
 * Heights of rows and long inputs are minimums, so larger type or longer text can stretch them.
 * `grow` lets a text fill its row and wrap beside an icon or a pill.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, gap: 16 },
  footer: { gap: 8 },
  centred: { textAlign: 'center' },
  spinner: { marginTop: 24 },
  grow: { flex: 1 },
  card: { backgroundColor: accentTint, borderRadius: radius.lg, padding: 16, gap: 6 },
  perks: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 14, gap: 8 },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  reviewNote: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 12, gap: 4 },
  statusCard: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 16, gap: 8 },
  statusTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { gap: 10 },
  infoRow: { gap: 2 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  longText: { minHeight: 120 },
});
