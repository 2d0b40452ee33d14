// Pushes from the trainer, workout reminders and their time, and a notice when
// the phone blocks the app's notifications.
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import {
  askNotificationPermission,
  channelNames,
  ensureChannels,
  getNotificationSettings,
  notificationPermission,
  putNotificationSettings,
  registerPushToken,
  type PermissionState,
} from '../../health/notifications';
import { trainingWeekPlanIds } from '../../health/reminders';
import { useRemote } from '../../coaching/client/useMyTrainers';
import { useI18n } from '../../i18n';
import { openAppSettings } from '../../platform/browser';
import { GUEST, updateSettings, type TimeOfDay } from '../../store/settings';
import { showAlert } from '../../ui/alert';
import { Icon } from '../../ui/Icon';
import { LinkButton } from '../../ui/LinkButton';
import { settingStyles } from '../../ui/settingStyles';
import { SettingsScreen } from '../../ui/SettingsScreen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { TimeSheet } from '../../ui/TimeSheet';
import { Toggle } from '../../ui/Toggle';
import { useApp } from '../../sync/appState';

/**
 * 7 becomes "07"; a number that already has two digits stays as it is.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * 24-hour text without a locale: hours 7 and minutes 5 give "07:05".
 */
export function clockText(time: TimeOfDay): string {
  return `${twoDigits(time.hours)}:${twoDigits(time.minutes)}`;
}

/**
 * Only adds the page and its title. The rows live in `NotificationSection`, which can be shown
 * without this frame.
 */
export function NotificationSettings() {
  const { t } = useI18n();
  return (
    <SettingsScreen title={t('settings.notifications')}>
      <NotificationSection />
    </SettingsScreen>
  );
}

/**
 * Each switch shows a derived value, not a stored one: the phone's permission is combined with the
 * saved preference, so a refused permission shows both as off while the preferences stay as they
 * were. Turning a switch on asks for the permission first; turning it off doesn't.
 */
