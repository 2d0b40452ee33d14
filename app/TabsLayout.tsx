// The bottom bar: six top-level screens, two of which depend on the user's role.
import { Tabs } from 'expo-router';
import type { ComponentProps, ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import { useHasTrainer } from '../coaching/client/hasTrainer';
import { useI18n } from '../i18n';
import { Icon, type IconProps } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
import { TrainerIcon } from '../ui/TrainerIcon';
import { useApp } from './AppStateProvider';
import { useIsTrainer } from './useIsTrainer';

type TabOptions = Exclude<
  NonNullable<ComponentProps<typeof Tabs>['screenOptions']>,
  (...args: never[]) => unknown
>;
type TabIcon = NonNullable<TabOptions['tabBarIcon']>;

const BAR_OPTIONS: TabOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.muted,
  tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11 },
  tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.line },
  sceneStyle: { backgroundColor: colors.bg },
};

// The bar hands each icon its tint (ours are plain colour texts).
function tabIcon(Glyph: ComponentType<IconProps>): TabIcon {
  function TabBarIcon({ color }: { color: ColorValue }) {
    return <Glyph color={typeof color === 'string' ? color : undefined} />;
  }
  return TabBarIcon;
}

const homeIcon = tabIcon(Icon.Home);
const historyIcon = tabIcon(Icon.History);
const progressIcon = tabIcon(Icon.Progress);
const searchIcon = tabIcon(Icon.Search);
const trainerProfileIcon = tabIcon(TrainerIcon.Profile);
const clientsIcon = tabIcon(TrainerIcon.Clients);
const accountIcon = tabIcon(Icon.User);

export function TabsLayout() {
  const { t } = useI18n();
  const { isSignedIn } = useApp();
  const isTrainer = useIsTrainer();
  const hasTrainer = useHasTrainer(isSignedIn && !isTrainer);

  return (
    <Tabs screenOptions={BAR_OPTIONS}>
      <Tabs.Screen name="index" options={{ title: t('tabs.home'), tabBarIcon: homeIcon }} />
      <Tabs.Screen name="history" options={{ title: t('tabs.history'), tabBarIcon: historyIcon }} />
      <Tabs.Screen name="progress" options={{ title: t('tabs.progress'), tabBarIcon: progressIcon }} />
      <Tabs.Screen
        name="coach"
        options={{
          title: hasTrainer ? t('tabs.myTrainer') : t('tabs.findTrainer'),
          tabBarIcon: hasTrainer ? trainerProfileIcon : searchIcon,
          // A hidden tab keeps its route; only its button goes.
          href: isTrainer ? null : undefined,
        }}
      />
      <Tabs.Screen
        name="trainer"
        options={{ title: t('trainer.tab'), tabBarIcon: clientsIcon, href: isTrainer ? undefined : null }}
      />
      <Tabs.Screen name="account" options={{ title: t('tabs.account'), tabBarIcon: accountIcon }} />
    </Tabs>
  );
}
