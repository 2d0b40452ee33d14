// Stands in for a screen whose feature has not arrived in this build: its title
// and a way back, in the app's frame.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { Button } from '../ui/Button';
import { backOr } from '../ui/navigation';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';

export function PlaceholderScreen({ titleKey, testID }: { titleKey?: string; testID?: string }) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.root} testID={testID}>
      <View style={styles.body}>
        {titleKey ? <Title size={26}>{t(titleKey)}</Title> : null}
        <Button label={t('common.back')} variant="secondary" onPress={() => backOr()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, padding: space.xxl, gap: space.xl },
});
