// Tab screens whose features have not arrived in this build: their title.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';

/**
 * Takes a text key and not the text itself, so the title goes through `t`. Only the top inset is
 * padded here, since the tab bar's height already includes the bottom one.
 */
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, padding: space.xxl, gap: space.xl },
});
