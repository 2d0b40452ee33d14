// One trainer the user is connected to: who they are, what they sell at this
// client's price, and the way to disconnect.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { useI18n } from '../../i18n';
import { ApiError } from '../../sync/api';
import { confirmAction, showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { SectionLabel } from '../../ui/SectionLabel';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { Title } from '../../ui/Title';
import { colors, radius } from '../../ui/theme';
import { clientErrorKey, disconnectTrainer, listTrainerPackages, type ConnectedTrainer } from './clientApi';
import { PackageOffer } from './PackageOffer';
import { SignInPrompt } from './SignInPrompt';
import { TrainerAvatar } from './TrainerRow';
import { useMyTrainers, useRemote } from './useMyTrainers';

/**
 * Loads the user's trainers and this trainer's packages side by side, then picks one body from the
 * two results. The trainer's details come from the trainer list, not from a request of their own,
 * so nothing of the card shows until that list holds the id.
 */
export function TrainerDetail() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can also arrive as an array or be absent; both become an empty id, which
  // turns the package request off below.
  const id = typeof params.id === 'string' ? params.id : '';
  const { isSignedIn, requestSync } = useApp();
  const { t, fmt } = useI18n();
  const router = useRouter();
  const trainers = useMyTrainers(isSignedIn);
  // The second argument holds the request back until there is both a user and an id to ask about.
  const packages = useRemote(() => listTrainerPackages(id), isSignedIn && id !== '');
  const [busy, setBusy] = useState(false);

  const trainer = trainers.data?.find((entry) => entry.trainerUserId === id);
  // A list still undefined has not loaded, so a missing trainer counts as gone only once data is
  // there. The server's trainer_not_found also counts, even while the list still holds the
  // trainer: the list may have been read before the connection ended.
  const gone =
    (trainers.data !== undefined && !trainer) ||
    (packages.error instanceof ApiError && packages.error.code === 'trainer_not_found');
  // Shared by the header's back button and a successful disconnect, so both leave the screen the
  // same way.
  const leave = () => backOr('/client/trainers');

  const disconnect = (who: ConnectedTrainer) =>
    confirmAction(
      t('client.trainer.disconnectTitle', { name: who.displayName }),
      t('client.trainer.disconnectBody'),
      t('common.cancel'),
      t('client.trainer.disconnectConfirm'),
      () => {
        // Set inside the confirmed callback, so cancelling leaves the button idle. The finally
        // below clears it after success and failure alike.
        setBusy(true);
        disconnectTrainer(who.trainerUserId)
          .then(
            () => {
              // Reached only when the server has accepted the disconnect. The failure handler is
              // the second argument of the same then, so an error thrown here would not be
              // announced as a failed disconnect.
              requestSync();
              leave();
            },
            (error: unknown) => showAlert(t('client.trainer.disconnectFailed'), t(clientErrorKey(error))),
          )
          .finally(() => setBusy(false));
      },
    );

  // The order of the branches matters. Signed out comes first because nothing is requested then
  // and the last branch would spin for good; gone comes before trainer so that a leftover list
  // entry cannot bring the card back.
  let body;
  if (!isSignedIn) {
    body = <SignInPrompt />;
  } else if (gone) {
    body = (
      <View style={styles.centre}>
        <Icon.Info size={28} />
        <Text weight="semibold" style={styles.centred}>
          {t('client.error.trainerNotFound')}
        </Text>
      </View>
    );
  } else if (trainer) {
    let prices;
    // Packages already loaded win over an error or a reload in progress. The buying hint appears
    // only beneath at least one offer.
    if (packages.data && packages.data.length > 0) {
      prices = (
        <>
          {packages.data.map((pkg) => (
            <PackageOffer key={pkg.id} pkg={pkg} />
          ))}
          <View style={styles.hint}>
            <Icon.Info />
            <Text size={13} color={colors.muted} style={styles.grow}>
              {t('client.trainer.buyHint')}
            </Text>
          </View>
        </>
      );
    } else if (packages.data) {
      // An empty array is an answer, not a missing one, so it gets its own text instead of the
      // spinner.
      prices = <Text color={colors.muted}>{t('client.trainer.noPackages')}</Text>;
    } else if (packages.error !== undefined && !packages.loading) {
      // Only the price section fails here; the card and the buttons stay usable. While a retry is
      // loading this branch is skipped and the spinner shows instead.
      prices = (
        <>
          <Text color={colors.muted}>
            {`${t('client.trainer.packagesFailed')} ${t(clientErrorKey(packages.error))}`}
          </Text>
          <RetryButton error={packages.error} onRetry={packages.reload} />
        </>
      );
    } else {
      // Covers the first load and a retry after a failure.
      prices = <Spinner />;
    }
    body = (
      <>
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
          <Text size={13} color={colors.muted}>
            {t('client.trainers.since', { date: fmt.fullDate(new Date(trainer.connectedAt)) })}
          </Text>
          {trainer.bio ? <Text style={styles.centred}>{trainer.bio}</Text> : null}
        </View>
        <SectionLabel>{t('client.trainer.priceList')}</SectionLabel>
        {prices}
        <Button
          label={t('dir.action.viewPage')}
          variant="secondary"
          onPress={() =>
            router.push({ pathname: '/client/coach/[id]', params: { id: trainer.trainerUserId } })
          }
        />
        <Button
          label={t('client.trainer.myPackages')}
          variant="secondary"
          onPress={() => router.push('/client/packages')}
        />
        <Button
          label={t('client.trainer.disconnect')}
          variant="danger"
          loading={busy}
          onPress={() => disconnect(trainer)}
        />
      </>
    );
  } else if (trainers.error !== undefined && !trainers.loading) {
    // Reached only with no trainer to show, so a failed reload does not replace a card that is
    // already there.
    body = (
      <View style={styles.centre}>
        <Text weight="semibold" style={styles.centred}>
          {t(clientErrorKey(trainers.error))}
        </Text>
        <RetryButton error={trainers.error} onRetry={trainers.reload} />
      </View>
    );
  } else {
    body = <Spinner style={styles.spinner} />;
  }

  return (
    <Screen
      header={
        <View style={styles.header}>
          <IconButton label={t('common.back')} onPress={leave}>
            <Icon.ChevronLeft />
          </IconButton>
        </View>
      }
    >
      <View testID="trainer-detail" style={styles.content}>
        {body}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingVertical: 8 },
  content: { paddingBottom: 24, gap: 16 },
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  centre: { alignItems: 'center', gap: 12, marginTop: 48 },
  centred: { textAlign: 'center' },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  spinner: { marginTop: 48 },
});
