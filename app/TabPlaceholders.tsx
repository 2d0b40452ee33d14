// Tab screens whose features have not arrived in this build: their title.
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, padding: space.xxl, gap: space.xl },
});
