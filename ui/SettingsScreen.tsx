/*
 * Lays out a settings page: a header with a back button and the title, handed to Screen, and the
 * children as its body. The back button leaves the choice between going back and opening the
 * Account tab to backOr.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { backOr } from './navigation';
import { Screen } from './Screen';
import { Title } from './Title';

export type SettingsScreenProps = { title: string; children: ReactNode };

export function SettingsScreen({ title, children }: SettingsScreenProps) {
  const { t } = useI18n();
  // A settings page opened first (from a link) has nothing below it: lead to the Account tab.
  const back = () => backOr('/(tabs)/account');

  return (
    <Screen
      header={
        <View style={styles.header}>
          <IconButton label={t('common.back')} onPress={back}>
            <Icon.ChevronLeft />
          </IconButton>
          <Title size={26} style={styles.title}>
            {title}
          </Title>
        </View>
      }
    >
      <View>{children}</View>
    </Screen>
  );
}

/**
 * The title may shrink, so a long one wraps beside the back button instead of running past the
 * edge of the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { flexShrink: 1 },
});