export function NotificationSection() {
  const { db, owner, settings } = useApp();
  const { t, lang } = useI18n();
  const accountOwner = owner !== GUEST;
  const prefs = useRemote(getNotificationSettings, accountOwner);
  // The last flip of the trainer switch, kept with the owner it was made for, so it doesn't show
  // for another account after a change of owner.
  const [override, setOverride] = useState<{ owner: string; value: boolean } | null>(null);
  // Null until the phone has answered. Until then both switches read as off, and the blocked
  // notice stays hidden.
  const [permission, setPermission] = useState<PermissionState | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const readPermission = useCallback(() => {
    void notificationPermission().then(setPermission);
  }, []);
  // The permission can change in the phone's settings while the app is in the background, so it is
  // read on mount and again each time the app becomes active. Removing the listener keeps it from
  // outliving the screen.
  useEffect(() => {
    readPermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') readPermission();
    });
    return () => subscription.remove();
  }, [readPermission]);

  const granted = permission?.granted === true;
  // Only a refusal that the system won't ask about again counts. After one that can still be
  // asked, turning a switch on brings up the question, so no notice is needed.
  const blocked = permission !== null && !permission.granted && !permission.canAskAgain;
  const week = trainingWeekPlanIds(settings, owner);
  // Counts as on until the server's answer is in, and when the answer leaves the field out.
  const serverValue = prefs.data?.trainerUpdates ?? true;
  // This owner's flip wins over the loaded value. Nothing in this component reloads `prefs` after
  // a save, so the flip has to stay in force after the save succeeds too.
  const trainerValue = override && override.owner === owner ? override.value : serverValue;
  const trainerOn = accountOwner && granted && trainerValue;
  const remindersOn = granted && settings.reminders;

  // Resolves to whether notifications are allowed, and callers stop on false. The channels come
  // first because newer Android versions show the permission question only once the app has a
  // channel. The answer goes into state, so the switches and the notice follow it at once.
  const askFirst = async (): Promise<boolean> => {
    await ensureChannels(channelNames(t));
    const answer = await askNotificationPermission();
    setPermission(answer);
    if (!answer.granted) {
      showAlert(t('notify.blockedTitle'), t('notify.blockedBody'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('notify.openSettings'), onPress: () => void openAppSettings().catch(() => {}) },
      ]);
    }
    return answer.granted;
  };

  // Shows the new value before the server has confirmed it and puts the old one back if the save
  // fails.
  const flipTrainer = async (value: boolean) => {
    if (value && !(await askFirst())) return;
    // Both are kept from before the request. A failed save is then undone under the owner it was
    // made for; if another account is in use by then, the owners differ and the override is
    // ignored.
    const old = trainerValue;
    const who = owner;
    setOverride({ owner: who, value });
    try {
      await putNotificationSettings({ trainerUpdates: value });
      // Registered only after the preference is saved, and not awaited, so its outcome doesn't
      // move the switch back.
      if (value) void registerPushToken(lang);
    } catch {
      setOverride({ owner: who, value: old });
      showAlert(t('notify.saveFailed'));
    }
  };

  // There is no override here: the switch reads `settings.reminders` and moves once the stored
  // setting has changed. If the local write fails, nothing is sent and the switch stays where it
  // was.
  const flipReminders = async (value: boolean) => {
    if (value && !(await askFirst())) return;
    try {
      await updateSettings(db, { reminders: value });
    } catch {
      return;
    }
    // The device's own setting is what the switch shows, so a failed copy to the server is
    // ignored. A guest sends nothing.
    if (accountOwner) void putNotificationSettings({ reminders: value }).catch(() => {});
  };

  return (
    <View>
      {blocked ? (
        <View style={[settingStyles.row, settingStyles.border]}>
          <Text size={13} color={colors.muted} style={styles.texts}>
            {t('notify.blocked')}
          </Text>
          <LinkButton
            label={t('notify.openSettings')}
            onPress={() => void openAppSettings().catch(() => {})}
          />
        </View>
      ) : null}
      <View style={[settingStyles.row, settingStyles.border]}>
        <View style={styles.texts}>
          <Text color={accountOwner ? colors.text : colors.muted}>{t('notify.trainer')}</Text>
          <Text size={12} color={colors.muted}>
            {t(accountOwner ? 'notify.trainerHint' : 'notify.trainerSignIn')}
          </Text>
        </View>
        <Toggle
          accessibilityLabel={t('notify.trainer')}
          value={trainerOn}
          disabled={!accountOwner || (prefs.loading && prefs.data === undefined)}
          onValueChange={(value) => void flipTrainer(value)}
        />
      </View>
      <View style={[settingStyles.row, settingStyles.border]}>
        <View style={styles.texts}>
          <Text>{t('notify.reminders')}</Text>
          <Text size={12} color={colors.muted}>
            {t(week ? 'notify.remindersHint' : 'notify.remindersNoWeek')}
          </Text>
          {week ? null : (
            // Without a week the switch has no days to remind on: the way to one is right here.
            <View style={styles.link}>
              <LinkButton label={t('notify.pickRoutine')} onPress={() => router.push('/setup?edit=1')} />
            </View>
          )}
        </View>
        <Toggle
          accessibilityLabel={t('notify.reminders')}
          value={remindersOn}
          onValueChange={(value) => void flipReminders(value)}
        />
      </View>
      {remindersOn ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={[settingStyles.row, settingStyles.border]}
        >
          <Text style={styles.texts}>{t('notify.reminderTime')}</Text>
          <Text weight="semibold">{clockText(settings.reminderTime)}</Text>
          <Icon.ChevronRight size={18} />
        </Pressable>
      ) : null}
      {sheetOpen ? (
        <TimeSheet
          title={t('notify.reminderTimeTitle')}
          initial={settings.reminderTime}
          onClose={() => setSheetOpen(false)}
          onSave={(reminderTime) => {
            // The sheet closes without waiting for the write; the row shows the new time once the
            // settings carry it.
            setSheetOpen(false);
            void updateSettings(db, { reminderTime }).catch(() => {});
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` lets the texts wrap in the space left beside the switch. `flex-start` keeps the link
 * as wide as its label instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  link: { alignItems: 'flex-start' },
});
