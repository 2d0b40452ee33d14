// Invite links for new clients: create one with a label, a use limit and a
// validity; show it as a link and a QR code; share it; list and revoke them.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { holdsSent } from '../../sync/api';
import { shareText } from '../../platform/share';
import { tidyName } from '../../store/normalize';
import { confirmAction } from '../../ui/alert';
import { Badge, type BadgeTone } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { EmptyNote } from '../../ui/EmptyNote';
import { Field } from '../../ui/Field';
import { LinkButton } from '../../ui/LinkButton';
import { Remote } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { TrainerHeader } from '../../ui/TrainerHeader';
import { TrainerIcon } from '../../ui/TrainerIcon';
import { useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { QrCode } from '../qr/QrCode';
import {
  errorKey,
  trainerApi,
  type InviteStatus,
  type TrainerInvite,
  type TrainerInviteInput,
} from './trainerApi';
import { useRemote } from './trainerRemote';

/**
 * The chips appear in this order, and null stands for no limit. The form starts at 1 use and 30
 * days; both values must stay in these lists, or no chip would be selected at first.
 */
export const INVITE_USE_CHOICES: readonly TrainerInviteInput['maxUses'][] = [1, 5, 20, null];
export const INVITE_DAY_CHOICES: readonly TrainerInviteInput['expiresInDays'][] = [7, 30, 90];
/**
 * The record is keyed by the status type, so a new status does not compile until it has been given
 * a tone.
 */
export const INVITE_STATUS_TONES: Readonly<Record<InviteStatus, BadgeTone>> = {
  active: 'ok',
  expired: 'muted',
  used_up: 'muted',
  revoked: 'danger',
};
/**
 * Applied by the text field while typing; inviteInput does not shorten a label itself.
 */
const LABEL_LIMIT = 100;

/** The body of a new invite: the label trimmed, and null when nothing is left. */
export function inviteInput(
  label: string,
  maxUses: TrainerInviteInput['maxUses'],
  expiresInDays: TrainerInviteInput['expiresInDays'],
): TrainerInviteInput {
  // Tidying comes before the test for emptiness, so a label of three spaces is sent as null and
  // not as an empty string. ' Mai ' is sent as 'Mai'.
  const trimmed = tidyName(label);
  return { label: trimmed === '' ? null : trimmed, maxUses, expiresInDays };
}

/**
 * Holds the form values, the invite on the card and the remote list. The form and the card take
 * turns in the same place, depending on shown; the form values live here and not in the form, so
 * the chosen limit and days survive while the card is up.
 */
export function Invite() {
  const { t, tn } = useI18n();
  const invites = useRemote(() => trainerApi.invites(), []);
  const [busy, run] = useAction(errorKey);
  const [label, setLabel] = useState('');
  const [maxUses, setMaxUses] = useState<TrainerInviteInput['maxUses']>(1);
  const [days, setDays] = useState<TrainerInviteInput['expiresInDays']>(30);
  // Keeps the invite itself and not its place in the list, so the card can appear before the
  // reloaded list contains it.
  const [shown, setShown] = useState<TrainerInvite | null>(null);

  const share = (invite: TrainerInvite) => {
    // A share sheet that fails or is dismissed changes nothing.
    shareText({
      title: t('trainer.invite.share'),
      message: t('trainer.invite.shareMessage', { url: invite.url }),
    }).catch(() => {});
  };

  // Reached both from a normal answer and from the look-up in create, so both end in the same
  // state. The reload is not awaited: the card and the announcement do not depend on it. The limit
  // and the days are left as chosen.
  const created = (invite: TrainerInvite) => {
    setShown(invite);
    setLabel('');
    announce(t('trainer.invite.created'));
    void invites.reload();
  };

  const create = () => {
    // The body and the known codes are fixed before anything is sent. The look-up below needs
    // both: the codes tell a new invite from an old one, and the body says what it must hold.
    const body = inviteInput(label, maxUses, days);
    const known = new Set((invites.data ?? []).map((i) => i.code));
    void run(
      async () => created(await trainerApi.createInvite(body)),
      async () => {
        // Looks for an invite whose code was not known before and which holds the label and limit
        // that were sent. With 'a' known and 'a' and 'b' listed, only 'b' can match. The days are
        // left out, because an invite carries an expiry time and not the number of days asked for.
        // A match is treated like a normal creation, and the result tells run whether one was
        // found.
        const made = (await trainerApi.invites()).find(
          (i) => !known.has(i.code) && holdsSent(i, { label: body.label, maxUses: body.maxUses }),
        );
        if (made) created(made);
        return made !== undefined;
      },
    );
  };

  // Nothing is sent until the question is confirmed, as the request sits in the last callback.
  const revoke = (invite: TrainerInvite) =>
    confirmAction(
      t('trainer.invite.revokeTitle'),
      t('trainer.invite.revokeBody'),
      t('common.cancel'),
      t('trainer.invite.revoke'),
      () =>
        void run(async () => {
          // Awaited first, so a failed request throws before the card is closed or the list
          // reloaded, and the screen stays as it was.
          await trainerApi.revokeInvite(invite.code);
          // The updater form sees the card as it is when the request has finished, not as it was
          // at the press. The card closes only if it shows the revoked invite; another invite's
          // card stays open.
          setShown((current) => (current?.code === invite.code ? null : current));
          void invites.reload();
        }),
    );

  // The list below is independent of the card: showing a row's QR code puts that invite in place
  // of the form, and the link under the card brings the form back with its values. The null choice
  // needs String() to become a usable text key, 'null'.
  return (
    <Screen header={<TrainerHeader />} contentStyle={styles.content}>
      <Title>{t('trainer.invite.title')}</Title>
      <Text color={colors.secondary} style={styles.intro}>
        {t('trainer.invite.intro')}
      </Text>

      {shown ? (
        <Card style={styles.result}>
          <QrCode value={shown.url} label={t('trainer.invite.qrA11y', { url: shown.url })} />
          <Text selectable weight="semibold" style={styles.center}>
            {shown.url}
          </Text>
          <Text size={13} color={colors.muted} style={styles.center}>
            {t('trainer.invite.scanHint')}
          </Text>
          <Button
            label={t('trainer.invite.share')}
            icon={<TrainerIcon.Share color={colors.onAccent} />}
            style={styles.full}
            onPress={() => share(shown)}
          />
          <LinkButton label={t('trainer.invite.another')} onPress={() => setShown(null)} />
        </Card>
      ) : (
        <View style={styles.form}>
          <Field
            label={t('trainer.invite.label')}
            hint={t('trainer.invite.labelHint')}
            value={label}
            onChangeText={setLabel}
            maxLength={LABEL_LIMIT}
            returnKeyType="done"
          />
          <SectionLabel>{t('trainer.invite.maxUses')}</SectionLabel>
          <View style={styles.chips}>
            {INVITE_USE_CHOICES.map((choice) => (
              <Chip
                key={String(choice)}
                label={choice === null ? t('trainer.invite.unlimited') : tn('trainer.invite.uses', choice)}
                selected={choice === maxUses}
                onPress={() => setMaxUses(choice)}
              />
            ))}
          </View>
          <SectionLabel>{t('trainer.invite.expiry')}</SectionLabel>
          <View style={styles.chips}>
            {INVITE_DAY_CHOICES.map((choice) => (
              <Chip
                key={choice}
                label={tn('trainer.days', choice)}
                selected={choice === days}
                onPress={() => setDays(choice)}
              />
            ))}
          </View>
          <Button label={t('trainer.invite.create')} loading={busy} onPress={create} />
        </View>
      )}

      <SectionHeader title={t('trainer.invite.list')} />
      <Remote state={invites} errorKey={errorKey}>
        {(list) =>
          list.length === 0 ? (
            <EmptyNote>{t('trainer.invite.none')}</EmptyNote>
          ) : (
            <View>
              {list.map((invite, i) => (
                <InviteRow
                  key={invite.code}
                  invite={invite}
                  last={i === list.length - 1}
                  onShow={() => setShown(invite)}
                  onShare={() => share(invite)}
                  onRevoke={() => revoke(invite)}
                />
              ))}
            </View>
          )
        }
      </Remote>
    </Screen>
  );
}

/**
 * A row only reports presses. The parent binds each callback to its invite and owns the state, the
 * requests and the confirmation.
 */
export type InviteRowProps = {
  invite: TrainerInvite;
  last: boolean;
  onShow: () => void;
  onShare: () => void;
  onRevoke: () => void;
};

/**
 * Turns one invite into a title, a status badge and a line of facts. An empty label is treated
 * like a missing one and gets the substitute title.
 */
export function InviteRow({ invite, last, onShow, onShare, onRevoke }: InviteRowProps) {
  const { t, tn } = useI18n();
  const { date } = useTrainerFormat();
  // The expiry is spread in as a list of one or none, so a missing date leaves no stray separator.
  // An unlimited invite used 3 times reads 'used 3 times · until Mar 5, 2025 · Jan 2, 2025', and
  // one with a limit but no expiry 'used 2/5 · Jan 2, 2025'.
  const parts = [
    invite.maxUses === null
      ? tn('trainer.invite.usedCount', invite.useCount)
      : t('trainer.invite.usedOf', { used: invite.useCount, max: invite.maxUses }),
    ...(invite.expiresAt ? [t('trainer.invite.until', { date: date(invite.expiresAt) })] : []),
    date(invite.createdAt),
  ];
  // The three links depend on the status alone, so an expired, used up or revoked invite stays in
  // the list as a record without actions. The last row has no line beneath it.
  return (
    <View style={[styles.row, !last && styles.divided]}>
      <View style={styles.rowTitle}>
        <Text weight="semibold" numberOfLines={1} style={styles.grow}>
          {invite.label || t('trainer.invite.noLabel')}
        </Text>
        <Badge label={t(`trainer.inviteStatus.${invite.status}`)} tone={INVITE_STATUS_TONES[invite.status]} />
      </View>
      <Text size={13} color={colors.muted}>
        {parts.join(' · ')}
      </Text>
      {invite.status === 'active' ? (
        <View style={styles.links}>
          <LinkButton label={t('trainer.invite.showQr')} onPress={onShow} />
          <LinkButton label={t('trainer.invite.share')} onPress={onShare} />
          <LinkButton label={t('trainer.invite.revoke')} danger onPress={onRevoke} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  intro: { lineHeight: 22 },
  result: { alignItems: 'center', gap: space.md },
  center: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  form: { gap: space.md },
  // The few choices wrap rather than scroll, so the last is never cut at the edge.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
  row: { paddingVertical: space.md, gap: 4 },
  divided: { borderBottomWidth: 1, borderBottomColor: colors.raised },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  links: { flexDirection: 'row', gap: space.lg, marginTop: 4 },
});
