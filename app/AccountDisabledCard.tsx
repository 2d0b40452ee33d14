/*
 * Draws a warning card with a mail link to support and a retry button; it holds no state and
 * leaves the retry and its progress to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { openMail } from '../platform/browser';
import { AppConfig } from '../platform/config';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * `syncing` puts the button into its loading state, since a retry is an ordinary sync run.
 */
export type AccountDisabledCardProps = { onRetry: () => void; syncing: boolean };

/** Shown while the server keeps the account locked. */
export function AccountDisabledCard({ onRetry, syncing }: AccountDisabledCardProps) {
  const { t } = useI18n();
  const email = AppConfig.supportEmail;
  // A failure to open the mail app is swallowed; the address is printed on the card, so it can
  // still be read.
  return (
    <View accessibilityRole="alert" style={styles.card}>
      <Text weight="bold">{t('account.disabledTitle')}</Text>
      <Text size={14}>{t('account.disabledBody')}</Text>
      <Pressable accessibilityRole="link" onPress={() => openMail(email).catch(() => {})} style={styles.link}>
        <Text size={14}>
          {t('account.disabledContact')}{' '}
          <Text size={14} color={colors.accent}>
            {email}
          </Text>
        </Text>
      </Pressable>
      <Text size={12} color={colors.muted}>
        {t('account.disabledHint')}
      </Text>
      <Button
        label={t('account.disabledRetry')}
        variant="secondary"
        height={44}
        loading={syncing}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * The link's minimum height of 44 matches the button's, which keeps one line of text easy to tap.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderColor: colors.danger, borderRadius: 16, padding: 16, gap: 8 },
  link: { minHeight: 44, justifyContent: 'center' },
});
