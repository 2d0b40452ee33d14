// Tab screens whose features have not arrived in this build: their title, and
// on the Account tab the way to sign in.
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';
import { useApp } from './AppStateProvider';
import { SignInOptions } from './SignInOptions';
import { useIsTrainer } from './useIsTrainer';

export function TabPlaceholder({ titleKey, testID }: { titleKey: string; testID?: string }) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={testID}>
      <View style={styles.body}>
        <Title size={26}>{t(titleKey)}</Title>
      </View>
    </SafeAreaView>
  );
}

/** The trainer tab is for trainers only: anyone else falls back to the start route. */
export function TrainerTabPlaceholder() {
  const isTrainer = useIsTrainer();
  if (!isTrainer) return <Redirect href="/" />;
  return <TabPlaceholder titleKey="trainer.tab" testID="trainer-tab" />;
}

export function AccountTabPlaceholder() {
  const { t } = useI18n();
  const { isSignedIn } = useApp();
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="account-tab">
      <View style={styles.body}>
        <Title size={26}>{t('tabs.account')}</Title>
        {isSignedIn ? null : <SignInOptions />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, padding: space.xxl, gap: space.xl },
});
