// The user's trainers, bought packages, entering a shared link or code, and
// applying to become a trainer.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { getTrainerApplication } from '../../coaching/client/clientApi';
import { TrainerRow } from '../../coaching/client/TrainerRow';
import { useMyTrainers, useRemote } from '../../coaching/client/useMyTrainers';
import { useI18n } from '../../i18n';
import { GUEST } from '../../store/settings';
import { NavRow } from '../../ui/NavRow';
import { settingStyles } from '../../ui/settingStyles';
import { SettingsScreen } from '../../ui/SettingsScreen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useApp } from '../../sync/appState';
import { useIsTrainer } from '../../platform/useIsTrainer';

export function TrainerSettings() {
  const { isSignedIn, owner } = useApp();
  const { t } = useI18n();
  const router = useRouter();
  // Both conditions must hold. Otherwise the title changes and only the row for opening a link is
  // left: no trainers, no packages and no application row.
  const accountOwner = isSignedIn && owner !== GUEST;
  // React needs the hook on every render, so the flag goes in as an argument instead of a
  // condition around the call. Until data is set, neither the trainer rows nor the "no trainer"
  // box shows: the box needs a list that is present and empty.
  const trainers = useMyTrainers(accountOwner);

  return (
    <SettingsScreen title={t(accountOwner ? 'settings.trainers' : 'settings.links')}>
      {accountOwner
        ? (trainers.data ?? []).map((trainer) => (
            <TrainerRow
              key={trainer.trainerUserId}
              trainer={trainer}
              onPress={() =>
                router.push({ pathname: '/client/trainer/[id]', params: { id: trainer.trainerUserId } })
              }
            />
          ))
        : null}
      {accountOwner && trainers.data?.length === 0 ? (
        <View style={[settingStyles.border, { paddingVertical: 12 }]}>
          <Text>{t('client.account.noTrainer')}</Text>
          <Text size={12} color={colors.muted}>
            {t('client.account.noTrainerHint')}
          </Text>
        </View>
      ) : null}
      {accountOwner ? (
        <NavRow
          title={t('client.account.packages')}
          hint={t('client.account.packagesHint')}
          onPress={() => router.push('/client/packages')}
        />
      ) : null}
      <NavRow
        title={t('client.account.openLink')}
        hint={t('client.account.openLinkHint')}
        onPress={() => router.push('/open-link')}
      />
      {accountOwner ? <BecomeTrainerRow /> : null}
    </SettingsScreen>
  );
}

/**
 * Mounted for account owners only, so a guest never runs the hooks in here.
 */
function BecomeTrainerRow() {
  const { t } = useI18n();
  const router = useRouter();
  const isTrainer = useIsTrainer();
  // Called before the early return, so the order of hooks stays the same when isTrainer changes
  // between renders.
  const application = useRemote(getTrainerApplication, !isTrainer);
  if (isTrainer) return null;

  const state = application.data;
  const status = state?.application?.status;
  // The default covers an application that is absent, still loading or of another status. The
  // checks below run in order, so a pending or rejected status wins over state.isTrainer; a
  // rejected one also turns the hint to the danger colour.
  let hint = 'client.account.applyHint';
  if (status === 'pending') hint = 'client.account.applyPending';
  else if (status === 'rejected') hint = 'client.account.applyRejected';
  else if (status === 'approved' || state?.isTrainer) hint = 'client.account.applyApproved';

  return (
    <NavRow
      title={t('client.account.apply')}
      hint={t(hint)}
      hintColor={status === 'rejected' ? colors.danger : colors.muted}
      onPress={() => router.push('/client/become-trainer')}
    />
  );
}
