// What a coaching screen shows a signed-out user: why it holds nothing, and the
// Account tab's sign-in buttons, so that the screen leads on rather than ends.
import { StyleSheet, View } from 'react-native';

import { SignInOptions } from '../../ui/SignInOptions';
import { useI18n } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export function SignInPrompt() {
  const { t } = useI18n();
  return (
    <View style={styles.block}>
      <Text color={colors.muted}>{t('client.error.signIn')}</Text>
      <SignInOptions compact />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 12 } });
