// The user's trainers: the screen "/client/trainers" (with a welcome banner right
// after joining) and the view the coach tab shows once the user has a trainer.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { useI18n } from '../../i18n';
import { Button } from '../../ui/Button';
import { EmptyBox } from '../../ui/EmptyBox';
import { Icon } from '../../ui/Icon';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { TitleHeader } from '../../ui/TitleHeader';
import { Text } from '../../ui/Text';
import { accentTint, colors, radius } from '../../ui/theme';
import { clientErrorKey, type ConnectedTrainer } from './clientApi';
import { SignInPrompt } from './SignInPrompt';
import { TrainerRow } from './TrainerRow';
import { useMyTrainers, type RemoteState } from './useMyTrainers';

/**
 * The view takes its data and its back action from outside, so it can serve as a pushed screen or
 * inside a tab.
 */
export type MyTrainersViewProps = {
  /** The trainer just joined: shows the welcome banner. */
  joined?: string;
  /** No back button without it. */
  onBack?: () => void;
  /**
   * Loaded by the caller. The view itself only reads the state and calls reload, so showing it
   * starts no second request.
   */
  trainers: RemoteState<ConnectedTrainer[]>;
};

/**
 * The route's own wrapper: it reads the address, loads the trainers and supplies a Back that falls
 * back to the start.
 */
export function MyTrainers() {
  // The type argument is only a promise. A parameter repeated in the address arrives as an array
  // at run time, so the typeof check below drops anything that is not a single string.
  const { joined } = useLocalSearchParams<{ joined?: string }>();
  const { isSignedIn } = useApp();
  const trainers = useMyTrainers(isSignedIn);
  return (
    <MyTrainersView
      joined={typeof joined === 'string' ? joined : undefined}
      onBack={() => backOr('/')}
      trainers={trainers}
    />
  );
}

/**
 * Chooses one body, then sets the banner above it and the buttons below it according to sign-in
 * and list length.
 */
export function MyTrainersView({ joined, onBack, trainers }: MyTrainersViewProps) {
  const { isSignedIn } = useApp();
  const { t } = useI18n();
  const router = useRouter();
  // From here an empty list can mean "none" or "not loaded yet". The error branch therefore looks
  // at trainers.data again to tell the two apart.
  const list = trainers.data ?? [];
  const findTrainer = () => router.push('/client/find-trainers');

  let body;
  // Signed out wins over any data still held. A filled list wins over loading and errors, so a
  // reload does not blank rows already shown.
  if (!isSignedIn) {
    body = <SignInPrompt />;
  } else if (list.length > 0) {
    body = (
      <View>
        {list.map((trainer, i) => (
          <TrainerRow
            key={trainer.trainerUserId}
            trainer={trainer}
            border={i < list.length - 1}
            onPress={() =>
              router.push({ pathname: '/client/trainer/[id]', params: { id: trainer.trainerUserId } })
            }
          />
        ))}
      </View>
    );
  } else if (trainers.error !== undefined && trainers.data === undefined && !trainers.loading) {
    // Only for a load that never succeeded. If an empty list was loaded and a later reload fails,
    // data is still set and the empty box stays.
    body = (
      <EmptyBox icon={null} title={t('client.trainers.loadFailed')} hint={t(clientErrorKey(trainers.error))}>
        <RetryButton error={trainers.error} onRetry={trainers.reload} />
      </EmptyBox>
    );
  } else if (trainers.loading) {
    // Also covers the reload of an empty list, which shows the spinner until the answer comes.
    body = <Spinner style={styles.spinner} />;
  } else {
    // Offers both ways to get a trainer: searching the directory, or opening the link or code a
    // trainer sent.
    body = (
      <EmptyBox
        icon={<Icon.User size={28} color={colors.muted} />}
        title={t('client.trainers.empty')}
        hint={t('client.trainers.emptyHint')}
      >
        <View style={styles.boxButtons}>
          <Button label={t('dir.entry')} onPress={findTrainer} />
          <Button
            label={t('client.account.openLink')}
            variant="secondary"
            onPress={() => router.push('/open-link')}
          />
        </View>
      </EmptyBox>
    );
  }

  // The banner sits outside the body, so it shows even when signed out or still loading, and the
  // live region lets a screen reader announce it. The lower "find" button needs a filled list
  // because the empty box already has one; the packages button needs only a signed-in user.
  return (
    <Screen header={<TitleHeader title={t('client.trainers.title')} onBack={onBack} />}>
      <View testID="my-trainers" style={styles.content}>
        {joined ? (
          <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite">
            <Icon.Check size={18} color={colors.accent} />
            <Text style={styles.grow}>{t('client.trainers.joined', { name: joined })}</Text>
          </View>
        ) : null}
        {body}
        {isSignedIn && list.length > 0 ? (
          <Button label={t('dir.entry')} variant="secondary" onPress={findTrainer} />
        ) : null}
        {isSignedIn ? (
          <Button
            label={t('client.account.packages')}
            variant="secondary"
            onPress={() => router.push('/client/packages')}
          />
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The box buttons stretch to the full width of the empty box instead of shrinking to their labels.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, gap: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: accentTint,
    borderRadius: radius.md,
    padding: 12,
  },
  grow: { flex: 1 },
  boxButtons: { alignSelf: 'stretch', gap: 8, marginTop: 4 },
  spinner: { marginTop: 24 },
});
