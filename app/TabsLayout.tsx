// The bottom bar: six top-level screens, two of which depend on the user's role.
import { Tabs } from 'expo-router';
import type { ComponentProps, ComponentType } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHasTrainer } from '../coaching/client/hasTrainer';
import { useI18n } from '../i18n';
import { Icon, type IconProps } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
import { TrainerIcon } from '../ui/TrainerIcon';
import { useApp } from '../sync/appState';
import { useIsTrainer } from '../platform/useIsTrainer';

type TabOptions = Exclude<
  NonNullable<ComponentProps<typeof Tabs>['screenOptions']>,
  (...args: never[]) => unknown
>;
type TabIcon = NonNullable<TabOptions['tabBarIcon']>;

// The router's bar is 49 high: a tab's padding and 28-point icon leave its label 10 points, less
// than an 11-point line, so the label is cut at the bottom (and Vietnamese loses the marks under
// its letters). The bar is made tall enough for the icon and one whole line of label.
const LABEL_LINE = 14;
const BAR_HEIGHT = 56;

const BAR_OPTIONS: TabOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.muted,
  tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11, lineHeight: LABEL_LINE, flexShrink: 0 },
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
  // A height of our own replaces the router's, which would have added the bottom inset itself.
  const { bottom } = useSafeAreaInsets();
  const screenOptions: TabOptions = {
    ...BAR_OPTIONS,
    tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.line, height: BAR_HEIGHT + bottom },
  };

  return (
    <Tabs screenOptions={screenOptions}>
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
