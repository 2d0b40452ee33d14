// An address with no screen behind it (a mistyped or outdated link): the app's own page, in the
// chosen language, with a way on to the tabs.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';

export function NotFound() {
  const { t } = useI18n();
  return (
    <Screen
      scroll={false}
      contentStyle={styles.body}
      footer={<Button label={t('notFound.home')} onPress={() => router.replace('/(tabs)')} />}
    >
      <View style={styles.texts} testID="not-found">
        <Title size={26}>{t('notFound.title')}</Title>
        <Text size={15} color={colors.secondary}>
          {t('notFound.body')}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { justifyContent: 'center', paddingHorizontal: 24 },
  texts: { gap: 12 },
});
