// Language, the privacy page and, for an account, its deletion.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { openBrowser } from '../../platform/browser';
import { useAuthActions } from '../../platform/auth';
import { GUEST, updateSettings, type Language } from '../../store/settings';
import { api } from '../../sync/api';
import { privacyUrl } from '../../training/privacy';
import { confirm, showAlert } from '../../ui/alert';
import { NavRow } from '../../ui/NavRow';
import { Segmented } from '../../ui/Segmented';
import { settingStyles } from '../../ui/settingStyles';
import { SettingsScreen } from '../../ui/SettingsScreen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useApp } from '../../sync/appState';
import { clearAccount } from '../signOut';

/**
 * The language and privacy rows show for everyone, the deletion row only for a signed-in account.
 * The language control writes to the store and reads its value back from `settings`, so it keeps
 * no state of its own.
 */
export function GeneralSettings() {
  const { db, owner, isSignedIn, settings } = useApp();
  const { t, lang } = useI18n();
  const { deleteUser } = useAuthActions();
  // Both must hold: a guest has no account to delete, and without a sign-in the deletion request
  // has no user to act for.
  const accountOwner = isSignedIn && owner !== GUEST;
  // A ref, not state: it changes at once, so a second tap before the next render already sees it,
  // and setting it draws nothing.
  const deleting = useRef(false);

  const deleteAccount = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const sure = await confirm(
        t('account.deleteTitle'),
        t('account.deleteBody'),
        t('account.deleteConfirm'),
        t('common.cancel'),
      );
      if (!sure) return;
      // The owner this handler was created for; the local clearing below uses it even if the app's
      // owner changes while the requests run.
      const signedIn = owner;
      try {
        // The order matters. The request needs the user's sign-in, so it goes before `deleteUser`,
        // and the local data goes last. A step that throws skips the ones after it: if this
        // request fails, the user and the data on the device are both still there.
        await api('/me', { method: 'DELETE', auth: true });
        await deleteUser();
        await clearAccount(db, signedIn);
      } catch {
        // One message covers a failure in any of the three steps; answering no to the question
        // returns earlier and shows nothing.
        showAlert(t('account.deleteFailed'), t('account.checkNetwork'));
      }
    } finally {
      // Runs after a cancel and a failure as well, so the button can be used again in each case.
      deleting.current = false;
    }
  };

  return (
    <SettingsScreen title={t('settings.general')}>
      <View style={[settingStyles.row, settingStyles.border]}>
        <Text>{t('account.language')}</Text>
        <Segmented<Language>
          label={t('account.language')}
          value={settings.language}
          options={[
            { value: 'system', label: t('account.langSystem') },
            { value: 'vi', label: 'Tiếng Việt' },
            { value: 'en', label: 'English' },
          ]}
          onChange={(language) => void updateSettings(db, { language }).catch(() => {})}
        />
      </View>
      <NavRow
        title={t('account.privacy')}
        onPress={() => void openBrowser(privacyUrl(lang)).catch(() => {})}
      />
      {accountOwner ? (
        <Pressable accessibilityRole="button" onPress={() => void deleteAccount()} style={styles.delete}>
          <Text size={13} color={colors.muted}>
            {t('account.delete')}
          </Text>
        </Pressable>
      ) : null}
    </SettingsScreen>
  );
}

/**
 * The label is small text, so the minimum height gives it a tap target larger than the words.
 */
const styles = StyleSheet.create({
  delete: { minHeight: 44, justifyContent: 'center', marginTop: 16 },
});
